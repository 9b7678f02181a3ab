/**
 * The app's own clients against the real local cloud: the chart engine and the readings
 * answer, the app's records decode every answer, and what the app stores back is what it
 * reads later. The device sits in a zone whose calendar day differs from the server's UTC
 * day right now, where a reading written for the server's day would be for the wrong day
 * or already expired for the user.
 */
import WebSocket from "ws";
import { BirthChart, Bond, ChatMessage, DateTime, DayForecast, Horoscope, MonthOverview, type HoroscopeType } from "@/models";
import { AstrologyService, AstrologyServiceException } from "@/services/backend/astrologyService";
import { EmbeddedDocumentStore, type SocketLike } from "@/services/store/embeddedDocumentStore";
import { FirestoreService } from "@/services/store/firestoreService";
import { isDailyReadingCurrent } from "@/providers/readingCurrency";
import { emulatorIdToken, startLocalCloud, type LocalCloud } from "./support/localCloud";
import { profile } from "./support/records";

/**
 * Owns both profiles stored before the tests, and is the user whose token the successful calls
 * carry.
 */
const OWNER = "contract-owner";
/**
 * Has a token that the local cloud issued but owns neither profile, so its refusals concern
 * ownership and not sign-in.
 */
const STRANGER = "contract-stranger";
const PROFILE_ID = "contract-profile";

let cloud: LocalCloud;
/**
 * The user the document store acts for, null when signed out. The store reads it at the time of
 * use, so assigning it switches user without building new services. Backend calls ignore it: they
 * get their token as an argument.
 */
let signedIn: string | null = null;
let firestore: FirestoreService;
let astrology: AstrologyService;
/** The status of every backend answer, newest last. */
const statuses: number[] = [];

const token = (uid: string) => emulatorIdToken(uid);

/**
 * A zone on another calendar day than UTC at this moment: UTC−11 before 11:00 UTC, UTC+14 after.
 * The test worker's own zone cannot be changed, so the device's clock is that zone's wall clock.
 */
const DEVICE_ZONE = new Date().getUTCHours() < 11 ? "Pacific/Pago_Pago" : "Pacific/Kiritimati";

/** Now on the device's wall clock, as the app's local date-times read it. */
function deviceNow(): DateTime {
  // The h23 cycle counts hours from 0 to 23, so midnight comes out as 0, not 12 or 24. The en-US
  // locale writes digits that Number can read.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: DEVICE_ZONE,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  }).formatToParts(new Date());
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  // The zone's clock figures are put into a local date-time. At 10:30 UTC on 5 March the zone is
  // Pago Pago and the result reads 4 March, 23:30; at 11:00 UTC it is Kiritimati and reads 6
  // March, 01:00.
  return DateTime.local(field("year"), field("month"), field("day"), field("hour"), field("minute"), field("second"));
}
const person = profile({ id: PROFILE_ID, userId: OWNER, isPrimary: true });
const PARTNER_ID = "contract-partner";
/**
 * The name is given here because the bond test expects to find it in the backend's answer.
 */
const partner = profile({ id: PARTNER_ID, userId: OWNER, name: "Sam", createdAt: "2026-01-02T10:00:00.000" });

// The order counts: the services need the running cloud's address, and the profiles must be stored
// before a test asks the backend about them. Starting the cloud may take long, hence the limit of
// a minute.
beforeAll(async () => {
  cloud = await startLocalCloud();
  const store = new EmbeddedDocumentStore({
    origin: cloud.url,
    // Asked for when the store needs a token, so it follows the current user; null stands for
    // nobody signed in.
    idToken: async () => (signedIn === null ? null : token(signedIn)),
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: () => 50,
  });
  firestore = new FirestoreService(store, () => signedIn);
  astrology = new AstrologyService(
    `${cloud.url}/api/functions-proxy`,
    async (url, init) => {
      // Makes the real request and notes its status on the way, which the refusal tests compare
      // alongside the exception's message.
      const response = await fetch(url, init);
      statuses.push(response.status);
      return response;
    },
    () => {
      // Worked out anew for each request from the device zone's clock, with month and day padded
      // to two digits, so 4 March is sent as 03-04.
      const day = deviceNow();
      const pad = (n: number) => String(n).padStart(2, "0");
      return { timeZone: DEVICE_ZONE, today: `${day.year}-${pad(day.month)}-${pad(day.day)}` };
    },
  );
  // Must come before the saves, since both the token and the user id given to the store depend on
  // it.
  signedIn = OWNER;
  await firestore.saveProfile(person);
  await firestore.saveProfile(partner);
}, 60_000);

