/*
 * Checks how horoscope readings and their nested days, months and transits are decoded from JSON
 * and written back. The map builders below produce complete valid input, and each test changes
 * just the part it is about. Round trips compare the written map with the input, including key
 * order; other groups cover the values filled in for absent fields, which section counts as
 * content, and the failures. A failure message begins with the path to the bad value, so those
 * cases also show that nested decoders pass their position along.
 */
import { DateTime } from "./dateTime";
import { DayForecast, Horoscope, horoscopeTypeFromText, MonthOverview, parseHoroscopeType, TransitInfluence } from "./horoscope";
import { DecodeError, decodeJsonText } from "./json";
import { without } from "./testFixtures";

/**
 * Expected order of the written keys. It needs a check of its own because toStrictEqual ignores
 * key order, while Object.keys returns such names in the order they were added.
 */
const HOROSCOPE_KEYS = [
  "id",
  "profileId",
  "type",
  "generatedAt",
  "validFrom",
  "validTo",
  "daily",
  "weeklyDays",
  "monthly",
  "yearlyMonths",
  "isPersonalized",
];
const DAY_KEYS = ["date", "summary", "details", "overallEnergy", "themes", "transits", "isAuspicious", "auspiciousFor", "cautionNote"];
const MONTH_KEYS = ["month", "year", "summary", "themes", "days", "importantDays"];
const TRANSIT_KEYS = ["transitPlanet", "transitSign", "aspectToNatal", "natalPlanet", "influence"];

/**
 * Overrides are spread last, so they win over the defaults, and each call returns a new object
 * that a test can use without affecting others.
 */
const transitMap = (overrides: Record<string, unknown> = {}) => ({
  transitPlanet: "Venus",
  transitSign: "Taurus",
  aspectToNatal: "Trine",
  natalPlanet: "Moon",
  influence: "Warmth in close ties.",
  ...overrides,
});

const dayMap = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  date: "2024-05-01T00:00:00.000",
  summary: "A bright day.",
  details: "Longer text.",
  overallEnergy: 7.5,
  themes: ["love", "work"],
  transits: [transitMap()],
  isAuspicious: true,
  auspiciousFor: "Signing contracts",
  cautionNote: "Mind the details",
  ...overrides,
});

/**
 * Holds two ordinary days and one important day, so a round trip covers both lists, and the null
 * cautionNote covers an optional text that is present but empty of value.
 */
const monthMap = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  month: 5,
  year: 2024,
  summary: "A month of growth.",
  themes: ["growth"],
  days: [dayMap(), dayMap({ date: "2024-05-02T00:00:00.000" })],
  importantDays: [dayMap({ date: "2024-05-20T00:00:00.000", cautionNote: null })],
  ...overrides,
});

/**
 * The four sections start as null, so a test fills in only those it needs. generatedAt ends in Z
 * and is read as UTC, whereas the two validity bounds have no designator and are read as local
 * time.
 */
const readingMap = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "reading-1",
  profileId: "profile-1",
  type: "daily",
  generatedAt: "2024-05-01T06:00:00.000Z",
  validFrom: "2024-05-01T00:00:00.000",
  validTo: "2024-05-01T23:59:59.999",
  daily: null,
  weeklyDays: null,
  monthly: null,
  yearlyMonths: null,
  isPersonalized: true,
  ...overrides,
});

describe("HoroscopeType", () => {
  // Matching is exact, with no trimming or case folding: "Weekly" and " weekly" both fall back to
  // daily, as do absent values and the number 2.
  test.each([
    ["daily", "daily"],
    ["weekly", "weekly"],
    ["monthly", "monthly"],
    ["yearly", "yearly"],
    ["Weekly", "daily"],
    [" weekly", "daily"],
    [undefined, "daily"],
    [null, "daily"],
    [2, "daily"],
  ])("%p reads as %s", (text, expected) => {
    expect(horoscopeTypeFromText(text)).toBe(expected);
    // The same fallback must apply inside a whole reading, so an unknown type does not make
    // decoding fail.
    expect(Horoscope.fromJson(readingMap({ type: text })).type).toBe(expected);
  });

  test("the strict form tells unknown text apart", () => {
    expect(parseHoroscopeType("monthly")).toBe("monthly");
    // Null lets a caller notice unknown text, which the lenient form hides behind daily.
    expect(parseHoroscopeType("Monthly")).toBeNull();
  });
});

