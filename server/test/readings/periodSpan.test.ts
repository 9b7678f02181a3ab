import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { buildReading } from "../../src/readings/buildReading.js";
import { isoDateText, parseIsoDate } from "../../src/readings/localTime.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { periodOf } from "../../src/readings/periodSpan.js";
import { LONDON_1990 } from "./chartFixture.js";

const day = (text: string) => parseIsoDate(text)!;

describe("the days each reading covers start today", () => {
  const cases: [kind: "daily" | "weekly" | "monthly" | "yearly", today: string, first: string, count: number][] = [
    ["daily", "2026-12-31", "2026-12-31", 1],
    ["weekly", "2026-12-29", "2026-12-29", 7],
    ["monthly", "2026-12-31", "2026-12-31", 31], // to 30 January
    ["monthly", "2027-01-31", "2027-01-31", 28], // February is short: to 27 February, still four weeks
    ["monthly", "2028-02-29", "2028-02-29", 29], // a leap day: to 28 March
    ["monthly", "2027-04-30", "2027-04-30", 30],
    ["monthly", "2027-03-01", "2027-03-01", 31],
    ["yearly", "2026-12-31", "2026-12-31", 335], // to 30 November 2027
    ["yearly", "2027-01-01", "2027-01-01", 365],
  ];
  for (const [kind, today, first, count] of cases)
    test(`${kind} on ${today}`, () => {
      const span = periodOf(kind, day(today));
      assert.deepEqual([isoDateText(span.first), span.count], [first, count]);
    });
});

describe("on a month's last day the month ahead is all ahead", () => {
  const natal = natalFactsFromChartMap(LONDON_1990);
  for (const today of ["2026-12-31", "2027-04-30", "2028-02-29"])
    test(today, () => {
      const reading = buildReading({ profileId: "p1", natal, kind: "monthly", zone: "Pacific/Kiritimati", today: day(today), nowMs: 0 });
      const month = reading.monthly!;
      assert.equal(reading.validFrom, `${today}T00:00:00.000`);
      assert.ok(month.days.length >= 28, "at least four weeks");
      assert.ok(month.importantDays.length > 0);
      for (const d of [...month.days, ...month.importantDays]) assert.ok(d.date.slice(0, 10) >= today, d.date);
      // The key dates named in the overview are the ones listed, in their own months.
      for (const d of month.importantDays) {
        const date = day(d.date.slice(0, 10));
        assert.match(
          month.summary,
          new RegExp(
            `\\b${date.day}\\b[^.]*${["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"][date.month - 1]}`,
          ),
        );
      }
    });

  test("the twelve months from 31 December run from that day to the end of November", () => {
    const reading = buildReading({ profileId: "p1", natal, kind: "yearly", zone: "UTC", today: day("2026-12-31"), nowMs: 0 });
    assert.deepEqual([reading.validFrom, reading.validTo], ["2026-12-31T00:00:00.000", "2027-11-30T23:59:59.999"]);
    assert.equal(reading.yearlyMonths!.length, 12);
    for (const m of reading.yearlyMonths!) for (const d of m.importantDays) assert.ok(d.date >= "2026-12-31", d.date);
  });
});
