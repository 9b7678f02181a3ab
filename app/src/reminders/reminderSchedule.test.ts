/*
 * Checks the reminder planner with a fixed moment and a named zone in each case, so the results do
 * not depend on the clock or zone of the machine running them. The helpers build a weekly reading
 * from dates and a choice from a few changes, then flatten the planned reminders into short
 * strings that a table can list. The cases cover the edges of a day: a time already gone, clock
 * changes, quiet hours over midnight and a move to another zone. Titles and the cutting of
 * headlines are checked apart, since the flattened strings leave the title out.
 */
import { Horoscope } from "@/models";
import { defaultReminderChoice, type ReminderChoice } from "./reminderChoice";
import { firstSentence, PLAIN_REMINDER, reminderSchedule } from "./reminderSchedule";

/** A weekly reading whose days are given by date, each summary naming its day. */
function week(...dates: string[]): Horoscope {
  // The validity span comes from the first and last arguments, so pass at least one date and pass
  // them in order. Each summary has a second sentence, so a body that reads "The Moon lights
  // 2026-12-31." also shows that the rest was cut.
  return Horoscope.fromJson({
    id: "w1",
    profileId: "p1",
    type: "weekly",
    generatedAt: "2026-12-28T06:00:00.000Z",
    validFrom: `${dates[0]}T00:00:00.000`,
    validTo: `${dates[dates.length - 1]}T23:59:59.999`,
    daily: null,
    weeklyDays: dates.map((date) => ({
      date: `${date}T00:00:00.000`,
      summary: `The Moon lights ${date}. More follows here.`,
      details: "",
      overallEnergy: 6,
    })),
    monthly: null,
    yearlyMonths: null,
  });
}

/**
 * The default choice is off, and an off choice plans nothing, so the helper turns it on. The
 * change is spread last and can override even that, as the "turned off" case does.
 */
const on = (change: Partial<ReminderChoice> = {}): ReminderChoice => ({
  ...defaultReminderChoice,
  enabled: true,
  time: "08:00",
  ...change,
});

/** The reminders as "instant in UTC | body", the form the cases are written in. */
function plan(...args: Parameters<typeof reminderSchedule>): string[] {
  // The ISO text is cut to 16 characters, which keeps the date, hour and minute:
  // "2026-12-31T08:00". The time is UTC, so the expected hour differs from the chosen one outside
  // UTC.
  return reminderSchedule(...args).map((r) => `${r.date.toISOString().slice(0, 16)} | ${r.body}`);
}

/**
 * The week runs over the end of a year, so a headline is found only if the day is matched by year
 * and month as well as by its number.
 */
const dec28to3 = week("2026-12-28", "2026-12-29", "2026-12-30", "2026-12-31", "2027-01-01", "2027-01-02", "2027-01-03");

