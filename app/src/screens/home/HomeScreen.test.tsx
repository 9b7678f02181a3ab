/*
 * Tests the home screen at two levels: the pure function that picks the body of today's card, and
 * the rendered screen over a fake store. Most screen tests follow one path: build a harness, put
 * readings or failures into its fake database, render, let pending promises finish, then look at
 * the texts or at the route that was pushed. The router mock is shared by the whole file, so its
 * push record is wiped before each test.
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
import { generateText, loadFailedText, setUpProfileText, todayCardBody, type TodayCardBody } from "./todayCard";

const mockRouter = jestRouter("/home");
jest.mock("@/config/router", () => ({ useAppRouter: () => mockRouter }));

/**
 * A zero-delay timer fires only after the promise callbacks already queued, and those they queue
 * in turn, have run. Waiting for it inside act also applies the state updates they cause before
 * the test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Without this, a press in an earlier test could satisfy a later toHaveBeenCalledWith.
beforeEach(() => mockRouter.push.mockClear());

describe("todayCardBody", () => {
  const withDaily = reading("daily", { daily: day({ summary: "S", overallEnergy: 7 }) });
  // The load value is null only in the row without a profile, where there is nothing to load. The
  // last row pins that a reload keeps showing the earlier reading and does not fall back to the
  // placeholder.
  it.each([
    ["no profile", null, null, { kind: "text", text: setUpProfileText }],
    ["first load", profileA, AsyncValue.loading(), { kind: "placeholder" }],
    ["a failed load", profileA, AsyncValue.error(new Error("x")), { kind: "text", text: loadFailedText }],
    ["nothing stored", profileA, AsyncValue.data(null), { kind: "text", text: generateText }],
    ["a reading without a daily section", profileA, AsyncValue.data(reading("daily")), { kind: "text", text: generateText }],
    ["a reading", profileA, AsyncValue.data(withDaily), { kind: "reading", summary: "S", energy: 7 }],
    ["a reload after a reading", profileA, AsyncValue.reloading(AsyncValue.data(withDaily)), { kind: "reading", summary: "S", energy: 7 }],
  ] as [string, UserProfile | null, AsyncValue<Horoscope | null> | null, TodayCardBody][])("%s", (_label, profile, value, body) => {
    expect(todayCardBody(profile, value)).toEqual(body);
  });
});

describe("HomeScreen", () => {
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
    // The screen reads the real clock, so the test checks the shape of the date and not a fixed
    // one. The children prop is compared directly, which requires the date to be a single string.
    expect(screen.getByTestId(ids.date).props.children).toMatch(/^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}$/);
  });

  // The text is rounded to one decimal but the bar is not: 7.46 reads 7.5/10 while the bar fills
  // to 74.6%.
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
    // Compared as numbers because the percentage is computed in floating point and may miss 74.6
    // by a tiny amount. The width is expected in the second entry of the fill's style array.
    expect(Number.parseFloat(String(fill.props.style[1].width))).toBeCloseTo(Number.parseFloat(width), 6);
  });

  it("offers generation for an expired reading and shows the placeholder only on the first load", async () => {
    const h = harness();
    const gate = deferred<void>();
    // Holds the load open until the gate is resolved, which makes the first-load state last long
    // enough to be seen.
    h.firestore.gate = gate.promise;
    // Its validity ended a minute ago, so although the reading is stored, the card must treat it
    // as if there were none.
    h.firestore.readings.push(reading("daily", { daily: day(), validTo: DateTime.now().add({ minutes: -1 }) }));
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.todayShimmer)).toBeTruthy();
    await act(async () => gate.resolve());
    expect(screen.getByTestId(ids.todayText)).toHaveTextContent(generateText);
    // A new reading arrives: the old body stays until it is read, then the card follows it.
    h.firestore.readings.push(reading("daily", { daily: day({ summary: "New day." }) }));
    // A fresh gate is needed, as the first is already resolved and would let the reload through at
    // once. It must be in place before the invalidation that starts the reload.
    const again = deferred<void>();
    h.firestore.gate = again.promise;
    act(() => invalidate(h.store, dailyHoroscopeProvider(profileA.id)));
    await settle();
    // The reload is still waiting here: the old text stays and no placeholder returns.
    expect(screen.queryByTestId(ids.todayShimmer)).toBeNull();
    expect(screen.getByTestId(ids.todayText)).toHaveTextContent(generateText);
    await act(async () => again.resolve());
    expect(screen.getByTestId(ids.todaySummary)).toHaveTextContent("New day.");
  });

  it("shows the quiet failure text when the reading cannot be loaded", async () => {
    const h = harness();
    h.firestore.failLoad = new Error("offline");
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.todayText)).toHaveTextContent(loadFailedText);
  });

  it("follows the chosen profile", async () => {
    // A copy of the first profile with its own id and name, and not marked primary, so the
    // greeting can only change by following the choice made below.
    const other = new UserProfile({ ...profileA, id: "profile-b", name: "Bea", isPrimary: false });
    const h = harness({ profiles: [profileA, other] });
    renderWithStore(<HomeScreen />, h.store);
    await settle();
    // The test sets the active profile while the screen watches primaryProfileProvider, so this
    // also pins that the second follows the first.
    act(() => h.store.set(activeProfileProvider, other));
    await settle();
    expect(screen.getByTestId(ids.greeting)).toHaveTextContent("Welcome, Bea");
  });

  // Each row presses one control and expects its exact route, so renaming a route has to be
  // matched here.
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
