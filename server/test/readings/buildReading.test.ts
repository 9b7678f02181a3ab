/*
 * Builds readings for one fixed natal chart and moment and checks their shape, their dates, their
 * ids and the text about transits. The tests start from the same base input and change one thing
 * at a time, such as the kind, the owner or the day, so a difference in the result has one cause.
 * The last two groups test the helpers for local time and for the wording of exact dates directly.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { buildReading, exactClause } from "../../src/readings/buildReading.js";
import { instantOfLocalIn } from "../../src/readings/localTime.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "./chartFixture.js";

const natal = natalFactsFromChartMap(LONDON_1990);
/**
 * The moment and the local date must describe the same day. Date.UTC counts months from 0, so 11
 * there and 12 in "today" both mean December. London keeps UTC in winter, so 10:00 UTC is also
 * 10:00 local time.
 */
const base = {
  profileId: "p1",
  natal,
  zone: "Europe/London",
  nowMs: Date.UTC(2026, 11, 19, 10),
  today: { year: 2026, month: 12, day: 19 },
};
/**
 * A local date and time with milliseconds and no zone mark: a trailing Z would fail.
 */
const LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

test("each kind fills its own section with local day dates", () => {
  const daily = buildReading({ ...base, kind: "daily" });
  // Comparing the key lists fixes their order as well as their names. Sections of other kinds are
  // present but null, as weeklyDays is below.
  assert.deepEqual(Object.keys(daily), [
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
  ]);
  // The time of making is a real instant and ends in Z, while the validity bounds are local times
  // without a zone. The last valid moment is one millisecond before the next midnight.
  assert.equal(daily.generatedAt, "2026-12-19T10:00:00.000Z");
  assert.equal(daily.validFrom, "2026-12-19T00:00:00.000");
  assert.equal(daily.validTo, "2026-12-19T23:59:59.999");
  assert.equal(daily.daily?.date, "2026-12-19T00:00:00.000");
  assert.deepEqual(Object.keys(daily.daily!), [
    "date",
    "summary",
    "details",
    "overallEnergy",
    "themes",
    "transits",
    "isAuspicious",
    "auspiciousFor",
    "cautionNote",
  ]);
  assert.equal(daily.weeklyDays, null);
  assert.equal(daily.isPersonalized, true);

  const weekly = buildReading({ ...base, kind: "weekly" });
  // The week is the seven days starting today, not a calendar week.
  assert.deepEqual(
    weekly.weeklyDays?.map((d) => d.date.slice(0, 10)),
    ["2026-12-19", "2026-12-20", "2026-12-21", "2026-12-22", "2026-12-23", "2026-12-24", "2026-12-25"],
  );
  assert.equal(weekly.validTo, "2026-12-25T23:59:59.999");
  assert.ok(new Set(weekly.weeklyDays!.map((d) => d.overallEnergy)).size > 2, "days really differ");

  const monthly = buildReading({ ...base, kind: "monthly" });
  // The month also runs from today: 13 days from 19 to 31 December and 18 in January make 31,
  // which is why it ends on 18 January.
  assert.equal(monthly.monthly?.days.length, 31);
  assert.equal(monthly.validFrom, "2026-12-19T00:00:00.000");
  assert.equal(monthly.validTo, "2027-01-18T23:59:59.999");
  assert.ok(monthly.monthly!.importantDays.length >= 3);
  // An important day has to be one of the listed days, matched by its date text.
  for (const d of monthly.monthly!.importantDays) assert.ok(monthly.monthly!.days.some((x) => x.date === d.date));

  const yearly = buildReading({ ...base, kind: "yearly" });
  // The year is made of twelve calendar months beginning with the current one, so it ends with the
  // last day of November, not on 18 December.
  assert.deepEqual(
    yearly.yearlyMonths?.map((m) => `${m.year}-${m.month}`),
    ["2026-12", "2027-1", "2027-2", "2027-3", "2027-4", "2027-5", "2027-6", "2027-7", "2027-8", "2027-9", "2027-10", "2027-11"],
  );
  assert.equal(yearly.validTo, "2027-11-30T23:59:59.999");
  for (const m of yearly.yearlyMonths!) {
    assert.ok(m.importantDays.length > 0);
    for (const d of m.importantDays) {
      assert.match(d.date, LOCAL);
      // Characters 5 and 6 of the date hold the month: "2027-03-..." gives "03", which is 3. A day
      // filed under the wrong month fails here.
      assert.equal(Number(d.date.slice(5, 7)), m.month);
    }
  }
});

test("the same profile, day, kind and zone give the same content and id", () => {
  const a = buildReading({ ...base, kind: "weekly" });
  // An hour later on the same day only the time of making may change, so that field is blanked on
  // both sides before comparing.
  const b = buildReading({ ...base, kind: "weekly", nowMs: base.nowMs + 3_600_000 });
  assert.deepEqual({ ...a, generatedAt: "" }, { ...b, generatedAt: "" });
  const other = buildReading({ ...base, kind: "weekly", profileId: "p2" });
  assert.notEqual(other.id, a.id);
});

