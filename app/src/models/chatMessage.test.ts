/*
 * Pins how chat messages are read from maps, written back and built on the device. One complete
 * message map is varied per case and passed through fromJson, and the result is compared after
 * toJson or by the error it raises. Metadata is the one optional field among those tested; the
 * sender flag has no default.
 */
import { ChatMessage } from "./chatMessage";
import { DateTime } from "./dateTime";
import { DecodeError } from "./json";
import { without } from "./testFixtures";

/**
 * Expected order of the written keys, in which metadata appears even when it is null.
 */
const KEYS = ["id", "profileId", "content", "isUser", "timestamp", "metadata"];

const messageMap = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "5b1f3a0e-4d2c-4b8a-9e7f-1a2b3c4d5e6f",
  profileId: "profile-1",
  content: "What does my Moon mean?",
  isUser: true,
  timestamp: "2024-05-01T10:15:30.250",
  metadata: null,
  ...overrides,
});

describe("ChatMessage", () => {
  // Nested metadata has to come back unchanged, numbers and lists included, as the last row
  // checks.
  test.each([
    ["a user's message", messageMap()],
    ["an astrologer's reply", messageMap({ isUser: false, content: "Your Moon is in Cancer." })],
    ["a message with metadata", messageMap({ metadata: { model: "m", tokens: 12, tags: ["a"] } })],
  ])("%s reproduces its map in key order", (_name, map) => {
    const json = ChatMessage.fromJson(map).toJson();
    expect(json).toStrictEqual(map);
    expect(Object.keys(json)).toEqual(KEYS);
  });

  // The last argument is 5 microseconds, which must come out as .000005. A JavaScript Date stops
  // at milliseconds and would lose it, so this guards the finer precision through writing and
  // reading.
  test("a message made on the device writes metadata as null and keeps its local time", () => {
    const message = new ChatMessage({
      id: "m",
      profileId: "p",
      content: "Hi",
      isUser: true,
      timestamp: DateTime.local(2024, 5, 1, 9, 0, 0, 0, 5),
    });
    const json = message.toJson();
    expect(json.metadata).toBeNull();
    expect(json.timestamp).toBe("2024-05-01T09:00:00.000005");
    const back = ChatMessage.fromJson(json);
    expect(back.isUser).toBe(true);
    expect(back.content).toBe("Hi");
    // Compared with the type's own equals, so the check is about the time itself and not about how
    // the object stores it.
    expect(back.timestamp.equals(message.timestamp)).toBe(true);
  });

  test("the store's userId is ignored", () => {
    expect(Object.keys(ChatMessage.fromJson(messageMap({ userId: "u" })).toJson())).toEqual(KEYS);
  });

  // A missing or null isUser is refused rather than guessed, since either default could show a
  // message as coming from the wrong side. Metadata may be null, but a list is not accepted in
  // place of a map.
  test.each([
    ["without isUser", without(messageMap(), "isUser"), "isUser: expected a boolean, found nothing"],
    ["with isUser null", messageMap({ isUser: null }), "isUser: expected a boolean, found null"],
    ["with isUser as text", messageMap({ isUser: "true" }), "isUser: expected a boolean"],
    ["without id", without(messageMap(), "id"), "id: expected text"],
    ["without profileId", without(messageMap(), "profileId"), "profileId: expected text"],
    ["with numeric content", messageMap({ content: 42 }), "content: expected text, found 42"],
    ["without timestamp", without(messageMap(), "timestamp"), "timestamp: expected date-time text"],
    [
      "with a store timestamp",
      messageMap({ timestamp: { seconds: 1, nanoseconds: 2 } }),
      "timestamp: expected date-time text, found a map",
    ],
    ["with metadata as a list", messageMap({ metadata: [] }), "metadata: expected a map, found a list"],
  ])("a message %s fails", (_name, map, message) => {
    // Run twice, once to check the error class and once to find the expected text within the
    // message.
    const run = () => ChatMessage.fromJson(map);
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });
});
