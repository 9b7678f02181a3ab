/*
 * Checks how a profile travels between a plain map and a UserProfile: decoding, encoding, defaults
 * for optional fields, the text of errors, and copying. Most cases take the valid map from
 * profileMap, override a field or two and pass the result to UserProfile.fromJson, so a failure
 * points at the overridden field.
 */
import { DateTime } from "./dateTime";
import { decodeJsonText, DecodeError } from "./json";
import { UserProfile } from "./userProfile";

/**
 * Listed in the order toJson must write them. The list is compared as an array, so a reordered,
 * added or dropped key fails the tests.
 */
const KEYS = [
  "id",
  "userId",
  "name",
  "dateOfBirth",
  "placeOfBirth",
  "latitude",
  "longitude",
  "timeOfBirth",
  "isPrimary",
  "relationship",
  "createdAt",
  "updatedAt",
];

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined does not
 * remove the key; it stays in the map holding undefined.
 */
function profileMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "0b7e4c7e-51f0-4c1e-9a55-3f3b0c1d2e4f",
    userId: "user-1",
    name: "Ada",
    dateOfBirth: "1990-03-05T00:00:00.000",
    placeOfBirth: "London, United Kingdom",
    latitude: 51.5072,
    longitude: -0.1276,
    timeOfBirth: "07:05",
    isPrimary: true,
    relationship: "Sister",
    createdAt: "2024-05-01T10:00:00.000Z",
    updatedAt: "2024-05-02T11:30:00.123456Z",
    ...overrides,
  };
}

describe("UserProfile", () => {
  test("decodes and encodes every key in order", () => {
    const map = profileMap();
    const profile = UserProfile.fromJson(map);
    // The round trip must give back the very same text, so the date of birth keeps its three
    // decimals and no Z, while updatedAt keeps all six decimals and its Z.
    expect(profile.toJson()).toStrictEqual(map);
    // Strict equality ignores the order of keys, so the order needs its own check.
    expect(Object.keys(profile.toJson())).toEqual(KEYS);
  });

  test("a local date-time stays local and a UTC one stays UTC", () => {
    const profile = UserProfile.fromJson(profileMap());
    expect(profile.dateOfBirth.isUtc).toBe(false);
    expect(profile.dateOfBirth.equals(DateTime.local(1990, 3, 5))).toBe(true);
    expect(profile.createdAt.isUtc).toBe(true);
    // The microsecond field holds just the last three of the six decimals: .123456 is 123
    // milliseconds and 456 microseconds.
    expect(profile.updatedAt.microsecond).toBe(456);
  });

  test("absent optionals are written as null and read back absent", () => {
    // timeOfBirth, isPrimary and relationship are left out, so the constructor has to supply null,
    // false and null.
    const profile = new UserProfile({
      id: "p",
      userId: "u",
      name: "Ben",
      dateOfBirth: DateTime.local(2001, 1, 1),
      placeOfBirth: "Oslo",
      latitude: 59.9,
      longitude: 10.7,
      createdAt: DateTime.local(2024, 1, 1),
      updatedAt: DateTime.local(2024, 1, 1),
    });
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ timeOfBirth: null, relationship: null, isPrimary: false });
    const back = UserProfile.fromJson(json);
    expect(back.timeOfBirth).toBeNull();
    expect(back.relationship).toBeNull();
    expect(back).toEqual(profile);
  });

  // Rows with undefined leave the key in the map, and decoding must treat it like a missing one.
  // Only the fields named in the last column are compared.
  test.each([
    ["missing isPrimary", { isPrimary: undefined }, { isPrimary: false }],
    ["null isPrimary", { isPrimary: null }, { isPrimary: false }],
    ["null timeOfBirth", { timeOfBirth: null }, { timeOfBirth: null }],
    ["missing relationship", { relationship: undefined }, { relationship: null }],
    ["integer latitude", { latitude: 51 }, { latitude: 51 }],
  ])("%s", (_name, overrides, expected) => {
    expect(UserProfile.fromJson(profileMap(overrides))).toMatchObject(expected);
  });

  test("unknown keys are ignored and the id comes from the map", () => {
    const profile = UserProfile.fromJson(profileMap({ documentId: "other", extra: [1, 2] }));
    expect(profile.id).toBe("0b7e4c7e-51f0-4c1e-9a55-3f3b0c1d2e4f");
    expect(Object.keys(profile.toJson())).toEqual(KEYS);
  });

  // The messages are matched as substrings, so a row may give just the start of the text. For
  // undefined the error says that the key is missing; for null it says that null was found.
  test.each([
    ["id", undefined, "id: expected text, found nothing (the key is missing)"],
    ["userId", null, "userId: expected text, found null"],
    ["name", 7, "name: expected text, found 7"],
    ["placeOfBirth", undefined, "placeOfBirth: expected text"],
    ["dateOfBirth", undefined, "dateOfBirth: expected date-time text"],
    ["dateOfBirth", "05/03/1990", "dateOfBirth: expected date-time text"],
    ["createdAt", { seconds: 1714557600, nanoseconds: 0 }, "createdAt: expected date-time text, found a map"],
    ["updatedAt", new Date(0), "updatedAt: expected date-time text, found a Date"],
    ["latitude", "51.5", "latitude: expected a number"],
    ["longitude", null, "longitude: expected a number, found null"],
    ["timeOfBirth", 705, "timeOfBirth: expected text, found 705"],
    ["isPrimary", "yes", "isPrimary: expected a boolean"],
    ["relationship", false, "relationship: expected text, found false"],
  ])("%s = %p fails", (key, value, message) => {
    // Wrapped in a function because each expect below calls it anew and catches the error itself.
    const run = () => UserProfile.fromJson(profileMap({ [key]: value }));
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });

  test("a map that is not a map fails", () => {
    // typeof gives "object" for a list as well as for a map, so decoding has to tell them apart on
    // purpose.
    expect(() => UserProfile.fromJson([profileMap()])).toThrow("expected a map, found a list");
  });

  test("decodes from raw text the same as from a plain map", () => {
    const text = JSON.stringify(profileMap({ latitude: 51 }));
    // fromJson is handed over without its class, which works because its body never uses this.
    expect(decodeJsonText(text, UserProfile.fromJson)).toEqual(UserProfile.fromJson(profileMap({ latitude: 51 })));
  });

  test("copyWith changes only what it is given", () => {
    const profile = UserProfile.fromJson(profileMap());
    // The explicit null must clear the relationship, not count as "no change".
    const changed = profile.copyWith({ isPrimary: false, relationship: null });
    expect(changed.toJson()).toStrictEqual(profileMap({ isPrimary: false, relationship: null }));
    expect(profile.isPrimary).toBe(true);
    expect(Object.isFrozen(changed)).toBe(true);
  });
});