describe("Horoscope round trips", () => {
  // The last row keeps the default daily type while filling other sections too. They must survive
  // regardless of the type, and an empty list must come back as a list, not as null.
  test.each([
    ["daily", { type: "daily", daily: dayMap() }],
    ["weekly", { type: "weekly", weeklyDays: [dayMap(), dayMap({ date: "2024-05-02T00:00:00.000", overallEnergy: 3 })] }],
    ["monthly", { type: "monthly", monthly: monthMap() }],
    ["yearly", { type: "yearly", yearlyMonths: [monthMap(), monthMap({ month: 6, days: [], importantDays: [] })] }],
    ["every section at once", { daily: dayMap(), weeklyDays: [], monthly: monthMap(), yearlyMonths: [] }],
  ])("a %s reading reproduces its map in key order", (_name, overrides) => {
    const map = readingMap(overrides);
    const json = Horoscope.fromJson(map).toJson();
    expect(json).toStrictEqual(map);
    expect(Object.keys(json)).toEqual(HOROSCOPE_KEYS);
    // The second pass starts from text. fromJson is handed over without its class, so it cannot
    // rely on "this".
    expect(decodeJsonText(JSON.stringify(map), Horoscope.fromJson).toJson()).toStrictEqual(map);
  });

  // The const assertion keeps each row a fixed tuple, so the decoder, its map and its key list
  // keep their own types and positions.
  test.each([
    ["DayForecast", DayForecast.fromJson, dayMap(), DAY_KEYS],
    ["MonthOverview", MonthOverview.fromJson, monthMap(), MONTH_KEYS],
    ["TransitInfluence", TransitInfluence.fromJson, transitMap(), TRANSIT_KEYS],
  ] as const)("%s writes its keys in order", (_name, fromJson, map, keys) => {
    const json = fromJson(map).toJson();
    expect(json).toStrictEqual(map);
    expect(Object.keys(json)).toEqual(keys);
  });

  test("date-times keep their zone", () => {
    const reading = Horoscope.fromJson(readingMap());
    expect(reading.generatedAt.isUtc).toBe(true);
    // equals compares the UTC flag as well, so this fails if the bound is read as UTC, even on a
    // device set to UTC.
    expect(reading.validTo.equals(DateTime.local(2024, 5, 1, 23, 59, 59, 999))).toBe(true);
  });
});

describe("Horoscope defaults", () => {
  test("a daily reading without the other sections writes them as null", () => {
    // The keys are removed here, not set to null as in the default map, so this covers absence.
    const map = without(readingMap({ daily: dayMap() }), "weeklyDays", "monthly", "yearlyMonths", "isPersonalized");
    const reading = Horoscope.fromJson(map);
    expect(reading).toMatchObject({ weeklyDays: null, monthly: null, yearlyMonths: null, isPersonalized: false });
    // Absent sections are written as explicit nulls, which keeps the output's shape the same
    // whatever the input left out.
    expect(reading.toJson()).toMatchObject({ weeklyDays: null, monthly: null, yearlyMonths: null, isPersonalized: false });
  });

  test("a day without themes and transits gets two empty lists, written back as empty lists", () => {
    const day = DayForecast.fromJson(without(dayMap(), "themes", "transits", "isAuspicious", "auspiciousFor", "cautionNote"));
    // Lists default to empty and optional texts to null. The spread brings back the untouched
    // fields, and the entries after it replace the five that were removed.
    expect(day.toJson()).toStrictEqual({
      ...dayMap(),
      themes: [],
      transits: [],
      isAuspicious: false,
      auspiciousFor: null,
      cautionNote: null,
    });
  });

  test("a month without its lists gets empty lists", () => {
    // themes and days are null while importantDays is missing altogether; both forms of absence
    // end up as an empty list.
    const month = MonthOverview.fromJson({ month: 2, year: 2025, summary: "s", themes: null, days: null });
    expect(month.toJson()).toStrictEqual({ month: 2, year: 2025, summary: "s", themes: [], days: [], importantDays: [] });
  });

  test("an integer energy decodes as a number", () => {
    // overallEnergy accepts whole and fractional numbers alike, unlike month and year, which must
    // be integers.
    expect(DayForecast.fromJson(dayMap({ overallEnergy: 7 })).overallEnergy).toBe(7);
  });

  test("the store's userId is ignored", () => {
    // An unknown key causes no failure and does not reappear in the written map.
    expect(Object.keys(Horoscope.fromJson(readingMap({ userId: "u" })).toJson())).toEqual(HOROSCOPE_KEYS);
  });
});