afterAll(async () => {
  // If the start failed there is no cloud to stop, and an error here would distract from the first
  // one.
  await cloud?.stop();
});

/** The device's calendar day today. */
function today(): DateTime {
  return deviceNow().startOfDay();
}

/** A fresh decode through the app's record, so what the service handed over survives a round trip. */
function redecode<T extends { toJson(): Record<string, unknown> }>(value: T, fromJson: (json: unknown) => T): T {
  // The value goes through JSON text, not just through its map, so it is compared in the form that
  // a stored record can have.
  return fromJson(JSON.parse(JSON.stringify(value.toJson())));
}

/**
 * The date must be a local one, and it is compared by its calendar fields. The energy may be
 * anything from 0 to 10, both ends included.
 */
function expectLocalDay(day: DayForecast, expected: DateTime): void {
  expect(day.date.isUtc).toBe(false);
  expect([day.date.year, day.date.month, day.date.day]).toEqual([expected.year, expected.month, expected.day]);
  expect(day.overallEnergy).toBeGreaterThanOrEqual(0);
  expect(day.overallEnergy).toBeLessThanOrEqual(10);
  expect(day.summary.trim()).not.toBe("");
}

/** The month ahead: every day from today to the day before the same date next month, its key dates among them. */
function expectMonthAhead(overview: MonthOverview, today: DateTime): void {
  // The overview bears the month of its first day, although its days usually run on into the next
  // month.
  expect([overview.year, overview.month]).toEqual([today.year, today.month]);
  expect(overview.summary.trim()).not.toBe("");
  const next = today.addMonths(1);
  // Both dates are counted in UTC, where a day always has 86,400,000 ms; local midnights could be
  // 23 or 25 hours apart when the clocks change. From 5 March to 5 April gives 31 days.
  const count = (Date.UTC(next.year, next.month - 1, next.day) - Date.UTC(today.year, today.month - 1, today.day)) / 86_400_000;
  expect(overview.days).toHaveLength(count);
  // Checks order and gaps together: entry i must be exactly i days after today.
  overview.days.forEach((day, i) => expectLocalDay(day, today.addDays(i)));
  for (const day of overview.importantDays) {
    expect(day.date.isUtc).toBe(false);
    expect(overview.days.some((d) => d.date.isAtSameMomentAs(day.date))).toBe(true);
  }
}

/** One month of the twelve ahead: its key dates lie in it and none before today. */
function expectMonthOfYear(overview: MonthOverview, year: number, month: number, today: DateTime): void {
  expect([overview.year, overview.month]).toEqual([year, month]);
  expect(overview.summary.trim()).not.toBe("");
  for (const day of overview.importantDays) {
    expect(day.date.isUtc).toBe(false);
    expect([day.date.year, day.date.month]).toEqual([year, month]);
    // Today is passed as the start of the day, so a key date that falls on today is accepted.
    expect(day.date.isBefore(today)).toBe(false);
  }
}

