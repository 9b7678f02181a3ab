/*
 * Checks the home screen and the rule that decides what its card for today shows. The first block
 * calls todayCardBody directly with each state of profile, load and writing. The second renders
 * the screen on a fake store whose reads can be held or made to fail and whose astrology requests
 * wait for the test to answer or refuse them. Those tests let pending work settle after rendering
 * and after later changes, before they look at the screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DateTime, UserProfile, type Horoscope } from "@/models";
import { AsyncValue, activeProfileProvider, dailyHoroscopeProvider, invalidate } from "@/providers";
import { homeTestIds as ids } from "@/testIds/home";
import { horoscopeTestIds } from "@/testIds/horoscope";
import { deferred } from "@/testing/deferred";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import { day, harness, profileA, reading } from "@/testing/screenFakes";
import HomeScreen from "./HomeScreen";
import {
  generateText,
  loadFailedText,
  setUpProfileText,
  todayCardBody,
  writeFailedText,
  type TodayCardBody,
  type TodayWriting,
} from "./todayCard";

/**
 * The name has to start with mock for the lifted jest.mock factory to be allowed to use it. One
 * router serves the whole file.
 */
const mockRouter = jestRouter("/home");
jest.mock("@/config/router", () => ({ useAppRouter: () => mockRouter }));

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so chained reads
 * can finish. Doing it inside act also applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Without this, a push from an earlier test could satisfy a later toHaveBeenCalledWith.
beforeEach(() => mockRouter.push.mockClear());

describe("todayCardBody", () => {
  // No writing under way and none failed, so the rows using it depend on the profile and the
  // loaded value alone.
  const idle: TodayWriting = { writing: false, failure: null };
  const withDaily = reading("daily", { daily: day({ summary: "S", overallEnergy: 7 }) });
  // Each row gives a label, the profile, the loaded value, the expected body and the writing
  // state. The last rows fix the precedence: with nothing stored, writing shows the placeholder
  // and a failure shows its text, but an existing reading stays visible while it is reloaded or
  // regenerated. The cast gives the rows a tuple type, which mixed values would not get by
  // inference.
  it.each([
    ["no profile", null, null, { kind: "text", text: setUpProfileText }, idle],
    ["first load", profileA, AsyncValue.loading(), { kind: "placeholder" }, idle],
    ["a failed load", profileA, AsyncValue.error(new Error("x")), { kind: "text", text: loadFailedText }, idle],
    ["nothing stored", profileA, AsyncValue.data(null), { kind: "text", text: generateText }, idle],
    ["a reading without a daily section", profileA, AsyncValue.data(reading("daily")), { kind: "text", text: generateText }, idle],
    ["a reading", profileA, AsyncValue.data(withDaily), { kind: "reading", summary: "S", energy: 7 }, idle],
    [
      "a reload after a reading",
      profileA,
      AsyncValue.reloading(AsyncValue.data(withDaily)),
      { kind: "reading", summary: "S", energy: 7 },
      idle,
    ],
    ["nothing stored, being written", profileA, AsyncValue.data(null), { kind: "placeholder" }, { writing: true, failure: null }],
    [
      "nothing stored, writing failed",
      profileA,
      AsyncValue.data(null),
      { kind: "text", text: writeFailedText },
      { writing: false, failure: "x" },
    ],
    [
      "a reading, regenerating",
      profileA,
      AsyncValue.data(withDaily),
      { kind: "reading", summary: "S", energy: 7 },
      { writing: true, failure: null },
    ],
  ] as [string, UserProfile | null, AsyncValue<Horoscope | null> | null, TodayCardBody, TodayWriting][])(
    "%s",
    (_label, profile, value, body, writing) => {
      expect(todayCardBody(profile, value, writing)).toEqual(body);
    },
  );
});

