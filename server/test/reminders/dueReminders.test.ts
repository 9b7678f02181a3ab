/*
 * Checks when a daily reminder falls due, above all on nights when a zone's clocks change. A table
 * of single instants asks dueReminders about one reminder at one moment and compares the reader's
 * day and the due instant. After that, sweep plays a timer over 48 hours and feeds the day just
 * sent back into the reminder, which shows that a day is neither skipped nor sent for twice. Both
 * parts build on the same default reminder and read zones from one directory object.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { type ReminderTiming, dueReminders } from "../../src/reminders/dueReminders.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";

/**
 * An empty environment variable is turned into undefined, so it counts as not set.
 */
const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
const HOUR = 3_600_000;

/**
 * Overrides are spread last and win, so a case states just what differs from an enabled 07:30
 * London reminder.
 */
const reminder = (over: Partial<ReminderTiming>): ReminderTiming => ({
  enabled: true,
  timeOfDay: "07:30",
  timeZone: "Europe/London",
  quietHours: null,
  lastSentDay: null,
  ...over,
});

interface Case {
  readonly name: string;
  readonly reminder: Partial<ReminderTiming>;
  readonly now: string;
  /**
   * How long after its due instant a reminder may still go out; one hour when left out.
   */
  readonly catchUpHours?: number;
  /** The reader's day and the instant it fell due, or null for nothing due. */
  readonly due: readonly [string, string] | null;
}

/**
 * London is an hour ahead of UTC in June, so 07:30 is 06:30Z. The catch-up window excludes its
 * end: 59 minutes late is still due, 60 is not. A time inside a spring gap moves to the jump, and
 * a repeated time counts at its first passing. For Apia's skipped day, eleven hours back from
 * 10:30Z reaches 13:30 on the 29th, past that day's 07:30, while 07:30 on the 31st is still ahead,
 * so a result could come from the missing 30th alone.
 */
