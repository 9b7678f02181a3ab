/*
 * Pins down what the request body schemas refuse, with the exact status and wording, and the small
 * changes they make to a body they pass. Refusals go through a real Fastify route with the error
 * handler installed, because the status and text come from the schema hook and that handler
 * working together. Accepted bodies are parsed straight from the schema, since there the parsed
 * value matters and not the reply.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import Fastify from "fastify";
import type { ZodType } from "zod";
import { BirthChartBody, ChatBody, HoroscopeBody, bodySchema } from "../../src/backend/bodySchemas.js";
import { installErrorHandler } from "../../src/http/errorHandler.js";

/** A route behind the error handler that answers "ok" to a body its schema passes. */
async function answer(schema: ZodType, payload: string): Promise<{ status: number; text: string }> {
  // Each call builds and closes its own app, and inject passes the request in without opening a
  // port. A body that passes gives 200 and "ok", so a case that wrongly gets through fails on both
  // status and text.
  const app = Fastify();
  installErrorHandler(app);
  // What bodySchema returns goes in as the route's options, so the check runs before the handler
  // does.
  app.post("/", bodySchema(schema), async (_request, reply) => reply.send("ok"));
  const res = await app.inject({ method: "POST", url: "/", payload, headers: { "content-type": "application/json" } });
  await app.close();
  return { status: res.statusCode, text: res.body };
}

/**
 * A complete chart body. The cases spread it and spoil one field, or two where the order of
 * reporting is what is tested.
 */
const CHART = {
  profileId: "p1",
  dateOfBirth: "1990-03-05T00:00:00.000",
  timeOfBirth: "14:30",
  latitude: 51.5,
  longitude: -0.1,
  placeOfBirth: "London",
};
/**
 * JSON.stringify leaves out keys whose value is undefined, so a case with profileId: undefined
 * sends a body without that field.
 */
const json = (v: unknown): string => JSON.stringify(v);

describe("request bodies", () => {
  // The words are the app's: it shows them as they come.
  const cases: [string, ZodType, string, number, string][] = [
    ["a chart body that is a list", BirthChartBody, "[]", 400, "The request body must be a JSON object."],
    ["a chart body that is null", BirthChartBody, "null", 400, "The request body must be a JSON object."],
    ["no profile id", BirthChartBody, json({ ...CHART, profileId: undefined }), 400, '"profileId" is required and must be text.'],
    ["a blank profile id", BirthChartBody, json({ ...CHART, profileId: "  " }), 400, '"profileId" must not be empty.'],
    ["a long date", BirthChartBody, json({ ...CHART, dateOfBirth: "9".repeat(65) }), 400, '"dateOfBirth" is too long.'],
    ["a time as a number", BirthChartBody, json({ ...CHART, timeOfBirth: 1430 }), 400, '"timeOfBirth" must be text or null.'],
    ["a latitude as text", BirthChartBody, json({ ...CHART, latitude: "51" }), 400, '"latitude" is required and must be a number.'],
    ["a longitude out of range", BirthChartBody, json({ ...CHART, longitude: 181 }), 400, '"longitude" must be between -180 and 180.'],
    [
      "the first field at fault is named",
      BirthChartBody,
      json({ ...CHART, profileId: 1, latitude: 99 }),
      400,
      '"profileId" is required and must be text.',
    ],
    [
      "an unknown reading kind",
      HoroscopeBody,
      json({ profileId: "p1", type: "hourly" }),
      400,
      '"type" must be one of daily, weekly, monthly or yearly.',
    ],
    ["a profile id with a slash", HoroscopeBody, json({ profileId: "a/b", type: "daily" }), 400, '"profileId" must be a profile id.'],
    ["a blank message", ChatBody, json({ profileId: "p1", message: " \n ", history: [] }), 400, '"message" must be non-empty text.'],
    [
      "a message too long",
      ChatBody,
      json({ profileId: "p1", message: "x".repeat(2001) }),
      413,
      "The message is too long: at most 2000 characters are accepted.",
    ],
    [
      "a conversation too long",
      ChatBody,
      json({ profileId: "p1", message: "hi", history: Array(2001).fill({}) }),
      413,
      "The conversation is too long: at most 2000 messages are accepted.",
    ],
  ];
  // Limits are tested one step past the edge: a longitude of 181 against 180, a message of 2001
  // characters against 2000. An oversized message or conversation is 413, while other faults, an
  // overlong date among them, are 400. Where both profileId and latitude are wrong, the text names
  // profileId alone.
  for (const [name, schema, payload, status, text] of cases) {
    test(`${name}: ${status}`, async () => {
      assert.deepEqual(await answer(schema, payload), { status, text });
    });
  }

  // These call parse directly, so timeOfBirth is a present key holding undefined here, not a key
  // missing from JSON. It must come out as null, and "  hello " must come out as "hello".
  test("pass, with an absent time of birth read as null and a message trimmed", () => {
    assert.equal(BirthChartBody.parse({ ...CHART, timeOfBirth: undefined }).timeOfBirth, null);
    assert.equal(ChatBody.parse({ profileId: "p1", message: "  hello " }).message, "hello");
  });
});
