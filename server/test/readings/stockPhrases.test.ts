// Many generated readers (birth moments, places, zones, dates, with and without a birth time), their readings
// and their astrologer's answers: none may fall back on a stock phrase a paying reader trips over.
import { test } from "node:test";
import assert from "node:assert/strict";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import type { HistoryTurn } from "../../src/astrologer/history.js";
import { buildReading } from "../../src/readings/buildReading.js";
import { type LocalDate, addDays, parseIsoDate } from "../../src/readings/localTime.js";
import { type NatalFacts, natalFactsFromChartMap } from "../../src/readings/natal.js";
import { chartMap } from "./chartFixture.js";
import { stockPhraseFaults } from "./stockPhrases.js";

test("the checker catches each stock phrase and lets the mended forms pass", () => {
  // Texts carry no year, so months are resolved against this day: December becomes December 2027,
  // while January, more than two months behind June, becomes January 2028. The expected numbers
  // are exact counts, so a sentence that tripped two checks at once would fail as well.
  const day = { year: 2027, month: 6, day: 10 };
  const cases: Array<[string, number]> = [
    ["Cancer, a cardinal water sign ruled by Moon, acts protectively.", 1],
    ["Cancer, a cardinal water sign ruled by the Moon, acts protectively.", 0],
    ["An offer in your dealings with siblings and neighbours is worth taking seriously.", 1],
    ["An offer about your dealings with siblings and neighbours is worth taking seriously.", 0],
    ["Saturn square your natal Sun (from 14 June, exact on 8 June).", 1],
    ["Saturn square your natal Sun (from 1 June, exact on 10 June).", 1], // exact on the day read
    ["Saturn square your natal Sun (from 1 June, exact on 20 June).", 0],
    // Across the turn of the year: December then January is in order.
    ["Jupiter trine your natal Moon (from 20 December, exact on 3 January).", 0],
  ];
  for (const [text, faults] of cases) assert.equal(stockPhraseFaults(text, day).length, faults, text);
});

/** A small seeded generator, so a failure names a reader that can be made again. */
function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and the same seed gives the same sequence on
  // each run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // Math.floor(r() * n) is a valid index into a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ZONES = [
  "Europe/London",
  "America/New_York",
  "Asia/Tokyo",
  "Australia/Sydney",
  "America/Los_Angeles",
  "Asia/Kolkata",
  "Pacific/Auckland",
];
/**
 * Cancer and Leo are ruled by the Moon and the Sun, the two bodies whose missing article the
 * checker looks for.
 */
const QUESTIONS = [
  "What does next month hold for my career?",
  "When is a good time to sign a contract?",
  "How is my love life this week?",
  "Tell me about Cancer",
  "Tell me about Leo",
  "What does my 4th house mean?",
  "Tell me about the Moon",
  "Should I travel next week?",
  "Will my finances improve next month?",
  "How is tomorrow for me?",
];
const FOLLOW_UPS = ["Why?", "Are you sure?"];

interface Reader {
  readonly label: string;
  readonly natal: NatalFacts;
  readonly zone: string;
  readonly today: LocalDate;
}

/**
 * Five numbers are drawn per reader, in a fixed order, from one generator. Adding, removing or
 * reordering a draw changes the readers that a failure label refers to, while raising the count
 * leaves the earlier ones as they were.
 */
function readers(count: number): Reader[] {
  const r = rng(23);
  return Array.from({ length: count }, (_, i) => {
    // 55 * 365.25 is 20088.75, so the day offset is at most 20088 and births run from 1 January
    // 1950 to 31 December 2004.
    const birthMs = Date.UTC(1950, 0, 1) + Math.floor(r() * 55 * 365.25) * 86_400_000 + Math.floor(r() * 86_400_000);
    const map = chartMap(birthMs, r() * 360);
    // With twelve readers, numbers 3, 7 and 11 have no known birth time.
    const timeUnknown = i % 4 === 3;
    // Both levels are copied before the flag is added, which leaves the fixture's own map
    // unchanged.
    const natal = natalFactsFromChartMap(timeUnknown ? { ...map, rawData: { ...(map["rawData"] as object), timeUnknown } } : map);
    // 2026 and 2027 have 365 days each, so offsets 0 to 729 cover exactly those two years.
    const today = addDays({ year: 2026, month: 1, day: 1 }, Math.floor(r() * 730));
    const zone = ZONES[Math.floor(r() * ZONES.length)] as string;
    return {
      label: `reader ${i} (${new Date(birthMs).toISOString()}, ${zone}, ${today.year}-${today.month}-${today.day})`,
      natal,
      zone,
      today,
    };
  });
}

/** Every text of a reading with the day it is read on: a day card (wherever it sits) on its own day, the rest on the reader's today. */
function readingTexts(value: unknown, day: LocalDate): Array<[string, LocalDate]> {
  if (typeof value === "string") return [[value, day]];
  if (Array.isArray(value)) return value.flatMap((v) => readingTexts(v, day));
  if (!value || typeof value !== "object") return [];
  const record = value as Record<string, unknown>;
  // An object counts as a day card when it has a date string and a summary. The slice keeps the
  // YYYY-MM-DD part of a longer timestamp; if no date comes of it, the card's texts keep the day
  // passed down from above.
  const own = typeof record["date"] === "string" && "summary" in record ? parseIsoDate(record["date"].slice(0, 10)) : null;
  return Object.values(record).flatMap((v) => readingTexts(v, own ?? day));
}

test("generated readers' readings and answers hold no stock phrase", () => {
  // Faults are gathered across the whole run, so one failure lists them together with their reader
  // and text.
  const faults: string[] = [];
  for (const reader of readers(12)) {
    const ctx = { natal: reader.natal, today: reader.today, zone: reader.zone };
    for (const kind of ["daily", "weekly", "monthly"] as const) {
      const h = buildReading({ profileId: "p", kind, natal: reader.natal, today: reader.today, zone: reader.zone, nowMs: 0 });
      for (const [text, day] of readingTexts(h, reader.today))
        for (const f of stockPhraseFaults(text, day)) faults.push(`${reader.label} ${kind}: ${f}\n  ${text}`);
    }
    for (const q of QUESTIONS) {
      const history: HistoryTurn[] = [];
      // The answer is computed before its turn is added, so the history passed in holds earlier
      // turns alone. "Why?" therefore sees two entries and "Are you sure?" four.
      for (const asked of [q, ...FOLLOW_UPS]) {
        const answer = builtinAnswer(asked, history, ctx);
        history.push({ content: asked, isUser: true }, { content: answer, isUser: false });
        for (const f of stockPhraseFaults(answer, reader.today)) faults.push(`${reader.label} "${asked}" after "${q}": ${f}\n  ${answer}`);
      }
    }
  }
  assert.deepEqual(faults, []);
});
