/*
 * Checks that typed questions about a void-of-course Moon or Mercury's retrograde get the same
 * hours, signs and dates as the calendar shows. The expected values are read from
 * skyEventsOfMonth, not written as literals, and the same zone goes to builtinAnswer, so both
 * sides speak in one local clock. December 2026 is computed once at load and shared by the two
 * void tests, while the Mercury test fetches February 2027 itself. If the calendar's event titles
 * change, the text cut out of them here has to change too.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import { skyEventsOfMonth } from "../../src/readings/calendarSky.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

const natal = natalFactsFromChartMap(LONDON_1990);
const zone = "Europe/Paris";
const december = skyEventsOfMonth(2026, 12, zone);
const voids = december.filter((e) => e.kind === "voidOfCourse");

/** A calendar window's hour on the reader's clock: "2026-12-02T10:10" → "10:10". */
const hour = (local: string) => local.slice(11, 16);

describe("the astrologer reads the calendar's sky", () => {
  test("a day with a void spell names the calendar's own hours and the sign entered", () => {
    // Needs a spell that begins and ends on one local day, because the expected sentence gives two
    // hours "today" and no dates.
    const w = voids.find((e) => e.startsLocal.slice(0, 10) === e.endsLocal!.slice(0, 10))!;
    const [y, m, d] = w.startsLocal.slice(0, 10).split("-").map(Number) as [number, number, number];
    for (const question of ["Is the Moon void today?", "is the moon void of course?", "Any void-of-course Moon today?"]) {
      const reply = builtinAnswer(question, [], { natal, zone, today: { year: y, month: m, day: d } });
      assert.match(
        reply,
        new RegExp(`^Yes, the Moon is void of course today, from ${hour(w.startsLocal)} until ${hour(w.endsLocal!)}, when it enters`),
        `${question}\n${reply}`,
      );
      // The sign is whatever follows "until it enters " in the title, so a title ending in "until
      // it enters Leo" requires "Leo" in the reply.
      assert.ok(reply.includes(w.title.split("until it enters ")[1]!), reply);
    }
  });

  test("a day without one says no first, then when the next begins", () => {
    // A spell that crosses midnight marks both its first and its last day as busy.
    const busy = new Set(voids.flatMap((e) => [e.startsLocal.slice(0, 10), e.endsLocal!.slice(0, 10)]));
    // Takes the first day from 1 to 28 December that isn't busy. The padding makes "2026-12-02"
    // comparable with the dates cut from the events.
    const free = Array.from({ length: 28 }, (_, i) => `2026-12-${String(i + 1).padStart(2, "0")}`).find((day) => !busy.has(day))!;
    // ISO dates sort as text in time order, so > means a later day. find takes the first match, so
    // this relies on the calendar listing its spells in order of time.
    const next = voids.find((e) => e.startsLocal.slice(0, 10) > free)!;
    const reply = builtinAnswer("Is the Moon void today?", [], {
      natal,
      zone,
      today: { year: 2026, month: 12, day: Number(free.slice(8)) },
    });
    assert.match(reply, /^No, the Moon is not void of course at any time today\. Its next void spell begins on /);
    assert.ok(reply.includes(`at ${hour(next.startsLocal)}`), `${reply}\n${next.startsLocal}`);
  });

  test("Mercury's next retrograde station is the calendar's date", () => {
    // Mercury turns retrograde in February 2027; asked a month before.
    const reply = builtinAnswer("When does Mercury go retrograde?", [], { natal, zone, today: { year: 2027, month: 1, day: 10 } });
    const february = skyEventsOfMonth(2027, 2, zone).find((e) => e.kind === "station" && e.title.startsWith("Mercury turns retrograde"));
    assert.ok(february, "the calendar's February has Mercury's station");
    // Number turns "09" into 9, as the reply writes the day without a leading zero.
    const day = Number(february.startsLocal.slice(8, 10));
    assert.match(reply, new RegExp(`next turns retrograde on \\w+, ${day} February 2027`), reply);
  });
});