describe("HomeScreen", () => {
  // With no profile the card asks for one, yet pressing it still navigates; the press does not
  // depend on a reading being there.
  it("greets with Welcome and asks for a profile when there is none; the card still opens the daily reading", async () => {
    const h = harness({ profiles: [] });
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.greeting)).toHaveTextContent("Welcome");
    expect(screen.getByTestId(ids.todayText)).toHaveTextContent(setUpProfileText);
    fireEvent.press(screen.getByTestId(ids.todayCard));
    expect(mockRouter.push).toHaveBeenCalledWith("/horoscope/daily");
  });

  it("writes today's date in English", async () => {
    const h = harness();
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    // Checks the form and not a fixed day, so it holds whenever it runs. "Thursday, 31 December
    // 2026" matches, while a weekday not ending in "day" does not.
    expect(screen.getByTestId(ids.date).props.children).toMatch(/^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}$/);
  });

  // Text and bar round differently: 7.46 is written with one decimal as 7.5, but the bar is filled
  // to 74.6%, not 75%.
  it.each([
    [7, "7.0/10", "70%"],
    [10, "10.0/10", "100%"],
    [7.46, "7.5/10", "74.6%"],
  ])("shows a stored reading with energy %d as %s and a gold bar filled to %s", async (energy, text, width) => {
    const h = harness();
    h.firestore.readings.push(reading("daily", { daily: day({ summary: "Bright skies.", overallEnergy: energy }) }));
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.greeting)).toHaveTextContent("Welcome, Ada");
    expect(screen.getByTestId(ids.todaySummary)).toHaveTextContent("Bright skies.");
    expect(screen.getByTestId(ids.todaySummary).props.numberOfLines).toBe(3);
    expect(screen.getByTestId(ids.todayEnergy)).toHaveTextContent(text);
    const fill = screen.getByTestId(horoscopeTestIds.energyBarFill);
    expect(fill).toHaveStyle({ backgroundColor: "#D4AF37" });
    // The width sits in the second entry of the style array, so reordering the bar's styles would
    // break this line. Parsing drops the percent sign, and comparing to six decimals allows for
    // floating-point error in the multiplication.
    expect(Number.parseFloat(String(fill.props.style[1].width))).toBeCloseTo(Number.parseFloat(width), 6);
  });

  // The placeholder is checked in two phases: first while the gate holds the load, then while the
  // new reading is being written.
  it("writes today's reading for an expired one, with the placeholder until it arrives", async () => {
    const h = harness();
    const gate = deferred<void>();
    h.firestore.loadGate = gate.promise;
    // Valid until one minute ago, so the reading is found in storage but has already expired.
    h.firestore.readings.push(reading("daily", { daily: day(), validTo: DateTime.now().add({ minutes: -1 }) }));
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.todayShimmer)).toBeTruthy();
    await act(async () => gate.resolve());
    expect(screen.getByTestId(ids.todayShimmer)).toBeTruthy();
    // Exactly one request, of the daily kind, follows from loading the expired reading, with
    // nothing pressed.
    expect(h.astrology.calls.map((c) => c.op)).toEqual(["daily"]);
    await act(async () => h.astrology.answer(reading("daily", { daily: day({ summary: "New day." }) })));
    await settle();
    expect(screen.getByTestId(ids.todaySummary)).toHaveTextContent("New day.");
  });

  it("says the writing failed and asks no more by itself", async () => {
    const h = harness();
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    await act(async () => h.astrology.refuse(new Error("down")));
    await settle();
    expect(screen.getByTestId(ids.todayText)).toHaveTextContent(writeFailedText);
    // Invalidating makes the provider load again and find nothing stored, the same condition that
    // led to the first request. The count must stay at one, so a failed writing does not start a
    // loop.
    act(() => invalidate(h.store, dailyHoroscopeProvider(profileA.id)));
    await settle();
    expect(h.astrology.calls).toHaveLength(1);
  });

  it("shows the quiet failure text when the reading cannot be loaded", async () => {
    const h = harness();
    // The load itself fails here, unlike the test before, where the load works and the writing is
    // refused; the two have different texts.
    h.firestore.fail.load = new Error("offline");
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.todayText)).toHaveTextContent(loadFailedText);
  });

  it("follows the chosen profile", async () => {
    // A copy of the first profile with its own id and name, so a changed greeting can only come
    // from the switch.
    const other = new UserProfile({ ...profileA, id: "profile-b", name: "Bea", isPrimary: false });
    const h = harness({ profiles: [profileA, other] });
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    // Set straight on the store after the first render, inside act, so that the mounted screen has
    // to react to the change and not just read it at the start.
    act(() => h.store.set(activeProfileProvider, other));
    await settle();
    expect(screen.getByTestId(ids.greeting)).toHaveTextContent("Welcome, Bea");
  });

  // Each row pairs the test id of something pressable with the route it opens.
  it.each([
    [ids.tileWeekly, "/horoscope/weekly"],
    [ids.tileMonthly, "/horoscope/monthly"],
    [ids.tileYearly, "/horoscope/yearly"],
    [ids.astrologer, "/chat"],
    [ids.settings, "/settings"],
  ])("%s pushes %s", async (testID, route) => {
    const h = harness();
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });
});