describe("the chart", () => {
  it("is decoded by the app's record, stored back and read again unchanged", async () => {
    const before = DateTime.now();
    const chart = await astrology.calculateBirthChart(token(OWNER), person, "Whole Sign");
    expect(chart.profileId).toBe(PROFILE_ID);
    expect(chart.id).not.toBe("");
    expect(chart.calculatedAt.isUtc).toBe(true);
    // Allows the calculation time to lie up to five seconds before the moment noted here, in case
    // the two clocks or their rounding differ slightly.
    expect(chart.calculatedAt.isBefore(before.add({ seconds: -5 }))).toBe(false);
    expect(chart.planets.map((p) => p.planet)).toEqual(expect.arrayContaining(["Sun", "Moon"]));
    expect(chart.houses).toHaveLength(12);
    // The birth date is in early March, when the Sun stands in Pisces.
    expect(chart.sunSign).toBe("Pisces");
    expect(chart.houseSystem).toBe("Whole Sign");
    // An XML declaration may come before the svg element, but nothing else.
    expect(chart.chartSvg).toMatch(/^(<\?xml[^>]*>\s*)?<svg[\s>]/);
    // The drawing must not refer to anything on the network, so it can be shown offline.
    expect(chart.chartSvg).not.toMatch(/(href|src)\s*=\s*["']https?:/);
    expect(chart.rawData).not.toBeNull();

    signedIn = OWNER;
    await firestore.saveBirthChart(chart);
    const stored = await firestore.getBirthChart(PROFILE_ID);
    // The stored record is compared with a decoded copy of the answer, so both sides have been
    // through JSON.
    expect(stored?.toJson()).toEqual(redecode(chart, BirthChart.fromJson).toJson());
  });
});

describe("the bond of two profiles", () => {
  it("decodes in the app, names the births the app sees, and reads back from the store unchanged", async () => {
    const bond = await astrology.generateBond(token(OWNER), PROFILE_ID, PARTNER_ID);
    expect([bond.profileId, bond.withProfileId, bond.withName]).toEqual([PROFILE_ID, PARTNER_ID, "Sam"]);
    // The app and the server spell the births alike, or every open of the screen would make the bond again.
    expect(bond.isMadeFrom(person, partner)).toBe(true);
    // The partner differs only in its creation time and must still match: a bond depends on the
    // births, not on when a profile was made.
    expect(bond.isMadeFrom(person, profile({ id: PARTNER_ID, userId: OWNER, name: "Sam", createdAt: "2026-01-03T10:00:00.000" }))).toBe(
      true,
    );
    expect(bond.reading.themes.length).toBeGreaterThanOrEqual(4);
    expect(bond.generatedAt.isUtc).toBe(true);
    signedIn = OWNER;
    await firestore.saveBond(bond);
    expect((await firestore.getBond(PROFILE_ID, PARTNER_ID))?.toJson()).toEqual(redecode(bond, Bond.fromJson).toJson());
    // A bond belongs to the ordered pair, so asking with the two profiles swapped finds nothing.
    expect(await firestore.getBond(PARTNER_ID, PROFILE_ID)).toBeNull();
    signedIn = STRANGER;
    // Another user gets null, as for a bond that does not exist, and not an error.
    expect(await firestore.getBond(PROFILE_ID, PARTNER_ID)).toBeNull();
    signedIn = OWNER;
  });
});

describe("readings", () => {
  // Each kind is paired with the call that makes it, so one test body can serve all four.
  const kinds: [HoroscopeType, (s: AstrologyService, t: string, p: string) => Promise<Horoscope>][] = [
    ["daily", (s, t, p) => s.generateDailyHoroscope(t, p)],
    ["weekly", (s, t, p) => s.generateWeeklyHoroscope(t, p)],
    ["monthly", (s, t, p) => s.generateMonthlyHoroscope(t, p)],
    ["yearly", (s, t, p) => s.generateYearlyHoroscope(t, p)],
  ];

  it.each(kinds)("a %s reading decodes with the shape of its kind and reads back from the store", async (type, generate) => {
    const reading = await generate(astrology, token(OWNER), PROFILE_ID);
    expect(reading.type).toBe(type);
    expect(reading.profileId).toBe(PROFILE_ID);
    expect(reading.id).not.toBe("");
    expect(reading.generatedAt.isUtc).toBe(true);
    // The period of validity is in the user's local time, while the moment of generation above is
    // in UTC.
    expect(reading.validFrom.isUtc).toBe(false);
    expect(reading.validTo.isUtc).toBe(false);
    expect(reading.isPersonalized).toBe(true);
    expect(reading.hasContent).toBe(true);

    const day = today();
    switch (type) {
      case "daily":
        expectLocalDay(reading.daily as DayForecast, day);
        break;
      case "weekly":
        // The seven days start today, not on a fixed weekday.
        expect(reading.weeklyDays).toHaveLength(7);
        reading.weeklyDays?.forEach((d, i) => expectLocalDay(d, day.addDays(i)));
        break;
      case "monthly":
        expectMonthAhead(reading.monthly as MonthOverview, day);
        break;
      case "yearly": {
        expect(reading.yearlyMonths).toHaveLength(12);
        reading.yearlyMonths?.forEach((m, i) => {
          // Goes to the first of the month before adding months, because a day such as the 31st
          // does not exist in every month. In January, entry 1 is checked against 1 February.
          const at = day.startOfMonth().addMonths(i);
          expectMonthOfYear(m, at.year, at.month, day);
        });
        break;
      }
    }

    signedIn = OWNER;
    await firestore.saveHoroscope(reading);
    // Picks the newest reading of this type, which must be the one just saved.
    const latest = await firestore.getLatestHoroscope(PROFILE_ID, type);
    expect(latest?.toJson()).toEqual(redecode(reading, Horoscope.fromJson).toJson());
  });

  it("gives a daily reading that is still current for a user on another calendar day than the server", async () => {
    const reading = await astrology.generateDailyHoroscope(token(OWNER), PROFILE_ID);
    signedIn = OWNER;
    await firestore.saveHoroscope(reading);
    const back = await firestore.getLatestHoroscope(PROFILE_ID, "daily");
    expect(back).not.toBeNull();
    const now = deviceNow();
    // The reading is judged by the device's clock after a round trip through the store, as the app
    // would do on opening it. One dated by the server's day would fail here.
    expect(isDailyReadingCurrent(back as Horoscope, now)).toBe(true);
    expect(back?.validFrom.isAfter(now)).toBe(false);
  });
});

describe("the astrologer", () => {
  // The history holds one message from each side, so both values of isUser are sent. The wording
  // of the reply is not fixed, so it only has to be more than blanks.
  it("answers a question with its history in the app's message records", async () => {
    const history = [
      ChatMessage.fromJson({
        id: "m1",
        profileId: PROFILE_ID,
        content: "What is my rising sign?",
        isUser: true,
        timestamp: "2026-01-01T10:00:00.000",
        metadata: null,
      }),
      ChatMessage.fromJson({
        id: "m2",
        profileId: PROFILE_ID,
        content: "Your rising sign is in the east.",
        isUser: false,
        timestamp: "2026-01-01T10:00:05.000",
        metadata: null,
      }),
    ];
    const reply = await astrology.chatWithAstrologer(token(OWNER), history, "And what about my career this month?", PROFILE_ID);
    expect(reply.trim()).not.toBe("");
  });
});

describe("refusals", () => {
  // Each call takes the token and the profile id as arguments, so a test can spoil one and keep
  // the other valid. The chart call needs a whole record, so one is built around the id.
  const calls: [string, string, (s: AstrologyService, t: string, p: string) => Promise<unknown>][] = [
    ["chart", "Failed to calculate birth chart: ", (s, t, p) => s.calculateBirthChart(t, profile({ id: p, userId: OWNER }), "Placidus")],
    ["daily", "Failed to generate horoscope: ", (s, t, p) => s.generateDailyHoroscope(t, p)],
    ["weekly", "Failed to generate weekly horoscope: ", (s, t, p) => s.generateWeeklyHoroscope(t, p)],
    ["monthly", "Failed to generate monthly horoscope: ", (s, t, p) => s.generateMonthlyHoroscope(t, p)],
    ["yearly", "Failed to generate yearly horoscope: ", (s, t, p) => s.generateYearlyHoroscope(t, p)],
    ["chat", "Chat failed: ", (s, t, p) => s.chatWithAstrologer(t, [], "Hello?", p)],
    ["bond", "Failed to read the compatibility: ", (s, t, p) => s.generateBond(t, p, PARTNER_ID)],
  ];

  /** The message of the exception the call rejects with. */
  async function failure(call: Promise<unknown>): Promise<string> {
    // A call that succeeds becomes null and then fails the type check, so an expected refusal
    // cannot be missed.
    const error: unknown = await call.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AstrologyServiceException);
    return (error as AstrologyServiceException).message;
  }

  it.each(calls)("another user's token cannot reach the first user's profile (%s)", async (_name, prefix, call) => {
    const message = await failure(call(astrology, token(STRANGER), PROFILE_ID));
    // The newest status belongs to the call just awaited, as the tests in this file run one after
    // another.
    expect(statuses.at(-1)).toBe(404);
    expect(message.startsWith(prefix)).toBe(true);
    const reason = message.slice(prefix.length);
    expect(reason).toMatch(/not found/i);
    // The reason must be plain text for the user: no stack trace line, no "Error:" and no brace
    // from a JSON body.
    expect(reason).not.toMatch(/\n\s+at |Error:|{/);
  });

  // The status and the "not found" wording match those for another user's profile, so an answer
  // does not reveal whether a profile id exists.
  it.each(calls)("a missing profile is refused with the backend's plain reason (%s)", async (_name, prefix, call) => {
    const message = await failure(call(astrology, token(OWNER), "no-such-profile"));
    expect(statuses.at(-1)).toBe(404);
    expect(message.startsWith(prefix)).toBe(true);
    const reason = message.slice(prefix.length);
    expect(reason.trim().length).toBeGreaterThan(10);
    expect(reason).toMatch(/not found/i);
    expect(reason).not.toMatch(/\n\s+at |Error:|{/);
  });

  it.each(calls)("a request without a valid sign-in is refused after the prefix (%s)", async (_name, prefix, call) => {
    // The profile does exist here, so the 401 can only come from the token, and the text has to
    // mention signing in.
    const message = await failure(call(astrology, "not-a-token", PROFILE_ID));
    expect(statuses.at(-1)).toBe(401);
    expect(message.startsWith(prefix)).toBe(true);
    expect(message.slice(prefix.length)).toMatch(/sign/i);
  });
});
