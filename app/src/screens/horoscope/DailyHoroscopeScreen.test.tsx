/*
 * Drives the daily reading screen through a store backed by a fake Firestore and a fake astrology
 * service, and checks which view appears, what the service is asked and what gets saved. Each case
 * builds its own harness, puts stored readings or faults in place, renders, and then lets pending
 * work finish with settle. A writing stays open until the case answers or refuses it, so the state
 * in between can be inspected. The router mock, by contrast, is shared by the whole file.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AstrologyServiceException, dailyHoroscopeProvider, invalidate } from "@/providers";
import { DateTime, TransitInfluence, type Horoscope } from "@/models";
import { horoscopeTestIds as ids, indexedTestId } from "@/testIds/horoscope";
import { shellTestIds } from "@/testIds/shell";
import DailyHoroscopeScreen from "./DailyHoroscopeScreen";
import { deferred } from "@/testing/deferred";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import { day, harness, profileA, reading, type Harness } from "@/testing/screenFakes";
import HomeScreen from "@/screens/home/HomeScreen";
import { homeTestIds } from "@/testIds/home";
import { settingsTestIds } from "@/testIds/settings";
import { FakeReminderDevice, MemoryDeviceStorage } from "@/testing/reminderFakes";

/**
 * Jest hoists the jest.mock call above the imports and lets its factory refer to outer variables
 * only if their names begin with `mock`, so the prefix has to stay. The inner arrow puts off
 * reading the constant until a component asks for the router, when it has long been assigned.
 */
const mockRouter = jestRouter("/horoscope/daily");
jest.mock("@/config/router", () => ({ useAppRouter: () => mockRouter }));

