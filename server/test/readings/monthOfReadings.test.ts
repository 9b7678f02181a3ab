// A month of one person's daily readings, read the way a paying reader reads them:
// no sentence comes back day after day, a caution only where a hard contact stands,
// each stated orb is the one the sky gives, and the same input gives the same bytes.
import { test } from "node:test";
import assert from "node:assert/strict";
import { buildReading } from "../../src/readings/buildReading.js";
import { HOUSES } from "../../src/readings/corpus.js";
import { addDays, instantOfLocalIn } from "../../src/readings/localTime.js";
import { NatalFacts, natalFactsFromChartMap } from "../../src/readings/natal.js";
import type { DayForecastJson } from "../../src/readings/records.js";
import { TransitBody, angleDiff, apparentLongitude } from "../../src/readings/sky.js";
import { LONDON_1990, chartMap } from "./chartFixture.js";

/**
 * Three charts with different Ascendants, in zones far enough apart that local noon falls at very
 * different UTC times. Months in Date.UTC count from 0, so 6 is July and 10 is November.
 */
const PEOPLE: Array<[string, NatalFacts, string]> = [
  ["london-1990", natalFactsFromChartMap(LONDON_1990), "Europe/London"],
  ["sydney-1984", natalFactsFromChartMap(chartMap(Date.UTC(1984, 6, 21, 3, 10), 201.4)), "Australia/Sydney"],
  ["denver-2001", natalFactsFromChartMap(chartMap(Date.UTC(2001, 10, 2, 18, 45), 17.9)), "America/Denver"],
];
const FIRST = { year: 2026, month: 12, day: 1 };
const DAYS = 30;
/**
 * The keys must match the aspect names in the transits, since the orb check looks up its angle by
 * that name.
 */
const ANGLES: Record<string, number> = { Conjunction: 0, Sextile: 60, Square: 90, Trine: 120, Opposition: 180 };

/**
 * Only today advances from reading to reading; nowMs stays at 1 December, so differences between
 * the days cannot come from the clock.
 */
function month(profileId: string, natal: NatalFacts, zone: string): DayForecastJson[] {
  return Array.from({ length: DAYS }, (_, i) => {
    const today = addDays(FIRST, i);
    return buildReading({ profileId, kind: "daily", natal, today, zone, nowMs: Date.UTC(2026, 11, 1) }).daily!;
  });
}

/**
 * Collects the prose a reader sees in one day. Text is split at blank lines and after a full stop,
 * exclamation or question mark when a space and a capital follow, so the punctuation stays with
 * its sentence. A missing caution becomes an empty string and is filtered out.
 */
