/*
 * Exercises the weekly, monthly and yearly forecast screens against fake storage and a fake
 * service, with the clock set to the last evening of 2026. What the three have in common runs
 * through shared tables: writing on opening, refusal and Retry, the choice between content and
 * writing, and the title. The later groups cover what a single kind draws, such as days that open,
 * the key-day filter and the month chips. A case that needs another date sets the clock before
 * calling show, because the screen reads it while loading and rendering.
 */
import type { ComponentType } from "react";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { DateTime } from "@/models";
import { AstrologyServiceException } from "@/providers";
import { horoscopeTestIds as ids, indexedTestId as at } from "@/testIds/horoscope";
import MonthlyHoroscopeScreen from "./MonthlyHoroscopeScreen";
import WeeklyHoroscopeScreen, { toggleExpanded } from "./WeeklyHoroscopeScreen";
import YearlyHoroscopeScreen from "./YearlyHoroscopeScreen";
import { setClock } from "@/testing/clock";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import { day, harness, month, reading } from "@/testing/screenFakes";

/**
 * The `mock` prefix is required: Jest hoists the jest.mock call and rejects a factory that refers
 * to outer variables named otherwise.
 */
const mockRouter = jestRouter();
jest.mock("@/config/router", () => ({ useAppRouter: () => mockRouter }));

// New Year's Eve: the month ahead and the twelve months run into the next year.
beforeEach(() => setClock(new Date(2026, 11, 31, 21, 0)));
// Undoes the clock set before each case, so no fixed date leaks out of it.
afterEach(() => jest.useRealTimers());

/**
 * Returns only when a zero-delay timer fires, so that timer has to keep working under the clock
 * each case has set. Promise callbacks queued before it run first, inside `act`.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Puts the readings in storage before rendering, so the first load already finds them. With the
 * default empty list, opening the screen starts a writing instead, and the returned harness is
 * what a case uses to answer or refuse it.
 */
async function show(Screen: ComponentType, stored: ReturnType<typeof reading>[] = []) {
  const h = harness();
  h.firestore.readings.push(...stored);
  renderWithStore(<Screen />, h.store);
  await settle();
  return h;
}

// With nothing stored, the monthly and yearly titles are worked out from the clock. From 31
// December 2026 the month ahead ends on 30 January 2027, the day before the same date comes round
// again, and twelve months counted from December end in November 2027.
describe.each([
  ["weekly", WeeklyHoroscopeScreen, "7-Day Forecast", "Seven-Day Outlook", "GENERATE FORECAST", "Failed to generate weekly horoscope: x"],
  [
    "monthly",
    MonthlyHoroscopeScreen,
    "31 Dec 2026 – 30 Jan 2027",
    "Monthly Forecast",
    "GENERATE FORECAST",
    "Failed to generate monthly horoscope: x",
  ],
  [
    "yearly",
    YearlyHoroscopeScreen,
    "December 2026 – November 2027",
    "Yearly Overview",
    "GENERATE OVERVIEW",
    "Failed to generate yearly horoscope: x",
  ],
] as const)("%s screen skeleton", (kind, Screen, title, emptyTitle, button, refusal) => {
  it("titles the page, writes its own kind on opening, then shows the content", async () => {
    const h = await show(Screen);
    expect(screen.getByTestId(ids.title)).toHaveTextContent(title);
    expect(screen.getByTestId(ids.writing)).toBeTruthy();
    expect(h.astrology.calls.map((c) => c.op)).toEqual([kind]);
    // All three sections are built and the index picks the one that fits the kind. This
    // type-checks because `as const` on the table keeps `kind` a literal instead of a plain
    // string.
    const content = {
      weekly: { weeklyDays: [day()] },
      monthly: { monthly: month({ days: [day()] }) },
      yearly: { yearlyMonths: [month()] },
    }[kind];
    await act(async () => h.astrology.answer(reading(kind, content)));
    await waitFor(() => expect(screen.getByTestId(ids.content)).toBeTruthy());
  });

  it("shows a refusal in the error view and offers Retry", async () => {
    const h = await show(Screen);
    await act(async () => h.astrology.refuse(new AstrologyServiceException(refusal)));
    await settle();
    expect(screen.getByTestId(ids.errorText)).toHaveTextContent(`Error: ${refusal}`);
    fireEvent.press(screen.getByTestId(ids.retry));
    await settle();
    // Two calls of the same kind: the one made on opening and the one from Retry.
    expect(h.astrology.calls.map((c) => c.op)).toEqual([kind, kind]);
  });

  it("keeps its generate button for when the written reading still has no content", async () => {
    const h = await show(Screen);
    // The answer carries no section of its kind, so there is nothing to show even after a
    // successful writing. The screen must then fall back to its button; writing again by itself
    // could go on without end, hence the single call expected below.
    await act(async () => h.astrology.answer(reading(kind)));
    await settle();
    expect(screen.getByTestId(ids.emptyTitle)).toHaveTextContent(emptyTitle);
    expect(screen.getByText(button)).toBeEnabled();
    expect(h.astrology.calls).toHaveLength(1);
  });
});

