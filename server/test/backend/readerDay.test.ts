/*
 * Checks which calendar day a reader is served, first in readerDayOf alone and then through the
 * horoscope and chat routes. The clock stands at an instant when the listed zones disagree on the
 * date, so a mix-up of UTC and local day shows in the result. The route tests post as one
 * signed-in user, gather the days from each reading and compare their weekday names with their
 * dates. They also run the command line scripts with the same birth, zone and day, and expect the
 * same text from both.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import Fastify from "fastify";
import { registerChatRoute } from "../../src/backend/chatRoute.js";
import { registerHoroscopeRoute } from "../../src/backend/horoscopeRoute.js";
import { TIME_ZONE_HEADER, readerDayOf } from "../../src/backend/readerDay.js";
import { Refusal } from "../../src/http/refusal.js";
import { BACKEND_BASE_PATH, BackendDeps } from "../../src/backend/types.js";
import { InvalidTokenError } from "../../src/auth/tokenVerifier.js";
import { parseIsoDate, weekdayName } from "../../src/readings/localTime.js";
import { chartCalculator } from "../../src/birthChart/chartOfBirth.js";
import { signedInScope } from "../../src/backend/index.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";

// 10:30 UTC on Thursday 31 December 2026: 02:30 that Thursday in Los Angeles, 23:30 that
// Thursday in Auckland, and already 00:30 on Friday 1 January 2027 in Kiritimati.
const NOW = Date.UTC(2026, 11, 31, 10, 30);
/**
 * Two readers are still in 2026 and one is already in 2027, so the readings are tried on both
 * sides of a year's end.
 */
const READERS: readonly [zone: string, today: string, weekday: string][] = [
  ["America/Los_Angeles", "2026-12-31", "Thursday"],
  ["Pacific/Auckland", "2026-12-31", "Thursday"],
  ["Pacific/Kiritimati", "2027-01-01", "Friday"],
];

describe("the reader's day", () => {
  // The last column is either "zone date" for an accepted request or the full text of the refusal.
  // A stated day may differ from the zone's own: in Kiritimati, where it is 2027-01-01, a device
  // saying 2026-12-31 keeps its day, but 2027-01-02 is refused in Los Angeles, where it is
  // 2026-12-31, two days earlier.
  const cases: [label: string, body: { timeZone?: string; today?: string }, header: string | undefined, expected: string][] = [
    ["no zone at all", {}, undefined, "UTC 2026-12-31"],
    ["the zone's own date", { timeZone: "Pacific/Kiritimati" }, undefined, "Pacific/Kiritimati 2027-01-01"],
    ["any spelling, one canonical name", { timeZone: " pacific/AUCKLAND " }, undefined, "Pacific/Auckland 2026-12-31"],
    ["the header of older builds", {}, "America/Los_Angeles", "America/Los_Angeles 2026-12-31"],
    ["the body before the header", { timeZone: "Pacific/Kiritimati" }, "America/Los_Angeles", "Pacific/Kiritimati 2027-01-01"],
    ["a device a day behind its zone", { timeZone: "Pacific/Kiritimati", today: "2026-12-31" }, undefined, "Pacific/Kiritimati 2026-12-31"],
    ["an unknown zone", { timeZone: "Mars/Olympus_Mons" }, undefined, 'Unknown time zone "Mars/Olympus_Mons".'],
    ["an unknown zone in the header", {}, "Not/AZone", 'Unknown time zone "Not/AZone".'],
    ["a path for a zone", { timeZone: "../../etc/passwd" }, undefined, 'Unknown time zone "../../etc/passwd".'],
    [
      "a day that is nobody's today",
      { timeZone: "America/Los_Angeles", today: "2027-01-02" },
      undefined,
      '"today" (2027-01-02) is not today in America/Los_Angeles, where it is 2026-12-31.',
    ],
  ];
  for (const [label, body, header, expected] of cases)
    test(label, () => {
      let seen: string;
      try {
        // The header key is left out altogether when a case has none, as in a request that never
        // sent it.
        const { zone, today: t } = readerDayOf({ headers: header === undefined ? {} : { [TIME_ZONE_HEADER]: header } }, body, NOW);
        seen = `${zone} ${t.year}-${String(t.month).padStart(2, "0")}-${String(t.day).padStart(2, "0")}`;
      } catch (e) {
        // Just a Refusal with status 400 counts as an expected failure; another error fails here
        // with its own text. A case that should be refused but is accepted fails below, as its
        // "zone date" text differs from the message.
        assert.ok(e instanceof Refusal && e.status === 400, String(e));
        seen = e.message;
      }
      assert.equal(seen, expected);
    });
});

/**
 * The birth date, time, place and profile id have to stay equal to the arguments in cli below, or
 * the comparisons of app and command line break.
 */
const profile = {
  id: "p1",
  userId: "u1",
  name: "Ada",
  dateOfBirth: "1990-03-05T00:00:00.000",
  placeOfBirth: "London",
  latitude: 51.5074,
  longitude: -0.1278,
  timeOfBirth: "14:30",
};

const deps: BackendDeps = {
  verifier: { verify: async (t) => (t === "good" ? { uid: "u1", email: null } : Promise.reject(new InvalidTokenError())) },
  // Rejects on each call, so a 200 in these tests cannot rest on this check; the token "good"
  // passes through verifier alone.
  verifyCurrent: async () => Promise.reject(new InvalidTokenError()),
  data: {
    getProfile: async (uid, id) => (uid === "u1" && id === "p1" ? profile : null),
    // No stored chart: it is worked out from the birth data, as the command line does.
    findBirthChart: async () => null,
  },
  now: () => new Date(NOW),
  languageModel: null,
};

