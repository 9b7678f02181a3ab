/*
 * Checks that parseHistoryText turns a stored conversation into bare turns, and that malformed
 * input is refused with an error that points to the fault. The inputs are JSON texts built from a
 * shared message helper.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { parseHistoryText } from "../../src/astrologer/historyFile.js";

/**
 * extra is spread last, so it can add fields or replace the defaults.
 */
const message = (content: string, isUser: boolean, timestamp: string, extra: Record<string, unknown> = {}) => ({
  id: `m-${timestamp}`,
  profileId: "p1",
  content,
  isUser,
  timestamp,
  metadata: null,
  ...extra,
});

test("a stored conversation decodes to its turns, oldest first", () => {
  const text = JSON.stringify([
    message("Should I change jobs?", true, "2026-12-19T10:00:00.000"),
    message("Yes: …", false, "2026-12-19T10:00:02.000", { userId: "u1" }),
  ]);
  // The strict comparison also proves that id, timestamp, metadata and the additional userId are
  // dropped from the turns.
  assert.deepEqual(parseHistoryText(text), [
    { content: "Should I change jobs?", isUser: true },
    { content: "Yes: …", isUser: false },
  ]);
});

test("a file that is not a conversation is refused with the message and field at fault", () => {
  // JSON.stringify leaves out keys whose value is undefined, so the case with isUser set to
  // undefined produces a message without that field.
  const cases: Array<[string, string, RegExp]> = [
    ["not JSON", "[{", /not JSON/],
    ["not a list", JSON.stringify({ content: "hi" }), /the file/],
    [
      "a message without isUser",
      JSON.stringify([
        message("a", true, "2026-12-19T10:00:00.000"),
        { ...message("b", false, "2026-12-19T10:01:00.000"), isUser: undefined },
      ]),
      /message 2, "isUser"/,
    ],
    ["a timestamp that is not a date-time", JSON.stringify([message("a", true, "yesterday")]), /message 1, "timestamp"/],
    [
      "newest first",
      JSON.stringify([message("b", false, "2026-12-19T10:01:00.000"), message("a", true, "2026-12-19T10:00:00.000")]),
      /oldest first/,
    ],
  ];
  // The pattern is tested against the thrown error, and label names the case if the assertion
  // fails.
  for (const [label, text, error] of cases) assert.throws(() => parseHistoryText(text), error, label);
});
