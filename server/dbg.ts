/*
 * Builds yearly, weekly and monthly readings from one fixed chart and prints their summaries to
 * the console. The natal facts are derived once and shared by the three builds, which differ only
 * in kind and today.
 */
import { buildReading } from "./src/readings/buildReading.js";
import { natalFactsFromChartMap } from "./src/readings/natal.js";
import { LONDON_1990 } from "./test/readings/chartFixture.js";
const natal = natalFactsFromChartMap(LONDON_1990);
/**
 * Date.UTC counts months from zero, so nowMs is midnight UTC on 1 January 2027.
 */
const y = buildReading({ profileId: "london-1990", kind: "yearly", natal, today: { year: 2027, month: 1, day: 3 }, zone: "Europe/London", nowMs: Date.UTC(2027, 0, 1) });
for (const m of y.yearlyMonths!.slice(0, 8)) { console.log(`== ${m.month}/${m.year}: ${m.summary}`); for (const d of m.importantDays) console.log("  *", d.date.slice(0,10), d.summary); }
const w = buildReading({ profileId: "london-1990", kind: "weekly", natal, today: { year: 2027, month: 7, day: 30 }, zone: "Europe/London", nowMs: Date.UTC(2027, 0, 1) });
// Details are cut at the first blank line; text without one prints whole.
for (const d of w.weeklyDays!) console.log("W", d.date.slice(0,10), d.summary, "\n   ", d.details.split("\n\n")[0]);
const m = buildReading({ profileId: "london-1990", kind: "monthly", natal, today: { year: 2027, month: 8, day: 1 }, zone: "Europe/London", nowMs: Date.UTC(2027, 0, 1) });
console.log("M", m.monthly!.summary); for (const d of m.monthly!.importantDays) console.log("  *", d.date.slice(0,10), d.summary);