const CASES: readonly Case[] = [
  { name: "London, a summer morning", reminder: {}, now: "2026-06-15T06:30:00Z", due: ["2026-06-15", "2026-06-15T06:30:00Z"] },
  { name: "a second before its time", reminder: {}, now: "2026-06-15T06:29:59Z", due: null },
  { name: "already sent today", reminder: { lastSentDay: "2026-06-15" }, now: "2026-06-15T06:45:00Z", due: null },
  {
    name: "sent yesterday, due today",
    reminder: { lastSentDay: "2026-06-14" },
    now: "2026-06-15T06:45:00Z",
    due: ["2026-06-15", "2026-06-15T06:30:00Z"],
  },
  { name: "a minute missed is still sent", reminder: {}, now: "2026-06-15T07:29:00Z", due: ["2026-06-15", "2026-06-15T06:30:00Z"] },
  { name: "too late once the catch-up is over", reminder: {}, now: "2026-06-15T07:30:00Z", due: null },
  {
    name: "London spring forward: 07:30 on the new clock",
    reminder: {},
    now: "2026-03-29T06:30:00Z",
    due: ["2026-03-29", "2026-03-29T06:30:00Z"],
  },
  {
    name: "London spring forward: 01:30 never happens, due at 02:00 after the jump",
    reminder: { timeOfDay: "01:30" },
    now: "2026-03-29T01:00:00Z",
    due: ["2026-03-29", "2026-03-29T01:00:00Z"],
  },
  { name: "London spring forward: not before the jump", reminder: { timeOfDay: "01:30" }, now: "2026-03-29T00:59:00Z", due: null },
  {
    name: "London fall back: 01:30 happens twice, due at the first",
    reminder: { timeOfDay: "01:30" },
    now: "2026-10-25T00:30:00Z",
    due: ["2026-10-25", "2026-10-25T00:30:00Z"],
  },
  {
    name: "London fall back: the second 01:30 sends nothing again",
    reminder: { timeOfDay: "01:30", lastSentDay: "2026-10-25" },
    now: "2026-10-25T01:30:00Z",
    due: null,
  },
  {
    name: "New York spring forward: 02:30 is due at 03:00 EDT",
    reminder: { timeZone: "America/New_York", timeOfDay: "02:30" },
    now: "2026-03-08T07:00:00Z",
    due: ["2026-03-08", "2026-03-08T07:00:00Z"],
  },
  {
    name: "New York fall back: the first 01:30, on EDT",
    reminder: { timeZone: "America/New_York", timeOfDay: "01:30" },
    now: "2026-11-01T05:31:00Z",
    due: ["2026-11-01", "2026-11-01T05:30:00Z"],
  },
  {
    name: "New York evening, past midnight UTC: still the reader's 31st",
    reminder: { timeZone: "America/New_York", timeOfDay: "20:00" },
    now: "2027-01-01T01:00:00Z",
    due: ["2026-12-31", "2027-01-01T01:00:00Z"],
  },
  {
    name: "Lord Howe's half-hour spring: 02:15 is due at 02:30",
    reminder: { timeZone: "Australia/Lord_Howe", timeOfDay: "02:15" },
    now: "2026-10-03T15:30:00Z",
    due: ["2026-10-04", "2026-10-03T15:30:00Z"],
  },
  {
    name: "Lord Howe's half-hour fall back: the first 01:45",
    reminder: { timeZone: "Australia/Lord_Howe", timeOfDay: "01:45" },
    now: "2026-04-04T14:45:00Z",
    due: ["2026-04-05", "2026-04-04T14:45:00Z"],
  },
  {
    name: "Lord Howe's half-hour fall back: not the second 01:45",
    reminder: { timeZone: "Australia/Lord_Howe", timeOfDay: "01:45", lastSentDay: "2026-04-05" },
    now: "2026-04-04T15:15:00Z",
    due: null,
  },
  {
    name: "Apia, a day ahead of UTC: New Year's morning",
    reminder: { timeZone: "Pacific/Apia" },
    now: "2026-12-31T18:30:00Z",
    due: ["2027-01-01", "2026-12-31T18:30:00Z"],
  },
  {
    name: "Apia skipped 30 December 2011: no reminder for a day that never was",
    reminder: { timeZone: "Pacific/Apia" },
    now: "2011-12-30T10:30:00Z",
    catchUpHours: 11,
    due: null,
  },
  {
    name: "a late-evening reminder caught up after midnight is the day before's",
    reminder: { timeOfDay: "23:50" },
    now: "2026-06-15T23:10:00Z",
    due: ["2026-06-15", "2026-06-15T22:50:00Z"],
  },
  {
    name: "a time in the quiet hours waits for their end",
    reminder: { timeOfDay: "06:00", quietHours: { start: "22:00", end: "07:00" } },
    now: "2026-06-15T06:00:00Z",
    due: ["2026-06-15", "2026-06-15T06:00:00Z"],
  },
  {
    name: "nothing is caught up once the quiet hours begin",
    reminder: { timeOfDay: "21:50", quietHours: { start: "22:00", end: "07:00" } },
    now: "2026-06-15T21:05:00Z",
    due: null,
  },
  { name: "turned off", reminder: { enabled: false }, now: "2026-06-15T06:30:00Z", due: null },
  { name: "a zone nobody has", reminder: { timeZone: "Mars/Olympus" }, now: "2026-06-15T06:30:00Z", due: null },
  { name: "a time that is not one", reminder: { timeOfDay: "7:30" }, now: "2026-06-15T06:30:00Z", due: null },
];

describe("which reminders are due", () => {
  for (const c of CASES) {
    it(c.name, () => {
      // One reminder goes in, so the result is either empty or a single entry.
      const found = dueReminders([reminder(c.reminder)], Date.parse(c.now), zones, (c.catchUpHours ?? 1) * HOUR);
      // toISOString writes milliseconds, which the table leaves out, so ".000" is removed before
      // comparing.
      const got = found.map((d) => [d.readerDay, new Date(d.dueAtMs).toISOString().replace(".000", "")] as const);
      assert.deepEqual(got, c.due === null ? [] : [c.due]);
    });
  }
});