// The weekly and yearly sections are lists and can be present but empty. The monthly one is a
// single object, so its empty case is a reading without the section.
describe.each([
  ["weekly", WeeklyHoroscopeScreen, { weeklyDays: [] }, { weeklyDays: [day()] }],
  ["monthly", MonthlyHoroscopeScreen, {}, { monthly: month() }],
  ["yearly", YearlyHoroscopeScreen, { yearlyMonths: [] }, { yearlyMonths: [month()] }],
] as const)("%s content choice", (kind, Screen, without, withContent) => {
  // Over a month before the clock set for each test (31 December 2026).
  const past = { validFrom: DateTime.local(2026, 11, 1), validTo: DateTime.local(2026, 12, 1, 23, 59, 59) };
  // The third row has full content, but its period ended on 1 December 2026, before the clock's
  // date, so it has to be replaced and not shown. The first two rows keep the default period of
  // `reading`, which covers the clock.
  it.each([
    ["an empty section", "writing", without],
    ["a present section", "content", withContent],
    ["a present section of a past period", "writing", { ...withContent, ...past }],
  ])("%s shows the %s view", async (_label, view, sections) => {
    const h = await show(Screen, [reading(kind, sections)]);
    expect(screen.queryByTestId(view === "writing" ? ids.writing : ids.content)).not.toBeNull();
    expect(h.astrology.calls).toHaveLength(view === "writing" ? 1 : 0);
  });
});

// The title follows the stored period and not today's date. A whole calendar month gives its name,
// a span crossing into another year shows the years, and a span inside one year shows full month
// names without them. For the yearly kind, January to December gives "Year 2026 Overview", and
// other spans name the first and last month. The dates are written as year, month and day, with
// months counted from 1.
describe.each([
  ["monthly", MonthlyHoroscopeScreen, { monthly: month() }, [2026, 12, 1], [2026, 12, 31], "December 2026"],
  ["monthly", MonthlyHoroscopeScreen, { monthly: month() }, [2026, 12, 20], [2027, 1, 19], "20 Dec 2026 – 19 Jan 2027"],
  ["monthly", MonthlyHoroscopeScreen, { monthly: month() }, [2026, 11, 15], [2026, 12, 14], "15 November – 14 December"],
  ["yearly", YearlyHoroscopeScreen, { yearlyMonths: [month()] }, [2026, 1, 1], [2026, 12, 31], "Year 2026 Overview"],
  ["yearly", YearlyHoroscopeScreen, { yearlyMonths: [month()] }, [2026, 6, 30], [2027, 5, 31], "June 2026 – May 2027"],
] as const)("the %s title of a stored reading", (kind, Screen, sections, from, to, title) => {
  it(`names its own period: ${title}`, async () => {
    // The clock sits inside each period, so the reading is shown.
    setClock(new Date(to[0], to[1] - 1, to[2], 12, 0));
    // DateTime.local counts months from 1 and Date from 0, so only the clock's month is reduced by
    // one. The period runs to the last second of its final day, which keeps noon on that day
    // inside it.
    const period = { validFrom: DateTime.local(from[0], from[1], from[2]), validTo: DateTime.local(to[0], to[1], to[2], 23, 59, 59) };
    await show(Screen, [reading(kind, { ...sections, ...period })]);
    expect(screen.getByTestId(ids.content)).toBeTruthy();
    expect(screen.getByTestId(ids.title)).toHaveTextContent(title);
  });
});