describe("Horoscope hasContent", () => {
  // Only the section that belongs to the type counts: a daily reading holding just a month has no
  // content. For the list sections, an empty list counts as no content too.
  test.each([
    [{ type: "daily", daily: dayMap() }, true],
    [{ type: "daily", monthly: monthMap() }, false],
    [{ type: "weekly", weeklyDays: [dayMap()] }, true],
    [{ type: "weekly", weeklyDays: [] }, false],
    [{ type: "monthly", monthly: monthMap() }, true],
    [{ type: "monthly", yearlyMonths: [monthMap()] }, false],
    [{ type: "yearly", yearlyMonths: [monthMap()] }, true],
    [{ type: "yearly", yearlyMonths: [] }, false],
  ])("%p → %p", (overrides, expected) => {
    expect(Horoscope.fromJson(readingMap(overrides)).hasContent).toBe(expected);
  });
});

describe("Horoscope failures", () => {
  // The expected text is matched as a part of the message, so some rows leave out what was found.
  // List positions in a path count from 0: weeklyDays[1] is the second day, the one whose date was
  // removed.
  test.each([
    ["missing id", without(readingMap(), "id"), "id: expected text"],
    ["numeric profileId", readingMap({ profileId: 1 }), "profileId: expected text, found 1"],
    ["missing generatedAt", without(readingMap(), "generatedAt"), "generatedAt: expected date-time text"],
    [
      "validFrom as a store timestamp",
      readingMap({ validFrom: { seconds: 0, nanoseconds: 0 } }),
      "validFrom: expected date-time text, found a map",
    ],
    ["unreadable validTo", readingMap({ validTo: "tomorrow" }), "validTo: expected date-time text"],
    ["daily as text", readingMap({ daily: "sunny" }), 'daily: expected a map, found text "sunny"'],
    ["weeklyDays as a map", readingMap({ weeklyDays: {} }), "weeklyDays: expected a list, found a map"],
    ["isPersonalized as text", readingMap({ isPersonalized: "yes" }), "isPersonalized: expected a boolean"],
    ["day without summary", readingMap({ daily: without(dayMap(), "summary") }), "daily.summary: expected text"],
    ["day without details", readingMap({ daily: without(dayMap(), "details") }), "daily.details: expected text"],
    ["day without date", readingMap({ weeklyDays: [dayMap(), without(dayMap(), "date")] }), "weeklyDays[1].date: expected date-time text"],
    ["energy as text", readingMap({ daily: dayMap({ overallEnergy: "7" }) }), 'daily.overallEnergy: expected a number, found text "7"'],
    ["a theme that is not text", readingMap({ daily: dayMap({ themes: ["a", 1] }) }), "daily.themes[1]: expected text, found 1"],
    ["themes as text", readingMap({ daily: dayMap({ themes: "a" }) }), 'daily.themes: expected a list, found text "a"'],
    [
      "transit without influence",
      readingMap({ daily: dayMap({ transits: [without(transitMap(), "influence")] }) }),
      "daily.transits[0].influence: expected text",
    ],
    ["cautionNote as a number", readingMap({ daily: dayMap({ cautionNote: 0 }) }), "daily.cautionNote: expected text, found 0"],
    ["month 3.5", readingMap({ monthly: monthMap({ month: 3.5 }) }), "monthly.month: expected an integer, found 3.5"],
    [
      "month without year",
      readingMap({ yearlyMonths: [monthMap(), without(monthMap(), "year")] }),
      "yearlyMonths[1].year: expected an integer",
    ],
    ["month without summary", readingMap({ monthly: without(monthMap(), "summary") }), "monthly.summary: expected text"],
    [
      "bad important day",
      readingMap({ monthly: monthMap({ importantDays: [dayMap({ isAuspicious: 1 })] }) }),
      "monthly.importantDays[0].isAuspicious: expected a boolean, found 1",
    ],
  ])("%s", (_name, map, message) => {
    // Wrapped in a function because toThrow has to make the call itself. It runs twice, once for
    // the error's class and once for its message.
    const run = () => Horoscope.fromJson(map);
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });

  // These cases need raw text: once JSON.parse has read 3.0 it is the same number as 3, and the
  // difference in spelling is gone. The messages must therefore quote the number as it was
  // written.
  test.each([
    ['"month":5', '"month":3.0', "monthly.month: expected an integer, found 3.0"],
    ['"year":2024', '"year":2024.0', "monthly.year: expected an integer, found 2024.0"],
  ])("raw text with %s written as %s is refused", (from, to, message) => {
    const text = JSON.stringify(readingMap({ type: "monthly", monthly: monthMap() }));
    // The unchanged text has to decode first, which ties the failure that follows to the one
    // replaced number.
    expect(() => decodeJsonText(text, Horoscope.fromJson)).not.toThrow();
    expect(() => decodeJsonText(text.replace(from, to), Horoscope.fromJson)).toThrow(message);
  });
});