describe("the week of reminders", () => {
  // Two rows worth tracing by hand. Berlin, 02:30 on 29 March: the offset is 60 minutes the day
  // before and 120 the day after, neither fits its own instant, so the earlier one is kept and
  // gives 01:30 UTC, which is 03:30 on the wall. With quiet hours from 03:00 to 06:00 that day is
  // dropped, yet it still counts as one of the seven, so six remain. The same counting lets the
  // loop end when quiet hours swallow every day.
  test.each<[string, Parameters<typeof reminderSchedule>[0], string[]]>([
    [
      "today's time still ahead: today and six more, the days past the reading plain",
      { choice: on(), weekly: dec28to3, now: new Date("2026-12-31T06:00:00Z"), zone: "Europe/London" },
      [
        "2026-12-31T08:00 | The Moon lights 2026-12-31.",
        "2027-01-01T08:00 | The Moon lights 2027-01-01.",
        "2027-01-02T08:00 | The Moon lights 2027-01-02.",
        "2027-01-03T08:00 | The Moon lights 2027-01-03.",
        `2027-01-04T08:00 | ${PLAIN_REMINDER}`,
        `2027-01-05T08:00 | ${PLAIN_REMINDER}`,
        `2027-01-06T08:00 | ${PLAIN_REMINDER}`,
      ],
    ],
    [
      "today's time gone: from tomorrow; the day is the reader's, not UTC's (in Tokyo 10:00 UTC is 19:00 on the 31st)",
      { choice: on(), weekly: dec28to3, now: new Date("2026-12-31T10:00:00Z"), zone: "Asia/Tokyo" },
      [
        "2026-12-31T23:00 | The Moon lights 2027-01-01.",
        "2027-01-01T23:00 | The Moon lights 2027-01-02.",
        "2027-01-02T23:00 | The Moon lights 2027-01-03.",
        `2027-01-03T23:00 | ${PLAIN_REMINDER}`,
        `2027-01-04T23:00 | ${PLAIN_REMINDER}`,
        `2027-01-05T23:00 | ${PLAIN_REMINDER}`,
        `2027-01-06T23:00 | ${PLAIN_REMINDER}`,
      ],
    ],
    [
      "a week across the spring change in New York: the same 08:00 on the wall, an hour earlier in UTC",
      { choice: on(), weekly: null, now: new Date("2026-03-06T14:00:00Z"), zone: "America/New_York" },
      [
        `2026-03-07T13:00 | ${PLAIN_REMINDER}`,
        `2026-03-08T12:00 | ${PLAIN_REMINDER}`,
        `2026-03-09T12:00 | ${PLAIN_REMINDER}`,
        `2026-03-10T12:00 | ${PLAIN_REMINDER}`,
        `2026-03-11T12:00 | ${PLAIN_REMINDER}`,
        `2026-03-12T12:00 | ${PLAIN_REMINDER}`,
        `2026-03-13T12:00 | ${PLAIN_REMINDER}`,
      ],
    ],
    [
      "a time the clocks skip (02:30 on the night they go forward) shows just after the gap, once",
      { choice: on({ time: "02:30" }), weekly: null, now: new Date("2026-03-28T12:00:00Z"), zone: "Europe/Berlin" },
      [
        `2026-03-29T01:30 | ${PLAIN_REMINDER}`,
        `2026-03-30T00:30 | ${PLAIN_REMINDER}`,
        `2026-03-31T00:30 | ${PLAIN_REMINDER}`,
        `2026-04-01T00:30 | ${PLAIN_REMINDER}`,
        `2026-04-02T00:30 | ${PLAIN_REMINDER}`,
        `2026-04-03T00:30 | ${PLAIN_REMINDER}`,
        `2026-04-04T00:30 | ${PLAIN_REMINDER}`,
      ],
    ],
    [
      "a time repeated on the night the clocks go back shows once, at its first passing",
      { choice: on({ time: "01:30" }), weekly: null, now: new Date("2026-10-31T12:00:00Z"), zone: "America/New_York" },
      [
        `2026-11-01T05:30 | ${PLAIN_REMINDER}`,
        `2026-11-02T06:30 | ${PLAIN_REMINDER}`,
        `2026-11-03T06:30 | ${PLAIN_REMINDER}`,
        `2026-11-04T06:30 | ${PLAIN_REMINDER}`,
        `2026-11-05T06:30 | ${PLAIN_REMINDER}`,
        `2026-11-06T06:30 | ${PLAIN_REMINDER}`,
        `2026-11-07T06:30 | ${PLAIN_REMINDER}`,
      ],
    ],
    [
      "the skipped time moved into quiet hours that day is left out; the week does not run on to an eighth day",
      {
        choice: on({ time: "02:30", quietHours: { start: "03:00", end: "06:00" } }),
        weekly: null,
        now: new Date("2026-03-28T12:00:00Z"),
        zone: "Europe/Berlin",
      },
      [
        `2026-03-30T00:30 | ${PLAIN_REMINDER}`,
        `2026-03-31T00:30 | ${PLAIN_REMINDER}`,
        `2026-04-01T00:30 | ${PLAIN_REMINDER}`,
        `2026-04-02T00:30 | ${PLAIN_REMINDER}`,
        `2026-04-03T00:30 | ${PLAIN_REMINDER}`,
        `2026-04-04T00:30 | ${PLAIN_REMINDER}`,
      ],
    ],
    [
      "quiet hours over midnight that hold the time: nothing at all",
      {
        choice: on({ time: "06:30", quietHours: { start: "22:00", end: "07:00" } }),
        weekly: null,
        now: new Date("2026-12-31T00:00:00Z"),
        zone: "UTC",
      },
      [],
    ],
    ["turned off: nothing", { choice: on({ enabled: false }), weekly: dec28to3, now: new Date("2026-12-31T00:00:00Z"), zone: "UTC" }, []],
  ])("%s", (_name, input, expected) => {
    // The whole list is compared, so a duplicate, a wrong order or an eighth reminder fails the
    // case too.
    expect(plan(input)).toEqual(expected);
  });

  test("a change of zone moves every reminder to the new wall clock and the new zone's days", () => {
    const now = new Date("2026-12-31T10:00:00Z");
    // The zone is left out here and added by each call, so it is the only thing that differs
    // between the two plans.
    const input = { choice: on({ time: "09:00" }), weekly: dec28to3, now };
    // In London 09:00 on the 31st is gone; in Los Angeles it is still ahead (02:00 there).
    expect(plan({ ...input, zone: "Europe/London" })[0]).toBe("2027-01-01T09:00 | The Moon lights 2027-01-01.");
    // 09:00 in Los Angeles is 17:00 UTC in winter, still seven hours ahead of now, so the first
    // reminder keeps the headline of the 31st.
    expect(plan({ ...input, zone: "America/Los_Angeles" })[0]).toBe("2026-12-31T17:00 | The Moon lights 2026-12-31.");
  });

  test("the title names whose reading it is when it is not the reader's own", () => {
    const input = { choice: on(), weekly: null, now: new Date("2026-12-31T00:00:00Z"), zone: "UTC" };
    // With no name given the planner falls back to the plain title. On an empty plan the optional
    // access yields undefined, and the comparison fails instead of throwing.
    expect(reminderSchedule(input)[0]?.title).toBe("Today's reading");
    expect(reminderSchedule({ ...input, forName: "Tom" })[0]?.title).toBe("Today's reading for Tom");
  });
});

describe("firstSentence", () => {
  // A stop ends the sentence only when white space or the end of the text follows it, so the point
  // in "3.5" is passed over. A text without any stop comes back whole.
  test.each([
    ["Venus warms the day. Talk plainly.", "Venus warms the day."],
    ["Is Mercury slow? Wait a day.", "Is Mercury slow?"],
    ["No stop at the end", "No stop at the end"],
    ["Mars at 3.5 degrees asks for patience. Then act.", "Mars at 3.5 degrees asks for patience."],
  ])("%s", (text, expected) => {
    expect(firstSentence(text)).toBe(expected);
  });
});