describe("weekly days", () => {
  // An index of -1 means that no day is open. Tapping the open day closes it (2 and 2 give -1),
  // and tapping another replaces it (1 and 3 give 3). As a single index is held, two days can't be
  // open at once.
  it.each([
    [-1, 2, 2],
    [2, 2, -1],
    [1, 3, 3],
  ])("open %d, tap %d → open %d", (open, tap, next) => {
    expect(toggleExpanded(open, tap)).toBe(next);
  });

  // The energies lie around the rounding limit: 6.6 and 6.5 become 7, while 6.49 becomes 6. The
  // days are from 2025 although the clock says 2026; whether a reading is current depends on its
  // period, not on the dates of its days.
  const days = [
    day({ date: DateTime.utc(2025, 12, 19), overallEnergy: 6.6, isAuspicious: true, cautionNote: "Careful." }),
    day({ date: DateTime.utc(2025, 12, 20), overallEnergy: 6.49, summary: "Second summary" }),
    day({ date: DateTime.utc(2025, 12, 21), overallEnergy: 6.5 }),
  ];

  it("writes weekday, date and whole-number energy; stars only auspicious days", async () => {
    await show(WeeklyHoroscopeScreen, [reading("weekly", { weeklyDays: days })]);
    // Weekday and date are separate texts, and their contents are joined without a space, hence
    // "Friday19".
    expect(screen.getByTestId(at(ids.dayTile, 0))).toHaveTextContent(/Friday19 December/);
    expect([0, 1, 2].map((i) => screen.getByTestId(at(ids.dayBadge, i)).props.children)).toEqual(["7/10", "6/10", "7/10"]);
    expect(screen.getByTestId(at(ids.dayStar, 0))).toBeTruthy();
    expect(screen.queryByTestId(at(ids.dayStar, 1))).toBeNull();
  });

  it("keeps at most one day open", async () => {
    await show(WeeklyHoroscopeScreen, [reading("weekly", { weeklyDays: days })]);
    expect(screen.queryByTestId(at(ids.dayBody, 0))).toBeNull();
    fireEvent.press(screen.getByTestId(at(ids.dayHeader, 0)));
    expect(screen.getByTestId(at(ids.dayCaution, 0))).toHaveTextContent("Careful.");
    // Opening the second day has to close the first without a tap on it.
    fireEvent.press(screen.getByTestId(at(ids.dayHeader, 1)));
    expect(screen.queryByTestId(at(ids.dayBody, 0))).toBeNull();
    expect(screen.getByTestId(at(ids.dayBody, 1))).toHaveTextContent(/Second summary/);
    expect(screen.queryByTestId(at(ids.dayCaution, 1))).toBeNull();
    fireEvent.press(screen.getByTestId(at(ids.dayHeader, 1)));
    expect(screen.queryByTestId(at(ids.dayBody, 1))).toBeNull();
  });
});

describe("monthly breakdown", () => {
  // The energies lie on both sides of the two colour limits, 7 and 4. The first day has only the
  // auspicious flag and the second only the `auspiciousFor` text, so the effect of each can be
  // told apart.
  const overview = month({
    themes: ["Growth"],
    days: [
      day({ date: DateTime.utc(2025, 12, 19), isAuspicious: true, overallEnergy: 7.0 }),
      day({ date: DateTime.utc(2025, 12, 20), auspiciousFor: "Signing", overallEnergy: 6.9 }),
      day({ date: DateTime.utc(2025, 12, 21), overallEnergy: 4.0 }),
      day({ date: DateTime.utc(2025, 12, 22), overallEnergy: 3.99 }),
    ],
    importantDays: [day({ date: DateTime.utc(2025, 12, 25), summary: "Key day" })],
  });

  it("shows every day with its number, weekday and energy dot", async () => {
    await show(MonthlyHoroscopeScreen, [reading("monthly", { monthly: overview })]);
    expect(screen.getByTestId(at(ids.dayCard, 0))).toHaveTextContent(/^19Fri/);
    // The number's colour follows the flag alone: the second day keeps the plain colour despite
    // its `auspiciousFor` text. The label works the other way round and is missing on the flagged
    // first day.
    expect(screen.getByTestId(at(ids.dayNumber, 0))).toHaveStyle({ color: "#D4AF37" });
    expect(screen.getByTestId(at(ids.dayNumber, 1))).toHaveStyle({ color: "#F0F2F8" });
    ["#4CAF7D", "#D4AF37", "#D4AF37", "#CF6679"].forEach((colour, i) =>
      expect(screen.getByTestId(at(ids.energyDot, i))).toHaveStyle({ backgroundColor: colour }),
    );
    expect(screen.getByTestId(at(ids.auspiciousFor, 1))).toHaveTextContent("Auspicious for: Signing");
    expect(screen.queryByTestId(at(ids.auspiciousFor, 0))).toBeNull();
    expect(screen.getByTestId(at(ids.themeChip, 0))).toHaveTextContent("Growth");
  });

  it("narrows to the key days and back, the label naming what a press shows", async () => {
    await show(MonthlyHoroscopeScreen, [reading("monthly", { monthly: overview })]);
    expect(screen.getByTestId(ids.keyDaysToggle)).toHaveTextContent("Key Days Only");
    fireEvent.press(screen.getByTestId(ids.keyDaysToggle));
    expect(screen.getByTestId(ids.keyDaysToggle)).toHaveTextContent("Show All");
    // Card 0 is now 25 December. The key days come from `importantDays`, a list of its own and not
    // a selection from `days`, and the card indices start again at zero.
    expect(screen.getByTestId(at(ids.dayCard, 0))).toHaveTextContent(/Key day/);
    expect(screen.queryByTestId(at(ids.dayCard, 1))).toBeNull();
    fireEvent.press(screen.getByTestId(ids.keyDaysToggle));
    // Index 3 is the fourth card, so its presence shows that the full list is back.
    expect(screen.getByTestId(at(ids.dayCard, 3))).toBeTruthy();
  });

  it("shows the overview and toggle with no cards for empty lists", async () => {
    await show(MonthlyHoroscopeScreen, [reading("monthly", { monthly: month() })]);
    expect(screen.getByTestId(ids.overview)).toHaveTextContent(/A month of beginnings\./);
    expect(screen.queryByTestId(at(ids.themeChip, 0))).toBeNull();
    // With no key days to show, the toggle must still change its state and its label.
    fireEvent.press(screen.getByTestId(ids.keyDaysToggle));
    expect(screen.getByTestId(ids.keyDaysToggle)).toHaveTextContent("Show All");
    expect(screen.queryByTestId(at(ids.dayCard, 0))).toBeNull();
  });
});

