/*
 * Renders the real birth chart screen over fake storage and a fake astrology service, and checks
 * what the reader sees and what gets stored. A test first puts charts, settings or failures into
 * the fakes, then renders and lets pending work settle. Requests to the astrology service stay
 * open until the test answers or refuses them, so the state in between can be checked. The cases
 * run from plain display, through charts without a birth time and charts in another house system,
 * to the button that calculates a first chart.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { BirthChart, ChartAspect, DateTime, HouseCusp, PlanetPosition } from "@/models";
import { AstrologyServiceException } from "@/providers";
import { chartTestIds as ids } from "@/testIds/chart";
import { indexedTestId as at } from "@/testIds/horoscope";
import { shellTestIds } from "@/testIds/shell";
import { deferred } from "@/testing/deferred";
import { renderWithStore } from "@/testing/renderWithStore";
import { harness, profileA } from "@/testing/screenFakes";
import BirthChartScreen from "./BirthChartScreen";
import { calculateChart } from "./calculateChart";

async function settle() {
  // A real zero-length timeout fires only after the promise callbacks already queued have run, and
  // act applies the state updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function chart(props: Partial<ConstructorParameters<typeof BirthChart>[0]> = {}): BirthChart {
  // The degrees count round the whole zodiac, 30 to a sign, while the formatted text counts within
  // the sign: 56.2 less 30 for Aries is 26.2, or 26°12' Taurus. Keep the two in step when changing
  // a value. The given props are spread last and replace whole fields, so passing planets drops
  // both default ones.
  return new BirthChart({
    id: "chart-1",
    profileId: profileA.id,
    planets: [
      new PlanetPosition({ planet: "Sun", sign: "Taurus", degree: 56.2, house: 10, formattedDegree: "26°12' Taurus" }),
      new PlanetPosition({
        planet: "Mercury",
        sign: "Gemini",
        degree: 70.1,
        house: 11,
        isRetrograde: true,
        formattedDegree: "10°06' Gemini",
      }),
    ],
    aspects: [
      new ChartAspect({ planet1: "Sun", planet2: "Mercury", aspectType: "Conjunction", orb: 4 }),
      new ChartAspect({ planet1: "Sun", planet2: "Moon", aspectType: "Trine", orb: 1.26 }),
    ],
    houses: [new HouseCusp({ house: 1, sign: "Leo", degree: 130.5, formattedDegree: "10°30' Leo" })],
    sunSign: "Taurus",
    moonSign: "Cancer",
    risingSign: "Leo",
    calculatedAt: DateTime.utc(2025, 1, 1),
    ...props,
  });
}

describe("BirthChartScreen views", () => {
  it("says no profile is selected when there is none", async () => {
    // The reader is without any profile here, so there is nothing to load a chart for.
    const h = harness({ profiles: [] });
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.noProfile)).toHaveTextContent(/Birth Chart.*No profile selected/);
  });

  it("shows the spinner while loading, then the no-chart panel", async () => {
    const h = harness();
    const gate = deferred<void>();
    // The load waits on this promise, which keeps the screen in its loading state for as long as
    // the test needs.
    h.firestore.loadGate = gate.promise;
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.loading)).toBeTruthy();
    // Opening the gate finishes the load. No chart was put in the store, so the result is the
    // empty panel and not an error.
    await act(async () => gate.resolve());
    expect(screen.getByTestId(ids.noChart)).toHaveTextContent(/Your Birth Chart/);
  });

  it("shows the load failure in place of the content", async () => {
    const h = harness();
    h.firestore.fail.load = new Error("permission-denied");
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.loadError)).toHaveTextContent("Error loading chart: permission-denied");
  });

  it("shows the wheel, the big three and every tile of a stored chart", async () => {
    const h = harness();
    h.firestore.charts.set(profileA.id, chart());
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.wheel)).toBeTruthy();
    // The escape after each zodiac sign is the variation selector that asks for the text form of
    // the symbol instead of the emoji. Without it in the expected text the comparison would fail.
    expect(screen.getByTestId(ids.bigThreeSun)).toHaveTextContent("SUN\u2649\uFE0ETaurus");
    expect(screen.getByTestId(ids.bigThreeMoon)).toHaveTextContent("MOON\u264B\uFE0ECancer");
    expect(screen.getByTestId(ids.bigThreeRising)).toHaveTextContent("RISING\u264C\uFE0ELeo");
    expect(screen.getByTestId(at(ids.planetTile, 0))).toHaveTextContent("Sun26°12' TaurusHouse 10");
    // The closing R marks a retrograde planet; of the two in the default chart only Mercury is
    // one.
    expect(screen.getByTestId(at(ids.planetTile, 1))).toHaveTextContent("Mercury10°06' GeminiHouse 11R");
    expect(screen.getByTestId(at(ids.aspectTile, 0))).toHaveTextContent("Sun - MercuryConjunction4.0 orb");
    // Orbs are shown to one decimal, so 1.26 becomes 1.3, and the whole number 4 above becomes
    // 4.0.
    expect(screen.getByTestId(at(ids.aspectTile, 1))).toHaveTextContent(/1\.3 orb$/);
    // The texts of a tile are joined without a space: this is "House 1" followed by "10°30' Leo",
    // not house 110.
    expect(screen.getByTestId(at(ids.houseTile, 0))).toHaveTextContent("House 110°30' Leo");
  });

  it("leaves out the aspect and house sections when they are empty", async () => {
    const h = harness();
    h.firestore.charts.set(profileA.id, chart({ aspects: [], houses: [] }));
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    // Proves that the chart is on screen, so the two missing headings mean empty sections and not
    // a page that failed to load.
    expect(screen.getByText("Planetary Positions")).toBeTruthy();
    expect(screen.queryByTestId(ids.aspectsHeading)).toBeNull();
    expect(screen.queryByTestId(ids.housesHeading)).toBeNull();
  });

  // An empty text, a sign in lower case and a word that is no sign all lack a symbol. The screen
  // puts ? in its place and still shows the stored text as it is.
  it.each([[""], ["leo"], ["Ascendant"]])("shows ? for the rising sign %p and the stored text", async (rising) => {
    const h = harness();
    h.firestore.charts.set(profileA.id, chart({ risingSign: rising }));
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.bigThreeRising)).toHaveTextContent(`RISING?${rising}`);
  });
});

describe("a chart without a known birth time", () => {
  const timeless = profileA.copyWith({ timeOfBirth: null });
  // Either cause is enough by itself: a profile without a time, or a chart marked as cast without
  // one. The second row matters after a time is added, because the stored chart still rests on the
  // missing time until it is cast again.
  it.each([
    ["the profile has no time", timeless, chart({ rawData: { timeUnknown: true } })],
    ["the chart was cast without one (before a time was added)", profileA, chart({ rawData: { timeUnknown: true } })],
    ["an older chart of a profile without a time, unmarked", timeless, chart()],
  ])("shows no rising sign, no houses and no house numbers when %s", async (_name, profile, stored) => {
    const h = harness({ profiles: [profile] });
    // The stored chart still carries Leo rising, a house cusp and house numbers, so their absence
    // is the screen's doing and not a gap in the data.
    h.firestore.charts.set(profile.id, stored);
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.risingUnknown)).toHaveTextContent("Rising: unknown (no birth time)");
    expect(screen.getByTestId(ids.bigThreeRising)).not.toHaveTextContent("Leo");
    expect(screen.queryByTestId(ids.housesHeading)).toBeNull();
    expect(screen.getByTestId(at(ids.planetTile, 0))).toHaveTextContent("Sun26°12' Taurus");
    expect(screen.getByTestId(at(ids.planetTile, 0))).not.toHaveTextContent("House");
  });

  it("shows them again for a chart cast with the time", async () => {
    const h = harness();
    // The profile has its time and the mark is false, so neither cause applies and the houses
    // return.
    h.firestore.charts.set(profileA.id, chart({ rawData: { timeUnknown: false } }));
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    expect(screen.queryByTestId(ids.risingUnknown)).toBeNull();
    expect(screen.getByTestId(ids.housesHeading)).toBeTruthy();
  });
});

describe("the house system", () => {
  // In the last row the chart was asked for in Koch but drawn in Porphyry, and the line names
  // both. The middle row records no request, so the chart's own system speaks for it.
  it.each<[string, Partial<ConstructorParameters<typeof BirthChart>[0]>, string]>([
    ["the system it was cast in", { houseSystem: "Koch", rawData: { houseSystemRequested: "Koch" } }, "Houses: Koch"],
    ["an older chart, by its own name", { houseSystem: "Koch" }, "Houses: Koch"],
    [
      "the fallback near a pole, and why",
      { houseSystem: "Porphyry", rawData: { houseSystemRequested: "Koch", houseSystemUsed: "Porphyry" } },
      "Houses: Porphyry. Koch cannot be drawn this close to the pole.",
    ],
  ])("the chart says %s", async (_name, props, line) => {
    const h = harness();
    h.firestore.settings = { houseSystem: "Koch" };
    h.firestore.charts.set(profileA.id, chart(props));
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.houseSystem)).toHaveTextContent(line);
    // The setting is Koch in each row, and none may trigger a new cast. For the polar chart this
    // means comparing the setting with the system requested, not the one used; otherwise it would
    // be cast again at every opening.
    expect(h.astrology.calls).toEqual([]);
  });

  it("a chart cast in another system than the chosen one is cast again on opening, in its old place", async () => {
    const h = harness();
    h.firestore.settings = { houseSystem: "Whole Sign" };
    h.firestore.charts.set(profileA.id, chart({ houseSystem: "Placidus" }));
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    // The old chart shows, honestly named, while the new one is cast.
    expect(screen.getByTestId(ids.houseSystem)).toHaveTextContent("Houses: Placidus");
    // The request carries the system from the settings, not the one of the stored chart.
    expect(h.astrology.chartSystems).toEqual(["Whole Sign"]);
    // The answer arrives with an id of its own, chart-2, so the check on the stored id below can
    // tell a replacement from an added chart.
    await act(async () => h.astrology.answer(chart({ id: "chart-2", houseSystem: "Whole Sign" })));
    await waitFor(() => expect(screen.getByTestId(ids.houseSystem)).toHaveTextContent("Houses: Whole Sign"));
    expect(h.firestore.charts.get(profileA.id)?.id).toBe("chart-1");
    // The new chart matches the setting, so its arrival must not set off another cast.
    expect(h.astrology.calls).toHaveLength(1);
  });

  it("a recast that fails leaves the old chart and is not tried again while the tab is open", async () => {
    const h = harness();
    h.firestore.settings = { houseSystem: "Equal" };
    h.firestore.charts.set(profileA.id, chart({ houseSystem: "Placidus" }));
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    await act(async () => h.astrology.refuse(new AstrologyServiceException("Failed to calculate birth chart: down")));
    await settle();
    expect(screen.getByTestId(ids.houseSystem)).toHaveTextContent("Houses: Placidus");
    // After the refusal the chart and the setting still differ. A single call shows that the
    // attempt is remembered, since the mismatch alone would ask for another.
    expect(h.astrology.calls).toHaveLength(1);
  });
});

describe("CALCULATE CHART", () => {
  it("calculates with the user's token, stores the chart and shows it", async () => {
    const h = harness();
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    fireEvent.press(screen.getByTestId(ids.calculateButton));
    await settle();
    // The whole list is compared, so this checks the token and the profile as well as the number
    // of requests.
    expect(h.astrology.calls).toEqual([{ op: "calculateBirthChart", idToken: "token-1", profileId: profileA.id }]);
    // Busy until the chart is shown: further taps start nothing.
    expect(screen.getByTestId(ids.calculateButton)).toBeDisabled();
    // This second tap falls while the first request is still open; the counts of one call and one
    // save below show that it had no effect.
    fireEvent.press(screen.getByTestId(ids.calculateButton));
    await act(async () => h.astrology.answer(chart()));
    await waitFor(() => expect(screen.getByTestId(ids.chartView)).toBeTruthy());
    expect(h.firestore.charts.get(profileA.id)?.id).toBe("chart-1");
    expect(h.astrology.calls).toHaveLength(1);
    expect(h.firestore.saves).toBe(1);
  });

  it("shows the backend's refusal and stores nothing", async () => {
    const h = harness();
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    fireEvent.press(screen.getByTestId(ids.calculateButton));
    await settle();
    await act(async () => h.astrology.refuse(new AstrologyServiceException("Failed to calculate birth chart: bad place")));
    await settle();
    expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Error: Failed to calculate birth chart: bad place");
    // A refusal must not reach storage. The empty panel is still there afterwards, so the reader
    // can try again.
    expect(h.firestore.saves).toBe(0);
    expect(screen.getByTestId(ids.noChart)).toBeTruthy();
  });

  it("does nothing while signed out, even with a profile in hand", async () => {
    const h = harness();
    const shown: string[] = [];
    // Calls the function directly, without the screen, and collects its messages in a list. Both
    // lists staying empty means that it neither asks the service nor tells the reader anything.
    await calculateChart(h.store, profileA, null, { showMessage: (text) => shown.push(text), isMounted: () => true });
    expect(h.astrology.calls).toEqual([]);
    expect(shown).toEqual([]);
  });

  it("enables the button again after a refusal", async () => {
    const h = harness();
    renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    fireEvent.press(screen.getByTestId(ids.calculateButton));
    await settle();
    await act(async () => h.astrology.refuse(new AstrologyServiceException("Failed to calculate birth chart: down")));
    await settle();
    // The busy state has to end on failure as well as on success, or the reader could not try
    // again without leaving the tab.
    expect(screen.getByTestId(ids.calculateButton)).toBeEnabled();
  });

  it("stores the chart that arrives after the tab was closed", async () => {
    const h = harness();
    const view = renderWithStore(<BirthChartScreen />, h.store);
    await settle();
    fireEvent.press(screen.getByTestId(ids.calculateButton));
    await settle();
    // The request is still open when the screen goes. Saving must therefore not depend on the
    // screen being mounted, or a chart already calculated would be lost.
    view.unmount();
    await act(async () => h.astrology.answer(chart()));
    await settle();
    expect(h.firestore.charts.get(profileA.id)?.id).toBe("chart-1");
  });
});