function sentences(d: DayForecastJson): string[] {
  const texts = [d.summary, d.details, d.cautionNote ?? "", ...d.transits.map((t) => t.influence)];
  return texts
    .flatMap((t) => t.split(/\n\n|(?<=[.!?])\s+(?=[A-Z])/))
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Squares and oppositions are hard for any planet, but a conjunction only when the transiting
 * planet is Mars, Saturn or Pluto.
 */
const isHard = (aspect: string, planet: string): boolean =>
  aspect === "Square" || aspect === "Opposition" || (aspect === "Conjunction" && ["Mars", "Saturn", "Pluto"].includes(planet));

/**
 * Built once when the module loads and shared by the tests below, which only read it.
 */
const readings = PEOPLE.map(([id, natal, zone]) => ({ id, natal, zone, days: month(id, natal, zone) }));

test("no sentence is repeated in more than five of a person's thirty readings, and openings vary", () => {
  for (const person of readings) {
    const seenIn = new Map<string, number>();
    // The Set counts a sentence once per day even if it appears twice in that day's text, so the
    // number is days, not occurrences. Five days pass and six fail.
    for (const d of person.days) for (const s of new Set(sentences(d))) seenIn.set(s, (seenIn.get(s) ?? 0) + 1);
    const repeated = [...seenIn.entries()].filter(([, n]) => n > 5);
    assert.deepEqual(repeated, [], person.id);
    // An opening is the part of the summary before its first colon or comma. Fifteen different
    // ones in thirty days means each is used twice on average at most.
    const openings = new Set(person.days.map((d) => d.summary.split(/[:,]/)[0]));
    assert.ok(openings.size >= 15, `${person.id}: ${openings.size} openings`);
    for (const s of seenIn.keys()) assert.ok(s.split(/\s+/).length <= 40, `${person.id}: over 40 words: ${s}`);
  }
});

test("a caution stands only on a day with a hard contact, once, and never on an auspicious day", () => {
  for (const person of readings) {
    for (const d of person.days) {
      if (d.cautionNote === null) continue;
      assert.equal(d.isAuspicious, false, `${person.id} ${d.date}`);
      // The caution names its contact, unless the summary already has.
      const named = d.transits.find(
        (t) =>
          isHard(t.aspectToNatal, t.transitPlanet) &&
          (d.cautionNote!.includes(`your natal ${t.natalPlanet}`) || d.summary.includes(`your natal ${t.natalPlanet}`)),
      );
      assert.ok(named, `${person.id} ${d.date}: ${d.cautionNote}`);
      assert.ok(!d.details.includes(d.cautionNote), `${person.id} ${d.date}: caution repeated in the details`);
    }
    assert.ok(
      person.days.some((d) => d.cautionNote === null),
      `${person.id}: a caution every day`,
    );
  }
});

test("every stated orb is the orb of the sky at the day's local noon", () => {
  for (const person of readings) {
    for (const d of person.days) {
      // The reading's date has no zone, so its parts are read out and placed in the person's own
      // zone. Noon in Sydney in December is 01:00 UTC.
      const noon = instantOfLocalIn(
        { year: Number(d.date.slice(0, 4)), month: Number(d.date.slice(5, 7)), day: Number(d.date.slice(8, 10)) },
        12,
        0,
        person.zone,
      );
      for (const t of d.transits) {
        const m = /orb (\d+)°(\d{2})'/.exec(t.influence);
        assert.ok(m, t.influence);
        // Converted to minutes of arc, so "orb 1°15'" becomes 75.
        const stated = Number(m[1]) * 60 + Number(m[2]);
        const natal = person.natal.points.find((p) => p.name === t.natalPlanet)!;
        const lon = apparentLongitude(t.transitPlanet as TransitBody, noon);
        // The orb is how far the separation lies from the aspect's exact angle, in minutes. Two
        // bodies 91.26° apart in a square give 1.26 × 60 = 75.6', so a stated 74', 75' or 76'
        // passes.
        const orb = Math.abs(Math.abs(angleDiff(lon, natal.longitude)) - ANGLES[t.aspectToNatal]!) * 60;
        // Stated minutes are truncated; the readings sample the sky, so allow one minute either way.
        assert.ok(
          Math.abs(stated - Math.floor(orb)) <= 1,
          `${person.id} ${d.date} ${t.transitPlanet} ${t.aspectToNatal} ${t.natalPlanet}: stated ${stated}', sky ${orb.toFixed(2)}'`,
        );
      }
    }
  }
});

test("a paragraph that names a house speaks of that house's own life area", () => {
  for (const person of readings) {
    for (const d of person.days) {
      for (const paragraph of d.details.split("\n\n")) {
        // Only the first house named in a paragraph is checked, and paragraphs that name none are
        // skipped.
        const m = /in your (\d+)(?:st|nd|rd|th) house/.exec(paragraph);
        if (!m) continue;
        // HOUSES is indexed by the house number itself, with no shift to a count from 0. One of
        // its areas has to appear word for word.
        const areas = HOUSES[Number(m[1])]!.areas;
        assert.ok(
          areas.some((a) => paragraph.includes(a)),
          `${person.id} ${d.date}: ${paragraph}`,
        );
      }
    }
  }
});

test("the same person and day give the same bytes", () => {
  const [id, natal, zone] = PEOPLE[0]!;
  const again = month(id, natal, zone);
  // Comparing the serialized text also catches a change in field order, which a deep comparison
  // would let through.
  assert.equal(JSON.stringify(again), JSON.stringify(readings[0]!.days));
});

const VERBS: Record<string, string> = {
  Conjunction: "conjoins",
  Sextile: "sextiles",
  Square: "squares",
  Trine: "trines",
  Opposition: "opposes",
};
const WEEKDAYS = /\b(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)\b/g;

function headlineOf(d: DayForecastJson): string {
  return /^.*?[.!?](?=\s|$)/.exec(d.summary)![0];
}

test("every headline is plain words: no figures, at most 25 words, and no opening comes back more than three times", () => {
  for (const person of readings) {
    const openings = new Map<string, number>();
    for (const d of person.days) {
      const h = headlineOf(d);
      assert.doesNotMatch(h, /\d/, `${person.id} ${d.date}: ${h}`);
      assert.ok(h.split(/\s+/).length <= 25, `${person.id} ${d.date}: ${h}`);
      const opening = h.replace(WEEKDAYS, "W").split(/\s+/).slice(0, 5).join(" ");
      openings.set(opening, (openings.get(opening) ?? 0) + 1);
    }
    const overused = [...openings.entries()].filter(([, n]) => n > 3);
    assert.deepEqual(overused, [], person.id);
  }
});

test("orbs and applying/separating live on the transit cards alone", () => {
  for (const person of readings) {
    for (const d of person.days) {
      for (const text of [d.summary, d.details, d.cautionNote ?? ""]) {
        assert.doesNotMatch(text, /\borb\b|applying|separating/, `${person.id} ${d.date}: ${text}`);
      }
    }
  }
});

test("no contact is told more than twice on one screen, its card included", () => {
  for (const person of readings) {
    for (const d of person.days) {
      const texts = [d.summary, d.details, d.cautionNote ?? ""].flatMap((t) => t.split(/\n\n|(?<=[.!?])\s+(?=[A-Z])/));
      for (const t of d.transits) {
        const body = t.transitPlanet === "Sun" || t.transitPlanet === "Moon" ? `the ${t.transitPlanet}` : t.transitPlanet;
        const verb = VERBS[t.aspectToNatal]!;
        const named = new RegExp(`${body}\\b[^.;:]{0,40}\\b(${verb}|${t.aspectToNatal.toLowerCase()}) your natal ${t.natalPlanet}\\b`, "i");
        const told = texts.filter((s) => named.test(s)).length;
        assert.ok(told + 1 <= 2, `${person.id} ${d.date}: ${t.transitPlanet} ${t.aspectToNatal} ${t.natalPlanet} told ${told + 1} times`);
      }
    }
  }
});

test("a life area is never the place where an event happens", () => {
  for (const person of readings) {
    for (const d of person.days) {
      const all = [d.summary, d.details, ...d.transits.map((t) => t.influence)].join(" ");
      assert.doesNotMatch(all, /\b(offer|offers|delays|surface|ends|break open) in your\b/, `${person.id} ${d.date}`);
      assert.doesNotMatch(all, /in your siblings/, `${person.id} ${d.date}`);
    }
  }
});
