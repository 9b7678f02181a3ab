// Weekly, monthly and yearly readings read as their period, and the sky's
// moments are the same in all of them.
import { test } from "node:test";
import assert from "node:assert/strict";
import { findStations } from "../../src/engine/index.js";
import { buildReading } from "../../src/readings/buildReading.js";
import { addDays, localClockText } from "../../src/readings/localTime.js";
import { NatalFacts, natalFactsFromChartMap } from "../../src/readings/natal.js";
import type { DayForecastJson, HoroscopeKind } from "../../src/readings/records.js";
import { LONDON_1990, chartMap } from "./chartFixture.js";

const PEOPLE: Array<[string, NatalFacts, string]> = [
  ["london-1990", natalFactsFromChartMap(LONDON_1990), "Europe/London"],
  ["sydney-1984", natalFactsFromChartMap(chartMap(Date.UTC(1984, 6, 21, 3, 10), 201.4)), "Australia/Sydney"],
  ["kolkata-1975", natalFactsFromChartMap(chartMap(Date.UTC(1975, 1, 11, 6, 0), 64.2)), "Asia/Kolkata"],
];
const NOW = Date.UTC(2027, 0, 1);

function reading(kind: HoroscopeKind, natal: NatalFacts, zone: string, today: { year: number; month: number; day: number }, id = "p") {
  return buildReading({ profileId: id, kind, natal, today, zone, nowMs: NOW });
}

function sentences(text: string): string[] {
  return text
    .split(/\n\n|(?<=[.!?])\s+(?=[A-Z])/)
    .map((s) => s.trim())
    .filter(Boolean);
}

function daySentences(d: DayForecastJson): string[] {
  return [d.summary, d.details, d.cautionNote ?? ""].flatMap(sentences);
}

test("a week opens with its own synthesis, which repeats no sentence of the week's dailies", () => {
  for (const [id, natal, zone] of PEOPLE) {
    const first = { year: 2027, month: 7, day: 29 };
    const week = reading("weekly", natal, zone, first, id).weeklyDays!;
    assert.equal(week.length, 7);
    const synthesis = week[0]!.details.split("\n\n")[0]!;
    assert.match(synthesis, /^The week ahead /);
    assert.match(synthesis, /Its best day is \d+ \w+/);
    const dailies = new Set(
      Array.from({ length: 7 }, (_, i) => reading("daily", natal, zone, addDays(first, i), id).daily!).flatMap(daySentences),
    );
    for (const s of sentences(synthesis)) assert.ok(!dailies.has(s), `${id}: ${s}`);
    // The day cards are the week's own, not the dailies pasted in.
    const daily = reading("daily", natal, zone, first, id).daily!;
    assert.notEqual(week[0]!.summary, daily.summary);
  }
});

test("a month gives two to four key dates, each opening with what it is for, and the month's summary names them", () => {
  for (const [id, natal, zone] of PEOPLE) {
    for (const month of [2, 8, 11]) {
      const m = reading("monthly", natal, zone, { year: 2027, month, day: 1 }, id).monthly!;
      assert.ok(m.importantDays.length >= 2 && m.importantDays.length <= 4, `${id} ${month}: ${m.importantDays.length}`);
      for (const d of m.importantDays) {
        assert.match(d.summary, /^(Good for|Hard on|A turning point)/, `${id} ${d.date}`);
        const day = Number(d.date.slice(8, 10));
        assert.ok(m.summary.includes(`${day} `), `${id}: ${day} not in the summary`);
      }
      assert.doesNotMatch(m.summary, /\d+ key dates/);
    }
  }
});

test("a year opens with three themes, and each month card gives one to three key dates, leading with a contact exact that month", () => {
  const [id, natal, zone] = PEOPLE[0]!;
  const months = reading("yearly", natal, zone, { year: 2027, month: 1, day: 1 }, id).yearlyMonths!;
  assert.equal(months.length, 12);
  assert.match(months[0]!.summary, /^Your year's three themes: [^;]+; [^;]+; [^;]+\./);
  for (const m of months) {
    assert.ok(m.importantDays.length >= 1 && m.importantDays.length <= 3, `${m.month}: ${m.importantDays.length}`);
    const exact = /, (exact on|building to exact on|easing since it was exact on) (\d+) (\w+)/.exec(m.summary);
    if (exact) assert.equal(exact[1], "exact on", `${m.month}: ${exact[0]}`);
  }
});

test("the total solar eclipse of 2 August 2027 is told as an eclipse, with its local time, degree and natal points", () => {
  const natal = natalFactsFromChartMap(chartMap(Date.UTC(1990, 0, 20), 100, { Venus: 130.5 }));
  const day = reading("daily", natal, "Europe/London", { year: 2027, month: 8, day: 2 }).daily!;
  assert.match(day.summary, /^A total solar eclipse in Leo falls on your natal Venus/);
  // Greatest eclipse 10:07 TT, 10:06 UT: 11:06 in London's summer time.
  assert.match(day.details, /The total solar eclipse peaks at 11:0[67] at 9°\d\d' Leo, on your natal Venus\./);
  const month = reading("monthly", natal, "Europe/London", { year: 2027, month: 8, day: 1 }).monthly!;
  assert.match(month.summary, /the total solar eclipse in Leo on 2 August/);
  assert.doesNotMatch(month.summary, /New Moon in Leo/);
});

test("a station has one time in every reading that names it", () => {
  const [id, natal, zone] = PEOPLE[2]!;
  const uranus = findStations(Date.UTC(2027, 8, 1), Date.UTC(2027, 9, 1), ["Uranus"])[0]!;
  const clock = localClockText(uranus.instantMs, zone);
  const texts = [
    reading("daily", natal, zone, { year: 2027, month: 9, day: 15 }, id).daily!.details,
    reading("weekly", natal, zone, { year: 2027, month: 9, day: 12 }, id).weeklyDays![3]!.details,
    reading("monthly", natal, zone, { year: 2027, month: 9, day: 1 }, id).monthly!.days[14]!.details,
  ];
  for (const t of texts) assert.match(t, new RegExp(`Uranus stands still at ${clock} `));
});

test("without a birth time there are no houses, angles or Moon hours, and the reading says so once", () => {
  const map = { ...LONDON_1990, rawData: { timeUnknown: true } };
  const natal = natalFactsFromChartMap(map);
  for (const kind of ["daily", "weekly", "monthly", "yearly"] as const) {
    const r = reading(kind, natal, "Europe/London", { year: 2027, month: 3, day: 1 });
    const days = [
      r.daily,
      ...(r.weeklyDays ?? []),
      ...(r.monthly?.days ?? []),
      ...(r.yearlyMonths ?? []).flatMap((m) => m.importantDays),
    ].filter((d): d is DayForecastJson => d !== null);
    const text = JSON.stringify(r);
    assert.doesNotMatch(text, /Ascendant|Midheaven|\d+(st|nd|rd|th) house|best hour/, kind);
    for (const d of days) {
      for (const t of d.transits) assert.ok(!["Ascendant", "Midheaven"].includes(t.natalPlanet) && t.transitPlanet !== "Moon", kind);
    }
    const said = text.split("birth time is not known").length - 1;
    assert.equal(said, 1, `${kind}: said ${said} times`);
  }
});
