/*
 * Tests the sky's events on the calendar at two levels. The first group feeds plain events to the
 * functions that split them by day, word their times, group them and decode them. The second
 * renders the whole CalendarScreen over an in-memory cloud, with the clock set first so that the
 * month shown is known.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { decodeSkyMonth, skyEventDays, skyEventTimeText, type SkyEvent } from "@/models";
import { calendarDayTestId, calendarTestIds as ids } from "@/testIds/calendar";
import { cloud } from "@/testing/memoryCloud";
import { setClock } from "@/testing/clock";
import { renderWithStore } from "@/testing/renderWithStore";
import CalendarScreen from "./CalendarScreen";
import { skyByDay, weightiestKind } from "./skySymbols";

const fullMoon: SkyEvent = { kind: "fullMoon", title: "Full Moon in Cancer", startsLocal: "2026-12-24T02:28", endsLocal: null };
/**
 * Crosses midnight, a month's end and a year's end at once, so it has to be listed under both
 * dates.
 */
const voidOverMidnight: SkyEvent = {
  kind: "voidOfCourse",
  title: "Moon void of course in Capricorn until it enters Aquarius",
  startsLocal: "2026-12-31T22:40",
  endsLocal: "2027-01-01T05:35",
};
/**
 * Starts at 01:56, before the full moon's 02:28 on the same date, so time order and weight give
 * different firsts.
 */
const station: SkyEvent = { kind: "station", title: "Jupiter turns retrograde in Leo", startsLocal: "2026-12-24T01:56", endsLocal: null };

describe("the sky's events by day", () => {
  it.each<[string, SkyEvent, string[], string]>([
    ["a moment", fullMoon, ["2026-12-24"], "02:28"],
    ["a window over midnight and the year's end", voidOverMidnight, ["2026-12-31", "2027-01-01"], "22:40 – 1 Jan 05:35"],
    [
      "a window within a day",
      { ...voidOverMidnight, startsLocal: "2026-12-02T10:10", endsLocal: "2026-12-02T21:03" },
      ["2026-12-02"],
      "10:10 – 21:03",
    ],
  ])("%s", (_label, event, days, time) => {
    expect(skyEventDays(event)).toEqual(days);
    // The day formatter matters only when the end falls on another date: the window within one day
    // expects no date in its text.
    expect(skyEventTimeText(event, (d) => (d === "2027-01-01" ? "1 Jan" : d))).toBe(time);
  });

  it("lists a day's events in time order and marks it with the weightiest", () => {
    const days = skyByDay([station, fullMoon]);
    expect(days.get("2026-12-24")?.map((e) => e.kind)).toEqual(["station", "fullMoon"]);
    expect(weightiestKind(days.get("2026-12-24") ?? [])).toBe("fullMoon");
  });

  it("leaves out kinds this build does not know, and refuses a broken answer", () => {
    // The two events differ only in kind, so the kind alone decides which is dropped.
    const answer = {
      timeZone: "UTC",
      events: [
        { ...fullMoon, startsAt: "x", endsAt: null },
        { ...fullMoon, kind: "comet", startsAt: "x", endsAt: null },
      ],
    };
    expect(decodeSkyMonth(answer).map((e) => e.kind)).toEqual(["fullMoon"]);
    // A known kind without its title makes the whole answer throw, unlike an unknown kind, which
    // is skipped quietly.
    expect(() => decodeSkyMonth({ timeZone: "UTC", events: [{ kind: "fullMoon" }] })).toThrow(/title/);
  });
});

describe("the calendar's sky", () => {
  // Date counts months from zero, so 11 is December.
  beforeEach(() => setClock(new Date(2026, 11, 20, 9, 0)));
  afterEach(() => jest.useRealTimers());

  it("marks the full moon on its day apart from plans, with a legend, and lists it with its time when tapped", async () => {
    const c = cloud();
    const asked: [number, number][] = [];
    c.astrology.monthSky = (_token: string, year: number, month: number) => {
      asked.push([year, month]);
      return Promise.resolve([station, fullMoon]);
    };
    renderWithStore(<CalendarScreen />, c.store);
    await waitFor(() => expect(screen.getByTestId(`${ids.sky}.2026-12-24.fullMoon`)).toHaveTextContent("○"));
    // One request in all, with the month counted from one.
    expect(asked).toEqual([[2026, 12]]);
    // Index 0 would be the day's first plan marker; its absence shows the sky is not counted as a
    // plan.
    expect(screen.queryByTestId(`${ids.marker}.2026-12-24.0`)).toBeNull();
    expect(screen.getByTestId(ids.skyLegend)).toHaveTextContent(/Plan.*Full moon/);
    fireEvent.press(screen.getByTestId(calendarDayTestId("2026-12-24")));
    // Lets promises and state updates set off by the press settle before the list is read.
    await act(async () => undefined);
    // Index 1, because the station at 01:56 takes index 0; the text is glyph, title and time run
    // together.
    expect(screen.getByTestId(`${ids.skyEvent}.1`)).toHaveTextContent("○Full Moon in Cancer02:28");
    // The plans keep their own line: none that day.
    expect(screen.getByTestId(ids.empty)).toHaveTextContent("No events on 24 December");
  });

  it("shows the plans alone when the sky cannot be had", async () => {
    const c = cloud();
    renderWithStore(<CalendarScreen />, c.store);
    await act(async () => undefined);
    expect(screen.queryByTestId(new RegExp(`^${ids.sky.replace(".", "\\.")}\\.`))).toBeNull();
    expect(screen.getByTestId(ids.empty)).toBeTruthy();
  });
});
