/**
 * The wire shape of every stored record: which keys a record has, in which
 * order, what each holds and what an absent key means. The app decodes and
 * writes its records by these shapes, and so does the server. The one other
 * spelling of a record is the chart command's batch writer, which writes the
 * chart record's bytes straight from the chart for speed; it is compared with
 * these shapes' writing on the first record of every run and falls back to it.
 *
 * A schema reads a value or refuses it with the path of the first bad value
 * and what was expected there ("an integer", "text", "a map"). The schemas are
 * a few small readers of our own rather than a schema library's: the app's
 * start page loads them, and a general library costs it tens of kilobytes.
 *
 * Each schema also writes its value back: exactly the record's keys, in the
 * shape's order, as plain JSON. The server builds its answers by these writes
 * and the app decodes them by the reads, so the two cannot drift apart.
 *
 * Date-times are left to the side that reads them (the app keeps its own
 * date-time value, the server the text): the shapes are built by
 * `recordShapes(dateTime)`, and every side writes a date-time as ISO text.
 */

import {
  CALENDAR_EVENT_TYPES,
  HOROSCOPE_TYPES,
  flag,
  integer,
  listOf,
  memberOr,
  number,
  opaqueMap,
  orDefault,
  orNull,
  record,
  text,
} from "./schema.js";
import type { JsonOf, Schema } from "./schema.js";

export * from "./schema.js";

// ---- the records ----

/** The house system a chart stored without one was calculated in. */
export const DEFAULT_HOUSE_SYSTEM = "Placidus";

/** Every stored record's shape, with date-times read by `dateTime` and written as its ISO text. */
export function recordShapes<D>(dateTime: Schema<D, string>) {
  // One empty list stands for every absent one, so it must never change.
  const none: readonly never[] = Object.freeze([]);
  const planetPosition = record({
    planet: text,
    sign: text,
    degree: number,
    house: integer,
    isRetrograde: orDefault(flag, false),
    formattedDegree: text,
  });
  const chartAspect = record({
    planet1: text,
    planet2: text,
    aspectType: text,
    orb: number,
    isApplying: orDefault(flag, false),
  });
  const houseCusp = record({
    house: integer,
    sign: text,
    degree: number,
    formattedDegree: text,
  });
  const birthChart = record({
    id: text,
    profileId: text,
    planets: listOf(planetPosition.schema),
    aspects: listOf(chartAspect.schema),
    houses: listOf(houseCusp.schema),
    sunSign: text,
    moonSign: text,
    risingSign: text,
    midheaven: orNull(text),
    houseSystem: orDefault(text, DEFAULT_HOUSE_SYSTEM),
    chartSvg: orDefault(text, ""),
    // TT − UT1 the chart was calculated with, seconds; absent from records older than it.
    deltaTSeconds: orNull(number),
    rawData: orNull(opaqueMap),
    calculatedAt: dateTime,
  });

  const transitInfluence = record({
    transitPlanet: text,
    transitSign: text,
    aspectToNatal: text,
    natalPlanet: text,
    influence: text,
  });
  const dayForecast = record({
    date: dateTime,
    summary: text,
    details: text,
    overallEnergy: number,
    themes: orDefault(listOf(text), none),
    transits: orDefault(listOf(transitInfluence.schema), none),
    isAuspicious: orDefault(flag, false),
    auspiciousFor: orNull(text),
    cautionNote: orNull(text),
  });
  const monthOverview = record({
    month: integer,
    year: integer,
    summary: text,
    themes: orDefault(listOf(text), none),
    days: orDefault(listOf(dayForecast.schema), none),
    importantDays: orDefault(listOf(dayForecast.schema), none),
  });
  const horoscope = record({
    id: text,
    profileId: text,
    type: memberOr(HOROSCOPE_TYPES, "daily"),
    generatedAt: dateTime,
    validFrom: dateTime,
    validTo: dateTime,
    daily: orNull(dayForecast.schema),
    weeklyDays: orNull(listOf(dayForecast.schema)),
    monthly: orNull(monthOverview.schema),
    yearlyMonths: orNull(listOf(monthOverview.schema)),
    isPersonalized: orDefault(flag, false),
  });

  const userProfile = record({
    id: text,
    userId: text,
    name: text,
    dateOfBirth: dateTime,
    placeOfBirth: text,
    latitude: number,
    longitude: number,
    timeOfBirth: orNull(text),
    isPrimary: orDefault(flag, false),
    relationship: orNull(text),
    createdAt: dateTime,
    updatedAt: dateTime,
  });
  const chatMessage = record({
    id: text,
    profileId: text,
    content: text,
    isUser: flag,
    timestamp: dateTime,
    metadata: orNull(opaqueMap),
  });
  const calendarEvent = record({
    id: text,
    profileId: text,
    date: dateTime,
    type: memberOr(CALENDAR_EVENT_TYPES, "userPlan"),
    title: text,
    description: text,
    astrologerComment: orNull(text),
    isAllDay: orDefault(flag, true),
    startTime: orNull(dateTime),
    endTime: orNull(dateTime),
    createdAt: dateTime,
  });

  // A bond: two of a user's profiles read together. `birthsKey` names the births it was made from.
  const crossAspect = record({ planet: text, withPlanet: text, aspect: text, orb: number, mutual: orDefault(flag, false) });
  const placed = listOf(record({ planet: text, degree: number }).schema);
  const inHouses = listOf(record({ planet: text, house: integer }).schema);
  const bondNames = { id: text, profileId: text, withProfileId: text, name: text, withName: text, relationship: orNull(text) };
  const bondCharts = { birthsKey: text, points: placed, withPoints: placed, crossAspects: listOf(crossAspect.schema) };
  const overlays = record({ inWith: inHouses, withIn: inHouses }).schema;
  const composite = record({ planets: placed, ascendant: orNull(number), midheaven: orNull(number) }).schema;
  const reading = record({ summary: text, themes: listOf(record({ title: text, text: text }).schema), timing: text }).schema;
  const bond = record({ ...bondNames, ...bondCharts, overlays, composite, reading, generatedAt: dateTime });

  return {
    planetPosition,
    chartAspect,
    houseCusp,
    birthChart,
    transitInfluence,
    dayForecast,
    monthOverview,
    horoscope,
    userProfile,
    chatMessage,
    calendarEvent,
    bond,
  };
}

