/** The backend client against a plain local HTTP server: what goes on the wire and how answers are read. */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { DecodeError, UserProfile } from "@/models";
import { AstrologyService, AstrologyServiceException, deviceReaderDay } from "@/services/backend/astrologyService";
import { ResponseDecodeError } from "@/services/backend/responseText";
import { chart, message, profile, reading } from "./support/records";

/**
 * One request as the server received it, recorded once its body has ended.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

interface Answer {
  status: number;
  /**
   * Null leaves the header out of the answer altogether, which differs from sending an empty one.
   */
  contentType: string | null;
  /**
   * A Buffer goes out byte for byte, so a test can send bytes that do not fit the declared
   * charset; a string is written as UTF-8.
   */
  body: Buffer | string;
}

let server: Server;
let base: string;
/**
 * Replaced before each test, so the first entry is the running test's own first request.
 */
let seen: Seen[] = [];
/**
 * Read when a request has ended, and not reset between tests, so a test that reaches the server
 * has to set it before it makes the call.
 */
let answer: Answer = { status: 200, contentType: "application/json", body: "{}" };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks).toString("utf8") });
      const headers: Record<string, string> = {};
      if (answer.contentType !== null) headers["content-type"] = answer.contentType;
      res.writeHead(answer.status, headers);
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/functions-proxy`;
});

// The callback of close runs when the server has stopped and its connections have ended, so the
// run leaves no open handle behind.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

/**
 * A fixed day and zone, handed to the service in place of the device's, so that request bodies can
 * be compared as exact text on any machine and date.
 */
const LISBON_NEW_YEAR = { timeZone: "Europe/Lisbon", today: "2027-01-01" };
/**
 * A function rather than a constant, because the base address is not known until the server has
 * started.
 */
const service = () => new AstrologyService(base, undefined, () => LISBON_NEW_YEAR);
const json = (value: unknown): Answer => ({ status: 200, contentType: "application/json", body: JSON.stringify(value) });
const person = profile({ id: "p1", userId: "u1" });

describe("requests", () => {
  // The body is compared as raw text, not as parsed JSON, so a changed key order or another
  // spelling of a number or date fails the test.
  it("sends the chart request with the exact headers and body key order", async () => {
    answer = json(chart("c1", "p1").toJson());
    const result = await service().calculateBirthChart("tok123", person, "Whole Sign");
    expect(result.id).toBe("c1");
    const [req] = seen;
    expect(req?.method).toBe("POST");
    expect(req?.url).toBe("/api/functions-proxy/calculateBirthChartFn");
    expect(req?.headers["content-type"]).toBe("application/json");
    expect(req?.headers.authorization).toBe("Bearer tok123");
    expect(req?.body).toBe(
      '{"profileId":"p1","dateOfBirth":"1990-03-05T00:00:00.000","timeOfBirth":"07:05","latitude":38.72,"longitude":-9.14,"placeOfBirth":"Lisbon, Portugal","houseSystem":"Whole Sign"}',
    );
  });

  it("sends null for a profile without a birth time", async () => {
    answer = json(chart("c1", "p1").toJson());
    const noTime = profile({ id: "p1", userId: "u1" });
    // The null is written over the profile's map after the spread, and the map is then decoded
    // again, so the request starts from a record that the model itself accepts.
    const map = { ...noTime.toJson(), timeOfBirth: null };
    await service().calculateBirthChart("t", UserProfile.fromJson(map), "Placidus");
    // The key must be present with the value null; leaving it out would fail here.
    expect(JSON.parse(seen[0]?.body ?? "{}")).toHaveProperty("timeOfBirth", null);
  });

  it('hands the HTTP client "Bearer " with its blank for an empty token', async () => {
    // Fetch trims header values on the wire, so the value is checked where the service sets it.
    const sent: Record<string, string>[] = [];
    // The second argument takes the place of the HTTP function. This one notes the headers as the
    // service built them and then makes the real request, so the call still gets its answer.
    const recording = new AstrologyService(
      base,
      (url, init) => {
        sent.push(init.headers);
        return fetch(url, init);
      },
      () => ({ timeZone: "UTC", today: "2027-01-01" }),
    );
    answer = json({ reply: "hi" });
    await recording.chatWithAstrologer("", [], "hello", "p1");
    expect(sent[0]?.Authorization).toBe("Bearer ");
  });

  // All four operations post to the same address and differ in the type they send. The const
  // assertion keeps the operation names as literal types, so that they can index the service.
  it.each([
    ["generateDailyHoroscope", "daily"],
    ["generateWeeklyHoroscope", "weekly"],
    ["generateMonthlyHoroscope", "monthly"],
    ["generateYearlyHoroscope", "yearly"],
  ] as const)("%s posts the %s reading request", async (operation, type) => {
    answer = json(reading("h1", "p1", type, "2026-03-01T08:00:00.000").toJson());
    const result = await service()[operation]("t", "p1");
    expect(result.type).toBe(type);
    expect(seen[0]?.url).toBe("/api/functions-proxy/generateHoroscope");
    expect(seen[0]?.body).toBe(`{"profileId":"p1","type":"${type}","chatContext":null,"timeZone":"Europe/Lisbon","today":"2027-01-01"}`);
  });

  it("sends the chat history as message maps, oldest first", async () => {
    // The extra key shows that unknown fields in the answer do not disturb reading the reply.
    answer = json({ reply: "The Moon favours it.", extra: 1 });
    const history = [message("m1", "p1", "2026-03-01T10:00:00.000"), message("m2", "p1", "2026-03-01T10:00:05.000", false)];
    const reply = await service().chatWithAstrologer("t", history, "And tomorrow?", "p1");
    expect(reply).toBe("The Moon favours it.");
    expect(seen[0]?.url).toBe("/api/functions-proxy/chatWithAstrologerFn");
    const body = JSON.parse(seen[0]?.body ?? "{}") as Record<string, unknown>;
    // JSON.parse keeps the order of such keys, so this list checks their order in the body as well
    // as their names.
    expect(Object.keys(body)).toEqual(["profileId", "message", "history", "timeZone", "today"]);
    expect(body.history).toEqual(history.map((m) => m.toJson()));
    expect([body.timeZone, body.today]).toEqual(["Europe/Lisbon", "2027-01-01"]);
  });
});

describe("the reader's day", () => {
  // Date counts months from 0, so 11 is December and 1 is February. The arguments are local time,
  // so the expected day holds in whatever zone the tests run.
  it.each([
    ["the last minute of a year", new Date(2026, 11, 31, 23, 59), "2026-12-31"],
    ["the first minute of a leap day", new Date(2028, 1, 29, 0, 0), "2028-02-29"],
  ])("on %s is the device's own date and zone", (_name, at, today) => {
    expect(deviceReaderDay(at)).toEqual({ timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone, today });
  });
});

describe("failures", () => {
  // Each call is wrapped in a function, so nothing is sent until a test has set its answer. The
  // daily prefix names no period, unlike the other three readings.
  const failures: [string, (s: AstrologyService) => Promise<unknown>, string][] = [
    ["chart", (s) => s.calculateBirthChart("t", person, "Placidus"), "Failed to calculate birth chart: "],
    ["daily", (s) => s.generateDailyHoroscope("t", "p1"), "Failed to generate horoscope: "],
    ["weekly", (s) => s.generateWeeklyHoroscope("t", "p1"), "Failed to generate weekly horoscope: "],
    ["monthly", (s) => s.generateMonthlyHoroscope("t", "p1"), "Failed to generate monthly horoscope: "],
    ["yearly", (s) => s.generateYearlyHoroscope("t", "p1"), "Failed to generate yearly horoscope: "],
    ["chat", (s) => s.chatWithAstrologer("t", [], "hi", "p1"), "Chat failed: "],
  ];

  it.each(failures)("a 500 to the %s request carries its prefix and the body unchanged", async (_name, call, prefix) => {
    answer = { status: 500, contentType: "text/plain", body: "quota exceeded" };
    // The rejection is turned into a value; a call that wrongly succeeded would hand over its
    // result and fail the type check below.
    const error = await call(service()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AstrologyServiceException);
    // The text must be the bare message: Error's inherited text form would put a name and a colon
    // in front.
    expect(String(error)).toBe(`${prefix}quota exceeded`);
  });

  // A 2xx status is not enough: 201 is refused although its body would decode, and so is 204. With
  // an empty body the message ends right after the prefix.
  it.each([
    [201, "a valid reading body", JSON.stringify(reading("h1", "p1", "daily", "2026-03-01T08:00:00.000").toJson())],
    [204, "an empty body", ""],
    [401, "an empty body", ""],
  ])("status %i with %s is a failure", async (status, _what, body) => {
    answer = { status, contentType: "application/json", body };
    await expect(service().generateDailyHoroscope("t", "p1")).rejects.toThrow(
      new AstrologyServiceException(`Failed to generate horoscope: ${body}`),
    );
  });

  // The bytes are chosen so that a wrong charset shows: "ã" is the single byte 0xE3 in Latin-1 but
  // two bytes in UTF-8. The last case matters because the standard TextDecoder treats the label
  // latin1 as Windows-1252, where 0x80 is the euro sign.
  it.each([
    [
      "JSON without a charset is UTF-8",
      "application/json",
      Buffer.from('{"error":"Lua não está"}', "utf8"),
      'Chat failed: {"error":"Lua não está"}',
    ],
    ["a named charset wins", "application/json; charset=ISO-8859-1", Buffer.from("Lua não", "latin1"), "Chat failed: Lua não"],
    ["other text without a charset is Latin-1", "text/plain", Buffer.from("Lua não", "latin1"), "Chat failed: Lua não"],
    ["no Content-Type at all is Latin-1", null, Buffer.from([0xe9]), "Chat failed: é"],
    ["Latin-1 maps 0x80 to U+0080, not a Windows-1252 sign", "text/plain", Buffer.from([0x80]), "Chat failed: \u0080"],
  ])("%s", async (_name, contentType, body, expected) => {
    answer = { status: 503, contentType, body };
    await expect(service().chatWithAstrologer("t", [], "hi", "p1")).rejects.toThrow(expected);
  });

  // Two kinds of failure are kept apart: bytes that cannot be turned into text give a
  // ResponseDecodeError, and text that does not hold the expected JSON gives a DecodeError. The
  // byte 0xFF never occurs in UTF-8.
  it.each([
    [
      "bytes invalid in UTF-8",
      { status: 200, contentType: "application/json", body: Buffer.from([0x7b, 0xff, 0x7d]) },
      ResponseDecodeError,
    ],
    ["an unknown charset", { status: 200, contentType: "text/plain; charset=klingon", body: "{}" }, ResponseDecodeError],
    ["a body that is not JSON", { status: 200, contentType: "application/json", body: "<html>" }, DecodeError],
    ["a JSON list instead of an object", { status: 200, contentType: "application/json", body: "[]" }, DecodeError],
    ["a reply that is not text", json({ reply: 42 }), DecodeError],
    ["no reply at all", json({ answer: "hi" }), DecodeError],
  ])("a 200 with %s is a decoding error, not a backend refusal", async (_name, given, kind) => {
    answer = given as Answer;
    const error = await service()
      .chatWithAstrologer("t", [], "hi", "p1")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(AstrologyServiceException);
  });

  it("refuses a chart whose house is written 5.0, as the raw text says", async () => {
    // The change is made in the text because JSON.stringify would write 12.0 as 12, and JSON.parse
    // reads both as the same number. The chart must contain a house 12; otherwise the text would
    // stay as it was and the test would prove nothing.
    const body = JSON.stringify(chart("c1", "p1").toJson()).replace('"house":12', '"house":12.0');
    answer = { status: 200, contentType: "application/json", body };
    await expect(service().calculateBirthChart("t", person, "Placidus")).rejects.toBeInstanceOf(DecodeError);
  });

  it("passes a refused connection through as the HTTP client's own failure", async () => {
    // Needs a port on which nothing listens, so that the connection is refused before there is any
    // status or body to read.
    const closed = new AstrologyService("http://127.0.0.1:1/api/functions-proxy", undefined, () => LISBON_NEW_YEAR);
    const error = await closed.generateDailyHoroscope("t", "p1").catch((e: unknown) => e);
    // Node's fetch raises its TypeError from another realm, so the name is compared.
    expect((error as Error).name).toBe("TypeError");
    expect(error).not.toBeInstanceOf(AstrologyServiceException);
  });
});