test("a reading asked for again replaces the stored one: the periods that start today keep their id from day to day", () => {
  // Moves the moment and the local date forward together. Reading the date with the UTC getters is
  // right here because London stays on UTC through the dates used, the furthest being 28 January.
  const later = (days: number) => {
    const nowMs = base.nowMs + days * 86_400_000;
    const d = new Date(nowMs);
    return { ...base, nowMs, today: { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() } };
  };
  // Kind, days later, and whether the id stays the same. Only the daily reading gets a new id.
  // Thirteen days on is 1 January 2027, so the monthly id must survive a change of month and year
  // too.
  const cases = [
    ["weekly", 3, true],
    ["monthly", 9, true],
    ["daily", 1, false],
    ["monthly", 13, true],
    ["yearly", 40, true],
  ] as const;
  for (const [kind, days, same] of cases) {
    const first = buildReading({ ...base, kind, ownerId: "user-a" }).id;
    const again = buildReading({ ...later(days), kind, ownerId: "user-a" }).id;
    assert.equal(first === again, same, `${kind} ${days} days later`);
  }
});

test("another user's reading of the same profile id gets an id of its own", () => {
  const mine = buildReading({ ...base, kind: "daily", ownerId: "user-a" });
  const theirs = buildReading({ ...base, kind: "daily", ownerId: "user-b" });
  assert.notEqual(mine.id, theirs.id);
  // The owner changes the id but adds nothing random: asking again for the same owner gives the
  // same one.
  assert.equal(buildReading({ ...base, kind: "daily", ownerId: "user-a" }).id, mine.id);
});

test("transits name the real contacts and the text cites them", () => {
  const daily = buildReading({ ...base, kind: "daily" }).daily!;
  assert.ok(daily.transits.length > 0);
  for (const t of daily.transits) {
    assert.ok(["Sun", "Moon", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"].includes(t.transitPlanet));
    assert.ok(["Conjunction", "Sextile", "Square", "Trine", "Opposition"].includes(t.aspectToNatal));
    // The orb is written in degrees and two-digit minutes, in the form 1°05'.
    assert.match(t.influence, /orb \d+°\d{2}'/);
  }
  // The first transit is the one the text must mention, in either the summary or the details.
  const first = daily.transits[0]!;
  assert.ok(`${daily.summary} ${daily.details}`.includes(`natal ${first.natalPlanet}`));
});

test("a local midnight inside a clock change resolves to a real instant", () => {
  // Santiago moved its clocks forward at 00:00 on 8 September 2024: the day starts at 01:00.
  const start = instantOfLocalIn({ year: 2024, month: 9, day: 8 }, 0, 0, "America/Santiago");
  // Chile was four hours behind UTC before the change and three after. Midnight does not exist
  // that day, and 04:00 UTC is the moment when local clocks show 01:00.
  assert.equal(new Date(start).toISOString(), "2024-09-08T04:00:00.000Z");
  // London's autumn overlap: 01:30 on 27 October 2024 happens twice; the first is taken.
  const overlap = instantOfLocalIn({ year: 2024, month: 10, day: 27 }, 1, 30, "Europe/London");
  // The first 01:30 is still summer time, an hour ahead of UTC. The second would be 01:30 UTC.
  assert.equal(new Date(overlap).toISOString(), "2024-10-27T00:30:00.000Z");
});

describe("the month card's leading contact says where its exact date falls", () => {
  const at = (iso: string) => Date.parse(iso);
  // All cases are read for May 2027 in Berlin. The fourth shows why the zone matters: 23:30 UTC on
  // 31 May is 01:30 on 1 June there, so the contact falls after the month.
  const cases: [string, number | null, string][] = [
    ["inside the month", at("2027-05-14T10:00:00Z"), ", exact on 14 May"],
    ["after it", at("2027-06-02T10:00:00Z"), ", building to exact on 2 June"],
    ["before it", at("2027-04-29T10:00:00Z"), ", easing since it was exact on 29 April"],
    ["in the user's zone, not UTC", at("2027-05-31T23:30:00Z"), ", building to exact on 1 June"],
    ["not found near the month", null, ""],
  ];
  for (const [name, exactMs, clause] of cases) {
    test(name, () => assert.equal(exactClause(exactMs, 2027, 5, "Europe/Berlin"), clause));
  }
  test("across the turn of the year", () => {
    // The year has to count in the comparison. By month number alone, December would come after
    // January and the two wordings would swap.
    assert.equal(exactClause(at("2027-12-30T12:00:00Z"), 2028, 1, "UTC"), ", easing since it was exact on 30 December");
    assert.equal(exactClause(at("2028-01-03T12:00:00Z"), 2027, 12, "UTC"), ", building to exact on 3 January");
  });
});