/**
 * Made once and shared by both routes. With || an empty variable counts as unset, and the
 * directory then picks its own default.
 */
const calculateChart = chartCalculator(new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined));

async function backend() {
  const app = Fastify();
  app.register(
    async (scope) => {
      await signedInScope(scope, deps.verifier);
      registerHoroscopeRoute(scope, deps, { calculateChart });
      registerChatRoute(scope, deps, { calculateChart });
    },
    { prefix: BACKEND_BASE_PATH },
  );
  await app.ready();
  return app;
}

/**
 * Whole names alone match, so "Mondays" does not count. The g flag makes match return each name
 * found rather than the first with its groups.
 */
const WEEKDAYS = /\b(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday)\b/g;

interface DayJson {
  date: string;
  summary: string;
  details: string;
}

/** Every weekday a day's text names is that day's own. */
function assertOwnWeekdays(day: DayJson, label: string): void {
  // The date arrives as "2026-12-31T00:00:00.000"; its first ten characters are the calendar day,
  // read without a time zone so that it cannot shift.
  const own = weekdayName(parseIsoDate(day.date.slice(0, 10))!);
  // A text that names no weekday gives null from match and passes; callers check separately that
  // there are days to look at.
  for (const named of `${day.summary} ${day.details}`.match(WEEKDAYS) ?? []) assert.equal(named, own, `${label} ${day.date}`);
}

/**
 * Runs a command line script in a process of its own, with the fixed London birth and the given
 * reader's zone and day. The extra arguments come last, which is where the chat test puts its
 * question. The working directory is the server folder, two levels above this one, since the
 * script paths are relative to it.
 */
function cli(script: string, zone: string, today: string, extra: string[] = []) {
  const out = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      script,
      "--date",
      "1990-03-05",
      "--time",
      "14:30",
      "--lat",
      "51.5074",
      "--lon",
      "-0.1278",
      "--tz",
      zone,
      "--today",
      today,
      "--profile",
      "p1",
      ...extra,
    ],
    { cwd: fileURLToPath(new URL("../..", import.meta.url)), encoding: "utf8" },
  );
  assert.equal(out.status, 0, out.stderr);
  return out.stdout;
}

describe("readings and answers are for the reader's own day", () => {
  for (const [zone, today, weekday] of READERS)
    test(`in ${zone} (${weekday} ${today})`, async () => {
      const app = await backend();
      try {
        const post = (path: string, body: object) =>
          app.inject({ method: "POST", url: `${BACKEND_BASE_PATH}${path}`, headers: { authorization: "Bearer good" }, payload: body });
        for (const type of ["daily", "weekly", "monthly", "yearly"] as const) {
          const res = await post("/generateHoroscope", { profileId: "p1", type, chatContext: null, timeZone: zone, today });
          assert.equal(res.statusCode, 200, res.body);
          const reading = res.json() as Record<string, unknown>;
          assert.equal(reading["validFrom"], `${today}T00:00:00.000`, type);
          // Each reading type keeps its days in a different field: one day, a week's list, a
          // month's days or the important days of each month of a year. Fields that are null or
          // absent add nothing, so one list serves the four types.
          const days: DayJson[] = [
            ...(reading["daily"] ? [reading["daily"] as DayJson] : []),
            ...((reading["weeklyDays"] as DayJson[] | null) ?? []),
            ...((reading["monthly"] as { days: DayJson[]; importantDays: DayJson[] } | null)?.days ?? []),
            ...((reading["yearlyMonths"] as { importantDays: DayJson[] }[] | null) ?? []).flatMap((m) => m.importantDays),
          ];
          // Without this an empty list would let the weekday loop below pass with nothing checked.
          assert.ok(days.length > 0, type);
          // A yearly reading lists just its important days, and the first of those need not be
          // today.
          if (type !== "yearly") assert.equal(days[0]!.date, `${today}T00:00:00.000`, type);
          for (const day of days) assertOwnWeekdays(day, type);
          if (type === "daily") {
            // The command line, given the same reader, zone and day, writes the same text.
            const { id: _a, generatedAt: _b, ...fromCli } = JSON.parse(cli("src/cli/reading.ts", zone, today)) as Record<string, unknown>;
            // The id and the time of writing belong to the run, not to the reading, so both sides
            // lose them before the rest is compared field by field.
            const { id: _c, generatedAt: _d, ...fromApp } = reading;
            assert.deepEqual(fromApp, fromCli);
          }
        }
        const question = "What does today hold for me?";
        const chat = await post("/chatWithAstrologerFn", { profileId: "p1", message: question, history: [], timeZone: zone, today });
        assert.equal(chat.statusCode, 200, chat.body);
        // The command ends its output with a newline that the route's reply lacks, so the trailing
        // white space goes before the exact comparison.
        assert.equal((chat.json() as { reply: string }).reply, cli("src/cli/ask.ts", zone, today, [question]).trimEnd());

        // The same app and token were accepted above, so the zone is what this request is refused
        // for, and the route must pass on the refusal's status and text unchanged.
        const refused = await post("/generateHoroscope", {
          profileId: "p1",
          type: "daily",
          chatContext: null,
          timeZone: "Atlantis/Capital",
        });
        assert.deepEqual([refused.statusCode, refused.body], [400, 'Unknown time zone "Atlantis/Capital".']);
      } finally {
        await app.close();
      }
    });
});