type Records = ReturnType<typeof recordShapes<unknown>>;

// The records as written: the same JSON whichever side writes them.
export type PlanetPositionJson = JsonOf<Records["planetPosition"]>;
export type ChartAspectJson = JsonOf<Records["chartAspect"]>;
export type HouseCuspJson = JsonOf<Records["houseCusp"]>;
export type BirthChartJson = JsonOf<Records["birthChart"]>;
export type TransitInfluenceJson = JsonOf<Records["transitInfluence"]>;
export type DayForecastJson = JsonOf<Records["dayForecast"]>;
export type MonthOverviewJson = JsonOf<Records["monthOverview"]>;
export type HoroscopeJson = JsonOf<Records["horoscope"]>;
export type UserProfileJson = JsonOf<Records["userProfile"]>;
export type ChatMessageJson = JsonOf<Records["chatMessage"]>;
export type CalendarEventJson = JsonOf<Records["calendarEvent"]>;
export type BondJson = JsonOf<Records["bond"]>;

type Birth = { readonly dateOfBirth: string; readonly timeOfBirth: string | null; readonly latitude: number; readonly longitude: number };

/** What a bond is made from: both births, so a stored bond whose births have changed is made again. */
export function bondBirthsKey(births: readonly Birth[]): string {
  return births.map((b) => [b.dateOfBirth.slice(0, 10), b.timeOfBirth ?? "", b.latitude, b.longitude].join(",")).join(";");
}

/**
 * The reader's own day, sent with every backend request whose answer depends on
 * "today" (readings, the astrologer, a plan's note): the device's IANA zone and its
 * local calendar date ("2026-12-30"). The backend writes for that day in that zone.
 */
export interface ReaderDayJson {
  readonly timeZone: string;
  readonly today: string;
}

// ---- the month's sky on the calendar ----
// The month's sky as the calendar shows it: one entry per event, with its instant in
// UTC and on the reader's own clock, so the app places it on the reader's day without
// zone arithmetic of its own.

export const SKY_EVENT_KINDS = ["newMoon", "fullMoon", "eclipse", "station", "ingress", "voidOfCourse"] as const;
export type SkyEventKind = (typeof SKY_EVENT_KINDS)[number];

export const skyEventShape = record({
  kind: text,
  /** "Full Moon in Cancer", "Mercury turns retrograde", "Moon void of course". */
  title: text,
  /** The reader's local date-time of the event (of a window, its start), "2026-12-24T01:28". */
  startsLocal: text,
  /** A window's end on the reader's clock; null for a moment. */
  endsLocal: orNull(text),
  /** The UTC instants, ISO 8601. */
  startsAt: text,
  endsAt: orNull(text),
});

/** POST /skyEventsFn's answer. */
export const skyMonthShape = record({ timeZone: text, events: listOf(skyEventShape.schema) });

export type SkyEventJson = JsonOf<typeof skyEventShape>;
export type SkyMonthJson = JsonOf<typeof skyMonthShape>;

/** Whether a kind read from outside is one the calendar marks. */
export function isSkyEventKind(value: string): value is SkyEventKind {
  return (SKY_EVENT_KINDS as readonly string[]).includes(value);
}