/**
 * A zero-delay timer fires after the promise callbacks already queued, and `act` flushes the state
 * updates they cause. It waits for no particular condition: a load held by a gate or a writing not
 * yet answered is still pending afterwards.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("DailyHoroscopeScreen", () => {
  it("shows today's date in English under the title and goes back from the arrow", async () => {
    const h = harness();
    renderWithStore(<DailyHoroscopeScreen />, h.store);
    expect(screen.getByTestId(ids.title)).toHaveTextContent("Daily Reading");
    // Anchored at both ends, so "Friday, 19 December" passes while the same text with a year after
    // it fails.
    expect(screen.getByTestId(ids.subtitle).props.children).toMatch(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, \d{1,2} [A-Z][a-z]+$/);
    fireEvent.press(screen.getByTestId(ids.back));
    expect(mockRouter.backOr).toHaveBeenCalledWith("/home");
    // With nothing stored, opening the screen also sets off a load and a writing. Settling here
    // keeps their updates inside `act` instead of letting them land after the case has ended.
    await settle();
  });

  // Three different states have to count as having no usable reading: nothing stored, a validity
  // that ended a minute ago, and a daily reading without its section. `stored` is a function, so
  // the readings are built inside the running case.
  it.each([
    ["no stored reading", "writing", () => []],
    ["an expired reading", "writing", () => [reading("daily", { daily: day(), validTo: DateTime.now().add({ minutes: -1 }) })]],
    ["a reading without its daily section", "writing", () => [reading("daily")]],
    ["a current reading", "content", () => [reading("daily", { daily: day() })]],
  ])("with %s shows the %s view", async (_label, view, stored) => {
    const h = harness();
    h.firestore.readings.push(...stored());
    renderWithStore(<DailyHoroscopeScreen />, h.store);
    await settle();
    // Both ids are checked, so a screen showing the two views at once would fail as well.
    expect(screen.queryByTestId(view === "writing" ? ids.writing : ids.content)).not.toBeNull();
    expect(screen.queryByTestId(view === "writing" ? ids.content : ids.writing)).toBeNull();
    // Comparing the whole list shows that a writing starts exactly once, and that a current
    // reading costs no call at all.
    expect(h.astrology.calls.map((c) => c.op)).toEqual(view === "writing" ? ["daily"] : []);
  });

  // The offer belongs to a finished reading. In the second row the writing has started and is
  // never answered, so the offer must stay away.
  it.each([
    ["a written reading shows", true, () => [reading("daily", { daily: day() })]],
    ["the reading is still being written", false, () => [] as Horoscope[]],
  ])("the daily reminder's offer when %s: shown %s", async (_label, offered, stored) => {
    const device = new FakeReminderDevice();
    const h = harness({ reminderDevice: device, deviceStorage: new MemoryDeviceStorage() });
    h.firestore.readings.push(...stored());
    renderWithStore(<DailyHoroscopeScreen />, h.store);
    await settle();
    // A second round lets work begun by the first round's renders finish, so the offer's absence
    // in the second row is not just a matter of looking too early.
    await settle();
    expect(screen.queryByTestId(settingsTestIds.reminderInvite) !== null).toBe(offered);
    // Nothing is asked of the system until the reader says yes.
    expect(device.requests).toBe(0);
  });

  it("shows the error view when the load fails, writes nothing, and Retry reads again", async () => {
    const h = harness();
    // Set before rendering so that the very first load meets it. A failed load says nothing about
    // whether a reading exists, which is why the service must not be asked for a new one.
    h.firestore.fail.load = new Error("offline");
    renderWithStore(<DailyHoroscopeScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.errorText)).toHaveTextContent("Error: offline");
    expect(h.astrology.calls).toEqual([]);
    delete h.firestore.fail.load;
    // Put in place only now, after the fault is lifted, so the content seen later has to come from
    // the load that Retry starts.
    h.firestore.readings.push(reading("daily", { daily: day() }));
    fireEvent.press(screen.getByTestId(ids.retry));
    await settle();
    expect(screen.getByTestId(ids.content)).toBeTruthy();
  });

  it("shows the spinner only while first loading, and keeps the content while reloading", async () => {
    const h = harness();
    // Holds the load open until the case resolves it; without the gate the spinner would be gone
    // before it could be checked.
    const gate = deferred<void>();
    h.firestore.loadGate = gate.promise;
    h.firestore.readings.push(reading("daily", { daily: day() }));
    renderWithStore(<DailyHoroscopeScreen />, h.store);
    await settle();
    expect(screen.getByTestId(ids.loading)).toBeTruthy();
    await act(async () => gate.resolve());
    expect(screen.queryByTestId(ids.loading)).toBeNull();
    // The first gate is already resolved and would let the reload straight through, so a new one
    // must be in place before invalidate. While it holds, the earlier value is still there, and
    // the content has to stay without a spinner.
    const again = deferred<void>();
    h.firestore.loadGate = again.promise;
    act(() => invalidate(h.store, dailyHoroscopeProvider("profile-a")));
    await settle();
    expect(screen.queryByTestId(ids.loading)).toBeNull();
    expect(screen.getByTestId(ids.content)).toBeTruthy();
    await act(async () => again.resolve());
  });

  describe("content", () => {
    // The rows sit on the limits of the colour bands: 7 is already green, 4 is still gold and 3.9
    // falls below. 7.46 shows rounding to one decimal, and 12 shows that the printed number is not
    // capped.
    it.each([
      [7, "7.0", "#4CAF7D"],
      [6.04, "6.0", "#D4AF37"],
      [4, "4.0", "#D4AF37"],
      [3.9, "3.9", "#CF6679"],
      [7.46, "7.5", "#4CAF7D"],
      [12, "12.0", "#4CAF7D"],
    ])("energy %d reads %s/10 with a %s bar", async (energy, text, colour) => {
      const h = harness();
      h.firestore.readings.push(reading("daily", { daily: day({ overallEnergy: energy }) }));
      renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      expect(screen.getByTestId(ids.energyValue)).toHaveTextContent(text);
      const fill = screen.getByTestId(ids.energyBarFill);
      expect(fill).toHaveStyle({ backgroundColor: colour });
      // The width follows the unrounded energy: 6.04 reads "6.0" but fills 60.4%. 12 divided by 10
      // is 1.2, which is held at 1, so the bar stops at 100%.
      expect(fill).toHaveStyle({ width: `${Math.min(1, energy / 10) * 100}%` });
    });

    it("shows themes, transits and the caution note only when present", async () => {
      const h = harness();
      h.firestore.readings.push(
        reading("daily", {
          daily: day({
            themes: ["Focus", "Rest"],
            transits: [
              new TransitInfluence({
                transitPlanet: "Saturn",
                transitSign: "Pisces",
                aspectToNatal: "square",
                natalPlanet: "Moon",
                influence: "Slow down.",
              }),
            ],
            cautionNote: "Mind your words.",
          }),
        }),
      );
      renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      // Index 1 is the second theme, so this also pins the chips to the order of the list.
      expect(screen.getByTestId(indexedTestId(ids.themeChip, 1))).toHaveTextContent("Rest");
      expect(screen.getByText("Active Transits")).toBeTruthy();
      expect(screen.getByText("Saturn in Pisces")).toBeTruthy();
      expect(screen.getByText("square natal Moon")).toBeTruthy();
      // A pattern rather than a plain string, so the match does not depend on what the icon in the
      // same box contributes.
      expect(screen.getByTestId(ids.caution)).toHaveTextContent(/Mind your words\./);
    });

    it("leaves out chips, transits and caution for a plain reading", async () => {
      const h = harness();
      h.firestore.readings.push(reading("daily", { daily: day() }));
      renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      expect(screen.getByTestId(ids.summary)).toHaveTextContent("A clear day for plans.");
      expect(screen.queryByTestId(indexedTestId(ids.themeChip, 0))).toBeNull();
      expect(screen.queryByTestId(ids.transitsHeading)).toBeNull();
      expect(screen.queryByTestId(ids.caution)).toBeNull();
    });
  });

  describe("writing on opening", () => {
    it("writes once with the token, stores the reading and shows it", async () => {
      const h = harness();
      renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      expect(screen.getByTestId(ids.writing)).toBeTruthy();
      // The call is compared whole, so the kind, the token and the profile all have to be right,
      // not just the number of calls.
      expect(h.astrology.calls).toEqual([{ op: "daily", idToken: "token-1", profileId: "profile-a" }]);
      await act(async () => h.astrology.answer(reading("daily", { daily: day({ summary: "Fresh news." }) })));
      await waitFor(() => expect(screen.getByTestId(ids.summary)).toHaveTextContent("Fresh news."));
      expect(h.firestore.readings).toHaveLength(1);
      // Still one: the screen sees the newly stored reading, and that change must not set off
      // another writing.
      expect(h.astrology.calls).toHaveLength(1);
    });

    // Both components find no reading at the same moment. One call, one save and the same summary
    // in both places show that the writing is shared through the store and not owned by either
    // screen.
    it("shares one writing between the home card and the screen opened together", async () => {
      const h = harness();
      renderWithStore(
        <>
          <HomeScreen />
          <DailyHoroscopeScreen />
        </>,
        h.store,
      );
      await settle();
      expect(h.astrology.calls).toHaveLength(1);
      await act(async () => h.astrology.answer(reading("daily", { daily: day({ summary: "One for both." }) })));
      await waitFor(() => expect(screen.getByTestId(ids.summary)).toHaveTextContent("One for both."));
      expect(screen.getByTestId(homeTestIds.todaySummary)).toHaveTextContent("One for both.");
      expect(h.firestore.saves).toBe(1);
    });

    // The failures strike at different stages: the service refuses, or it answers and the save
    // then fails. Each row carries a function because the harness it acts on is created inside the
    // case.
    it.each([
      [
        "a backend refusal",
        (h: Harness) => h.astrology.refuse(new AstrologyServiceException("Failed to generate horoscope: busy")),
        "Error: Failed to generate horoscope: busy",
      ],
      [
        "a failed save",
        (h: Harness) => {
          // Has to be set before the answer, since the answer is what leads to the save.
          h.firestore.fail.reading = new Error("permission-denied");
          h.astrology.answer(reading("daily", { daily: day() }));
        },
        "Error: permission-denied",
      ],
    ])("after %s shows the error view, asks no more by itself, and Retry writes again", async (_label, fail, text) => {
      const h = harness();
      renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      await act(async () => fail(h));
      await settle();
      expect(screen.getByTestId(ids.errorText)).toHaveTextContent(text);
      expect(h.firestore.readings).toHaveLength(0);
      // Still one after settling: a failure must not trigger the automatic writing again, or a
      // refusing service would be asked over and over.
      expect(h.astrology.calls).toHaveLength(1);
      delete h.firestore.fail.reading;
      fireEvent.press(screen.getByTestId(ids.retry));
      await settle();
      expect(screen.getByTestId(ids.writing)).toBeTruthy();
      await act(async () => h.astrology.answer(reading("daily", { daily: day({ summary: "Second try." }) })));
      await waitFor(() => expect(screen.getByTestId(ids.summary)).toHaveTextContent("Second try."));
    });

    // Without a profile or a user the generate button is still on screen. Pressing it must neither
    // reach the service nor raise a message.
    it.each([
      ["no profile", { profiles: [] }],
      ["nobody signed in", { user: null }],
    ])("writes nothing with %s", async (_label, options) => {
      const h = harness(options);
      renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      fireEvent.press(screen.getByTestId(ids.generate));
      await settle();
      expect(h.astrology.calls).toEqual([]);
      expect(screen.queryByTestId(shellTestIds.messageBar)).toBeNull();
    });

    it("sends the empty token when the platform yields none", async () => {
      const { fakeUser } = jest.requireActual<typeof import("@/testing/screenFakes")>("@/testing/screenFakes");
      // A missing token does not hold the writing back; the call still goes out.
      const h = harness({ user: fakeUser(null) });
      renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      expect(h.astrology.calls[0]?.idToken).toBe("");
    });

    it("stores the reading that arrives after the screen was closed, for the home card to show", async () => {
      const h = harness();
      const view = renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      // Closed while the call is still open, so the answer arrives with no screen to receive it.
      // Saving must therefore not depend on a mounted component.
      view.unmount();
      await act(async () => h.astrology.answer(reading("daily", { daily: day() })));
      await settle();
      expect(h.firestore.saves).toBe(1);
      expect(h.store.get(dailyHoroscopeProvider(profileA.id)).value?.daily).not.toBeNull();
    });

    it("regenerates over a current reading, keeping it shown when that fails", async () => {
      const h = harness();
      h.firestore.readings.push(reading("daily", { daily: day({ summary: "Morning." }) }));
      renderWithStore(<DailyHoroscopeScreen />, h.store);
      await settle();
      expect(h.astrology.calls).toEqual([]);
      // Two presses with no settling between them act as a double tap; the second must not start
      // another call while the first is running.
      fireEvent.press(screen.getByTestId(ids.regenerate));
      fireEvent.press(screen.getByTestId(ids.regenerate));
      await settle();
      expect(h.astrology.calls).toHaveLength(1);
      await act(async () => h.astrology.refuse(new AstrologyServiceException("Failed to generate horoscope: busy")));
      await settle();
      // The failure goes to the message bar and not to the error view, because there is still a
      // reading worth keeping on screen.
      expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Error: Failed to generate horoscope: busy");
      expect(screen.getByTestId(ids.summary)).toHaveTextContent("Morning.");
      // Works only if whatever held back the double tap is released after a failure too.
      fireEvent.press(screen.getByTestId(ids.regenerate));
      await settle();
      await act(async () => h.astrology.answer(reading("daily", { daily: day({ summary: "Afternoon." }) })));
      await waitFor(() => expect(screen.getByTestId(ids.summary)).toHaveTextContent("Afternoon."));
    });
  });
});