/** Ticks every `stepMinutes` from `from` to `to`, sending what is due, and returns the days sent for. */
function sweep(timing: Partial<ReminderTiming>, from: string, to: string, stepMinutes: number): string[] {
  let state = reminder(timing);
  const sent: string[] = [];
  // The end instant is included in the ticks.
  for (let t = Date.parse(from); t <= Date.parse(to); t += stepMinutes * 60_000) {
    for (const due of dueReminders([state], t, zones, HOUR)) {
      sent.push(due.readerDay);
      // Recording the day is what stops repeats: without it, a one-minute timer would send at all
      // 60 ticks of the catch-up hour. The reminder is replaced by a copy, which the next tick
      // reads.
      state = { ...state, lastSentDay: due.readerDay };
    }
  }
  return sent;
}

describe("across a night the clocks change, a reminder goes once a day", () => {
  // The times include ones that fall in the gap or the repeated stretch of the London, New York
  // and Lord Howe nights, beside an ordinary 07:30. The first two days must be sent for; a third
  // is allowed but not required. Apia's sweep starts at 01:00 local time on the 29th, so 00:30 is
  // reached by catch-up, and it ends at 01:00 on 1 January, which 00:30 alone reaches. The 30th is
  // absent from its list, so a send for that day fails.
  const NIGHTS = [
    { zone: "Europe/London", times: ["01:30", "02:30", "07:30"], from: "2026-03-28T12:00:00Z", days: ["2026-03-29", "2026-03-30"] },
    { zone: "Europe/London", times: ["01:00", "01:30", "07:30"], from: "2026-10-24T12:00:00Z", days: ["2026-10-25", "2026-10-26"] },
    { zone: "America/New_York", times: ["02:00", "02:30", "07:30"], from: "2026-03-07T17:00:00Z", days: ["2026-03-08", "2026-03-09"] },
    { zone: "America/New_York", times: ["01:00", "01:59", "07:30"], from: "2026-10-31T16:00:00Z", days: ["2026-11-01", "2026-11-02"] },
    { zone: "Australia/Lord_Howe", times: ["02:00", "02:15", "07:30"], from: "2026-10-03T01:30:00Z", days: ["2026-10-04", "2026-10-05"] },
    { zone: "Australia/Lord_Howe", times: ["01:30", "01:45", "07:30"], from: "2026-04-04T01:00:00Z", days: ["2026-04-05", "2026-04-06"] },
    {
      zone: "Pacific/Apia",
      times: ["00:30", "07:30", "23:59"],
      from: "2011-12-29T11:00:00Z",
      days: ["2011-12-29", "2011-12-31", "2012-01-01"],
    },
  ];
  for (const night of NIGHTS) {
    for (const time of night.times) {
      // Five-minute ticks land on minutes divisible by five, so 01:59 and 23:59 are met a minute
      // late and depend on catch-up. In New York's autumn the tick after 01:59 comes when the
      // clock reads 01:00 again.
      for (const step of [1, 5]) {
        it(`${night.zone} at ${time}, ticking every ${step} minutes`, () => {
          const to = new Date(Date.parse(night.from) + 48 * HOUR).toISOString();
          const sent = sweep({ timeZone: night.zone, timeOfDay: time }, night.from, to, step);
          assert.deepEqual(
            sent.filter((d) => !night.days.includes(d)),
            [],
            `sent for a day it should not: ${sent.join(", ")}`,
          );
          // A set drops duplicates, so a smaller size means some day was sent for twice.
          assert.equal(new Set(sent).size, sent.length, `sent twice: ${sent.join(", ")}`);
          for (const day of night.days.slice(0, 2)) assert.ok(sent.includes(day), `nothing sent for ${day}: ${sent.join(", ")}`);
        });
      }
    }
  }
});
