// Eclipses in answers: a day or a stretch that holds one (or lies beside one) names it as the eclipse it is, on the
// reader's clock, with its degree and the natal points it falls on; the language model gets the same facts and
// may not pass it off as a New or Full Moon. Greatest-eclipse times (UT) agree with the published canon to a minute.
import { test } from "node:test";
import assert from "node:assert/strict";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import { evidenceFor } from "../../src/astrologer/builtinAstrologer.js";
import { gatherModelEvidence, strayInAnswer } from "../../src/astrologer/modelEvidence.js";
import { understand } from "../../src/astrologer/understanding.js";
import type { LocalDate } from "../../src/readings/localTime.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

const natal = natalFactsFromChartMap(LONDON_1990);
const noTime = natalFactsFromChartMap({ ...LONDON_1990, rawData: { ...(LONDON_1990["rawData"] as object), timeUnknown: true } });

test("a named day or stretch with an eclipse names it, in the reader's zone, with its degree and natal points", () => {
  const cases: Array<{ ask: string; today: LocalDate; zone: string; expect: RegExp; not?: RegExp }> = [
    // 2 August 2027, greatest eclipse 10:06 UT.
    {
      ask: "How is 2 August 2027 for me?",
      today: { year: 2027, month: 7, day: 20 },
      zone: "Europe/Madrid",
      expect: /The total solar eclipse falls on Monday 2 August at 12:06, at 9°55' Leo, on your natal Ascendant\./,
    },
    {
      ask: "How is 2 August 2027 for me?",
      today: { year: 2027, month: 7, day: 20 },
      zone: "Asia/Tokyo",
      expect: /total solar eclipse falls on Monday 2 August at 19:06/,
    },
    // A named day two days after it still hears of it.
    {
      ask: "Should I sign the contract on 4 August 2027?",
      today: { year: 2027, month: 7, day: 20 },
      zone: "America/New_York",
      expect: /total solar eclipse falls on Monday 2 August at 06:06.*spills into the days around it/,
    },
    // 12 August 2026, 17:45 UT; asked as the month.
    {
      ask: "What does next month hold for my career?",
      today: { year: 2026, month: 7, day: 10 },
      zone: "America/New_York",
      expect: /total solar eclipse falls on Wednesday 12 August at 13:45, at 20°0\d' Leo/,
    },
    // 28 August 2026, 04:12 UT, partial lunar; the evening before in Los Angeles.
    {
      ask: "How is 27 August 2026?",
      today: { year: 2026, month: 8, day: 1 },
      zone: "America/Los_Angeles",
      expect: /partial lunar eclipse falls on Thursday 27 August at 21:12, at 4°5\d' Pisces/,
    },
    // 3 March 2026, 11:33 UT, total lunar, on the day itself.
    {
      ask: "Is today good for a first date?",
      today: { year: 2026, month: 3, day: 3 },
      zone: "Australia/Sydney",
      expect: /total lunar eclipse falls today, Tuesday 3 March, at 22:33/,
    },
  ];
  for (const c of cases) {
    const answer = builtinAnswer(c.ask, [], { natal, today: c.today, zone: c.zone });
    assert.match(answer, c.expect, `${c.ask} in ${c.zone}\n${answer}`);
    assert.doesNotMatch(answer, /(New|Full) Moon in (Leo|Pisces|Virgo)/, `${c.ask}\n${answer}`);
  }
});

test("no eclipse is named for days far from one, and an unknown birth time puts none on the angles", () => {
  const quiet = builtinAnswer("How is 20 May 2027 for me?", [], { natal, today: { year: 2027, month: 5, day: 1 }, zone: "Europe/London" });
  assert.doesNotMatch(quiet, /eclipse/i, quiet);
  const unknown = builtinAnswer("How is 2 August 2027 for me?", [], {
    natal: noTime,
    today: { year: 2027, month: 7, day: 20 },
    zone: "Europe/London",
  });
  assert.match(unknown, /total solar eclipse falls on Monday 2 August at 11:06, at 9°55' Leo/, unknown);
  assert.doesNotMatch(unknown, /natal Ascendant/, unknown);
});

test("the language model is given the eclipse, and may not call it a New Moon", () => {
  const ctx = { natal, today: { year: 2027, month: 7, day: 20 }, zone: "Europe/Madrid" };
  const ask = "How is 2 August 2027 for me?";
  const u = understand(ask, [], ctx);
  const m = gatherModelEvidence(u, evidenceFor(ask, u, ctx), ctx);
  const day = m.namedDays[0]!;
  assert.deepEqual(
    day.eclipses.map((e) => [e.name, e.date, e.time, e.degree, e.points[0]]),
    [["total solar eclipse", "2027-08-02", "12:06", "9°55' Leo", "Ascendant"]],
  );
  const replies: Array<[string, RegExp | null]> = [
    ["Monday 2 August is a mixed day. The total solar eclipse at 12:06 falls on your natal Ascendant.", null],
    ["Monday 2 August is a mixed day. The New Moon in Leo falls on your natal Ascendant.", /eclipse named as "New Moon in Leo"/],
  ];
  for (const [reply, stray] of replies) {
    const found = strayInAnswer(reply, m, ctx.today, ctx.zone);
    if (stray) assert.match(found ?? "", stray, reply);
    else assert.equal(found, null, reply);
  }
});
