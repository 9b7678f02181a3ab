/*
 * Pins how calendar entries are read from maps, written back and built on the device. The cases
 * vary one complete entry map and compare what fromJson and toJson make of it. They show two
 * levels of strictness: an unknown type quietly becomes a user plan, while a wrong value in the
 * other tested fields throws a DecodeError that names the key.
 */
import { CalendarEvent, calendarEventTypeFromText } from "./calendarEvent";
import { DateTime } from "./dateTime";
import { DecodeError } from "./json";
import { without } from "./testFixtures";

/**
 * The order matters: the tests compare it with the written keys position by position.
 */
const KEYS = [
  "id",
  "profileId",
  "date",
  "type",
  "title",
  "description",
  "astrologerComment",
  "isAllDay",
  "startTime",
  "endTime",
  "createdAt",
];

/**
 * The plan's dates carry no zone while createdAt ends in Z. The round trips expect both forms back
 * letter for letter, so reading must remember whether a time was local or UTC.
 */
const eventMap = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "9c8b7a6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d",
  profileId: "profile-1",
  date: "2024-06-10T00:00:00.000",
  type: "userPlan",
  title: "Job interview",
  description: "",
  astrologerComment: "Mercury favours clear speech.",
  isAllDay: false,
  startTime: "2024-06-10T09:30:00.000",
  endTime: "2024-06-10T10:30:00.000",
  createdAt: "2024-06-01T12:00:00.000Z",
  ...overrides,
});

describe("CalendarEvent", () => {
  test.each([
    ["a timed plan with a note", eventMap()],
    ["an all-day entry without times or note", eventMap({ isAllDay: true, startTime: null, endTime: null, astrologerComment: null })],
    ["an auspicious day", eventMap({ type: "auspicious" })],
  ])("%s reproduces its map in key order", (_name, map) => {
    const json = CalendarEvent.fromJson(map).toJson();
    expect(json).toStrictEqual(map);
    expect(Object.keys(json)).toEqual(KEYS);
  });

  // Matching is exact, including case: "AstrologerNote" is not "astrologerNote" and falls back to
  // userPlan. Missing, null and non-text values fall back as well, which is why the failure table
  // below has no row for type.
  test.each([
    ["auspicious", "auspicious"],
    ["caution", "caution"],
    ["transit", "transit"],
    ["userPlan", "userPlan"],
    ["astrologerNote", "astrologerNote"],
    ["AstrologerNote", "userPlan"],
    ["meeting", "userPlan"],
    [undefined, "userPlan"],
    [null, "userPlan"],
    [3, "userPlan"],
  ])("type %p reads as %s", (text, expected) => {
    // Both the plain function and the full decoder are checked, so the two cannot drift apart in
    // how they treat an unknown type.
    expect(calendarEventTypeFromText(text)).toBe(expected);
    expect(CalendarEvent.fromJson(eventMap({ type: text })).type).toBe(expected);
  });

  // Without the flag an entry counts as all-day. The defaults are then written back as explicit
  // values, with null for the missing note and times.
  test("a map without isAllDay, note and times is an all-day entry without them", () => {
    const event = CalendarEvent.fromJson(without(eventMap(), "isAllDay", "astrologerComment", "startTime", "endTime"));
    expect(event).toMatchObject({ isAllDay: true, astrologerComment: null, startTime: null, endTime: null });
    expect(event.toJson()).toMatchObject({ isAllDay: true, astrologerComment: null, startTime: null, endTime: null });
  });

  // The type, note, flag and times are left out on purpose, so the constructor has to supply them.
  // Months count from 1 here: 6 is written as 06, unlike the zero-based months of the JavaScript
  // Date.
  test("an entry made on the device gets the defaults", () => {
    const event = new CalendarEvent({
      id: "e",
      profileId: "p",
      date: DateTime.local(2024, 6, 10),
      title: "Trip",
      description: "",
      createdAt: DateTime.local(2024, 6, 1, 8),
    });
    // The written texts have no Z because the times were made as local ones.
    expect(event.toJson()).toStrictEqual({
      id: "e",
      profileId: "p",
      date: "2024-06-10T00:00:00.000",
      type: "userPlan",
      title: "Trip",
      description: "",
      astrologerComment: null,
      isAllDay: true,
      startTime: null,
      endTime: null,
      createdAt: "2024-06-01T08:00:00.000",
    });
  });

  // The note goes onto a new entry with the same id; the first one must still have none
  // afterwards.
  test("adding the astrologer's note keeps the same entry otherwise", () => {
    const first = CalendarEvent.fromJson(eventMap({ astrologerComment: null }));
    const noted = first.withAstrologerComment("Good timing.");
    expect(noted.toJson()).toStrictEqual(eventMap({ astrologerComment: "Good timing." }));
    expect(first.astrologerComment).toBeNull();
  });

  test("the store's userId is ignored", () => {
    expect(Object.keys(CalendarEvent.fromJson(eventMap({ userId: "u" })).toJson())).toEqual(KEYS);
  });

  // An empty description is valid, as the default map shows, but a missing or null one is refused.
  // Optional keys may be absent or null, yet a present value still has to be of the right kind: 0
  // is no end time, and "9:30" fails because it has no date.
  test.each([
    ["without id", without(eventMap(), "id"), "id: expected text"],
    ["without profileId", without(eventMap(), "profileId"), "profileId: expected text"],
    ["without title", without(eventMap(), "title"), "title: expected text"],
    ["without description", without(eventMap(), "description"), "description: expected text, found nothing"],
    ["with a null description", eventMap({ description: null }), "description: expected text, found null"],
    ["without date", without(eventMap(), "date"), "date: expected date-time text"],
    ["with a store timestamp as date", eventMap({ date: { seconds: 0, nanoseconds: 0 } }), "date: expected date-time text, found a map"],
    ["without createdAt", without(eventMap(), "createdAt"), "createdAt: expected date-time text"],
    ["with isAllDay as text", eventMap({ isAllDay: "true" }), "isAllDay: expected a boolean"],
    ["with a numeric note", eventMap({ astrologerComment: 1 }), "astrologerComment: expected text, found 1"],
    ["with an unreadable start", eventMap({ startTime: "9:30" }), "startTime: expected date-time text"],
    ["with a numeric end", eventMap({ endTime: 0 }), "endTime: expected date-time text, found 0"],
  ])("an entry %s fails", (_name, map, message) => {
    // Decoding is delayed in a function so that each expectation can trigger and catch the throw
    // itself.
    const run = () => CalendarEvent.fromJson(map);
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });
});