describe("yearly months", () => {
  // The months have no, one and two key dates, so the dot, the count and the heading can each be
  // checked with and without them.
  const months = [
    month({ month: 1, year: 2026, summary: "January story" }),
    month({ month: 2, year: 2026, importantDays: [day({ date: DateTime.utc(2026, 2, 14), overallEnergy: 6.49 })] }),
    month({
      month: 3,
      year: 2026,
      summary: "March story",
      themes: ["Renewal"],
      importantDays: [
        day({ date: DateTime.utc(2026, 3, 14), overallEnergy: 6.5, summary: "Pi day" }),
        day({ date: DateTime.utc(2026, 3, 20), overallEnergy: 9 }),
      ],
    }),
  ];

  it("opens on summary cards with no chip selected", async () => {
    await show(YearlyHoroscopeScreen, [reading("yearly", { yearlyMonths: months })]);
    // Nothing is selected at first, and that is the state in which the summary cards are shown.
    expect([0, 1, 2].map((i) => screen.getByTestId(at(ids.monthChip, i)).props.accessibilityState.selected)).toEqual([false, false, false]);
    expect(screen.getByTestId(at(ids.monthChip, 2))).toHaveTextContent(/^Mar/);
    expect(screen.queryByTestId(at(ids.monthChipDot, 0))).toBeNull();
    expect(screen.getByTestId(at(ids.monthChipDot, 1))).toBeTruthy();
    // Anchored at both ends, so a count line added to a month without key dates would fail here.
    expect(screen.getByTestId(at(ids.monthSummary, 0))).toHaveTextContent(/^JanuaryJanuary story$/);
    expect(screen.queryByTestId(at(ids.monthSummaryCount, 0))).toBeNull();
    expect(screen.getByTestId(at(ids.monthSummaryCount, 1))).toHaveTextContent("1 key dates");
    expect(screen.getByTestId(at(ids.monthSummaryCount, 2))).toHaveTextContent("2 key dates");
  });

  it("shows the chosen month in full and keeps it chosen on a second tap", async () => {
    await show(YearlyHoroscopeScreen, [reading("yearly", { yearlyMonths: months })]);
    fireEvent.press(screen.getByTestId(at(ids.monthChip, 2)));
    // The second press must change nothing, unlike the weekly days, where a second tap closes the
    // open one.
    fireEvent.press(screen.getByTestId(at(ids.monthChip, 2)));
    expect(screen.getByTestId(at(ids.monthChip, 2)).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId(at(ids.monthSummary, 0))).toBeNull();
    // The texts are joined without separators. The pattern ends at the "Key Dates" heading, so the
    // date cards have to lie outside this element.
    expect(screen.getByTestId(ids.monthDetail)).toHaveTextContent(/^March 2026March storyRenewalKey Dates$/);
    // The weekday is derived from the date, as 14 March 2026 is a Saturday, and the energy of 6.5
    // is rounded up to 7.
    expect(screen.getByTestId(at(ids.keyDateCard, 0))).toHaveTextContent("14 Mar, Saturday7/10Pi day");
    expect(screen.getByTestId(at(ids.keyDateCard, 1))).toHaveTextContent(/9\/10/);
  });

  it("leaves out the key-dates heading for a month without them", async () => {
    await show(YearlyHoroscopeScreen, [reading("yearly", { yearlyMonths: months })]);
    fireEvent.press(screen.getByTestId(at(ids.monthChip, 0)));
    expect(screen.getByTestId(ids.monthDetail)).toBeTruthy();
    expect(screen.queryByTestId(ids.keyDatesHeading)).toBeNull();
    // Goes straight from one chosen month to another. February's single key date has an energy of
    // 6.49, which rounds down to 6.
    fireEvent.press(screen.getByTestId(at(ids.monthChip, 1)));
    expect(screen.getByTestId(at(ids.keyDateCard, 0))).toHaveTextContent(/6\/10/);
  });
});
