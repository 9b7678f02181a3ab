// The model astrologer against a local fake OpenAI-compatible server: what it sends,
// and that any failure, timeout or answer beyond the evidence falls back to the built-in one.
import { test } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { ModelAstrologer } from "../../src/astrologer/astrologer.js";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

const ctx = { natal: natalFactsFromChartMap(LONDON_1990), today: { year: 2026, month: 12, day: 20 }, zone: "Europe/London" };
const QUESTION = "Should I change jobs this year?";
const HISTORY = [
  { content: "Hello", isUser: true },
  { content: "Hello! Ask me anything.", isUser: false },
];

/**
 * One request as the server received it. The url is the path without the host, and Node gives
 * header names in lower case.
 */
interface Seen {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: unknown;
}

/**
 * Starts a real HTTP server on the loopback address and a ModelAstrologer pointed at it. The
 * callback decides the outcome of each request: a status with optional content, or "hang" for no
 * reply at all. Callers must await close, even when an assertion throws, or the listening server
 * keeps the test process alive.
 */
async function fakeModel(answer: (body: unknown) => { status: number; content?: string } | "hang") {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let raw = "";
    req.on("data", (chunk: Buffer) => (raw += chunk.toString("utf8")));
    // The body may arrive in several chunks, so it is parsed only when complete.
    req.on("end", () => {
      const body: unknown = JSON.parse(raw);
      // Recorded before the outcome is chosen, so failed and hanging requests are counted as well;
      // the fallback test relies on that.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const a = answer(body);
      // Nothing is written and the connection stays open, so only the client's own timeout can end
      // the wait.
      if (a === "hang") return;
      if (a.status !== 200) return void res.writeHead(a.status).end("no");
      res
        .writeHead(200, { "content-type": "application/json" })
        .end(JSON.stringify({ choices: [{ message: { role: "assistant", content: a.content } }] }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  // The base URL ends in a slash, yet the request is expected at "/v1/chat/completions", so
  // joining the two must not double it. The 400 ms limit keeps the hanging case short, but the
  // other replies have to arrive within it too.
  const astrologer = new ModelAstrologer({
    baseUrl: `http://127.0.0.1:${port}/v1/`,
    model: "astro-small",
    apiKey: "k-123",
    timeoutMs: 400,
  });
  const close = async (): Promise<void> => {
    // A hanging request may still hold its connection, and server.close waits for open ones, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  };
  return { seen, astrologer, close };
}

test("the model gets the computed evidence as structured input, with the conversation in order", async () => {
  const model = await fakeModel(() => ({ status: 200, content: "Yes: your career has its best window soon." }));
  try {
    const reply = await model.astrologer.reply(QUESTION, HISTORY, ctx);
    assert.equal(reply, "Yes: your career has its best window soon.");
    const [request] = model.seen;
    assert.equal(request?.method, "POST");
    assert.equal(request?.url, "/v1/chat/completions");
    assert.equal(request?.headers.authorization, "Bearer k-123");
    assert.match(String(request?.headers["content-type"]), /^application\/json/);
    const body = request?.body as { model: string; messages: Array<{ role: string; content: string }> };
    assert.equal(body.model, "astro-small");
    // The evidence goes in the system message, the two history turns follow as user and assistant
    // according to isUser, and the question comes last, at index 3.
    assert.deepEqual(
      body.messages.map((m) => m.role),
      ["system", "user", "assistant", "user"],
    );
    assert.equal(body.messages[3]?.content, QUESTION);
    const system = body.messages[0]!.content;
    assert.match(system, /only from the JSON evidence/);
    // The evidence is read from the first "{" to the end of the message. A brace in the
    // instructions before it, or any text after it, would break this parse.
    const evidence = JSON.parse(system.slice(system.indexOf("{"))) as {
      evidence: { topic: string; answerKind: string; bestDays: Array<{ date: string; contact: { orb: string } }> };
    };
    assert.equal(evidence.evidence.topic, "career");
    assert.equal(evidence.evidence.answerKind, "yes-no");
    assert.ok(evidence.evidence.bestDays.length > 0);
    for (const d of evidence.evidence.bestDays) {
      assert.ok(d.date >= "2026-12-20");
      // The orb is sent as text with two-digit minutes, such as 2°05', not as a number.
      assert.match(d.contact.orb, /^\d+°\d{2}'$/);
    }
  } finally {
    await model.close();
  }
});

test("a failing, silent or straying model gives way to the built-in astrologer", async () => {
  // Computed from the same question, history and context as the calls below, since the fallback
  // must match it word for word.
  const builtin = builtinAnswer(QUESTION, HISTORY, ctx);
  // 31 April does not exist, so no evidence can hold it, whatever the chart or the day.
  const cases: Array<[string, () => { status: number; content?: string } | "hang"]> = [
    ["an error status", () => ({ status: 500 })],
    ["no answer before the timeout", () => "hang"],
    ["an empty answer", () => ({ status: 200, content: "  " })],
    ["a date the evidence does not hold", () => ({ status: 200, content: "Yes: change jobs on 31 April, when Venus is kind." })],
  ];
  for (const [label, answer] of cases) {
    const model = await fakeModel(answer);
    try {
      assert.equal(await model.astrologer.reply(QUESTION, HISTORY, ctx), builtin, label);
      // Exactly one request: the model was tried, and a failure is not followed by a second
      // attempt.
      assert.equal(model.seen.length, 1, label);
    } finally {
      await model.close();
    }
  }
});

test("care, refusals and follow-ups never reach the model", async () => {
  const model = await fakeModel(() => ({ status: 200, content: "Yes, go for it." }));
  try {
    // Gives "Why?" something to refer to; the messages in the loop are asked with no history.
    const answered = [
      { content: "When is a good time to change jobs?", isUser: true },
      { content: "The best time for your career …", isUser: false },
    ];
    for (const message of [
      "I don't see the point in anything anymore",
      "My doctor found a lump. Will it be cancer?",
      "Should I put my savings into crypto?",
      "What is the capital of France?",
      "thanks!",
    ]) {
      const reply = await model.astrologer.reply(message, [], ctx);
      assert.doesNotMatch(reply, /^Yes, go for it/, message);
    }
    assert.notEqual(await model.astrologer.reply("Why?", answered, ctx), "Yes, go for it.");
    // The text checks alone could pass if the model were asked and its answer then rejected. The
    // zero, taken after all six messages, rules that out.
    assert.equal(model.seen.length, 0);
  } finally {
    await model.close();
  }
});

test("a named day reaches the model with its verdict, the whole chart and today's reading", async () => {
  const model = await fakeModel(() => ({ status: 200, content: "Friday looks kind for love." }));
  try {
    // The reply is ignored because only the recorded request is examined, so it makes no
    // difference whether this content would be accepted.
    await model.astrologer.reply("Is Friday good for a first date?", [], ctx);
    const body = model.seen[0]?.body as { messages: Array<{ content: string }> };
    const system = body.messages[0]!.content;
    // The named days, the chart and today's reading are top-level keys of the same JSON object
    // that holds "evidence".
    const evidence = JSON.parse(system.slice(system.indexOf("{"))) as {
      namedDays: Array<{ date: string; verdict: string; energy: number }>;
      chart: { placements: string[] };
      today: { date: string; verdict: string };
    };
    assert.equal(evidence.namedDays[0]?.date, "2026-12-25");
    assert.match(evidence.namedDays[0]!.verdict, /^(favourable|mixed|challenging|neutral)$/);
    assert.ok(evidence.chart.placements.some((p) => p.startsWith("Pluto at")));
    assert.equal(evidence.today.date, "2026-12-20");
  } finally {
    await model.close();
  }
});

test("an answer naming a date, planet or contact the evidence does not hold gives way to the built-in one", async () => {
  const question = "Is Friday good for a first date?";
  const builtin = builtinAnswer(question, [], ctx);
  // This Friday is not a clear yes in the fixture's chart, so a model's yes turns the verdict round.
  assert.doesNotMatch(builtin, /^Yes/);
  // Each line strays in its own way: a verdict turned to yes, an ISO date, a date in figures, a
  // month and day in words, a contact, a body, and a bare month. A match with the built-in answer
  // shows that the line was refused, not for which reason.
  const strays = [
    "Yes, Friday is perfect for a first date.",
    "Friday works, and 2027-02-14 is even better.",
    "Friday works, though 14/2 would be better still.",
    "Friday works, though February 14 would be better still.",
    "Friday works: Pluto squares your natal Sun that day.",
    "Friday works, and Lilith favours it.",
    "Friday works, but March is kinder.",
  ];
  for (const content of strays) {
    const model = await fakeModel(() => ({ status: 200, content }));
    try {
      assert.equal(await model.astrologer.reply(question, [], ctx), builtin, content);
    } finally {
      await model.close();
    }
  }
  // The named day, and the birth chart's own Sun–Moon square, are in the evidence.
  const fine = "Friday 25 December is the day to ask about; your Sun squares your Moon, so go gently.";
  // The counterpart to the loop above, which an astrologer that fell back every time would also
  // pass. Here the model's text must come through unchanged.
  const model = await fakeModel(() => ({ status: 200, content: fine }));
  try {
    assert.equal(await model.astrologer.reply(question, [], ctx), fine);
  } finally {
    await model.close();
  }
});
