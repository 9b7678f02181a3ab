/*
 * Tests the house system page against in-memory fakes, then checks its status sentences on their
 * own through `outcomeText`. The page tests start from `show`, which renders two profiles with
 * Koch as the stored system. The fake astrology service holds chart requests until a test answers
 * them, so progress can be checked between one chart and the next.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { HOUSE_SYSTEM_NAMES } from "@sidrelle/contracts/settings";
import { BirthChart, DateTime } from "@/models";
import { authStateProvider, settled } from "@/providers";
import { indexedTestId as at } from "@/testIds/horoscope";
import { settingsTestIds as ids } from "@/testIds/settings";
import { cloud, primaryProfile, profile } from "@/testing/memoryCloud";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import HouseSystemScreen, { outcomeText } from "./HouseSystemScreen";

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only if they are named this way. The variable is read when `useAppRouter` is
 * called, by which time it has been assigned.
 */
const mockNav = jestRouter();
jest.mock("@/config/router", () => ({ useAppRouter: () => mockNav }));

const partner = profile({ id: "p-partner", name: "Tom" });
/**
 * Finds an option by its position in `HOUSE_SYSTEM_NAMES`, which is the index its test id carries.
 */
const option = (name: string) => screen.getByTestId(at(ids.houseSystemOption, HOUSE_SYSTEM_NAMES.indexOf(name as never)));
/**
 * Goes the other way: the number after the last dot of a checked radio's test id is looked up in
 * the names. It returns a list, so comparing with one name also proves that nothing else is
 * checked.
 */
const checked = () =>
  screen.queryAllByRole("radio", { checked: true }).map((el) => HOUSE_SYSTEM_NAMES[Number(String(el.props.testID).split(".").at(-1))]);

/**
 * Builds a chart with just enough in it to answer a request; the profile and the house system are
 * the parts that vary.
 */
function castChart(profileId: string, houseSystem: string): BirthChart {
  return new BirthChart({
    id: `chart-${profileId}`,
    profileId,
    planets: [],
    aspects: [],
    houses: [],
    sunSign: "Aries",
    moonSign: "Leo",
    risingSign: "Virgo",
    houseSystem,
    calculatedAt: DateTime.utc(2025, 1, 1),
  });
}

/**
 * The stored setting is put in place before rendering, so the page loads Koch as the user's
 * choice.
 */
async function show() {
  const c = cloud({ profiles: [primaryProfile, partner] });
  c.firestore.settings = { houseSystem: "Koch" };
  // The app's frame has the signed-in user known before any page opens.
  await settled(c.store, authStateProvider);
  renderWithStore(<HouseSystemScreen />, c.store);
  // An empty async `act` lets pending promises settle, so the loaded setting is on screen before
  // the test goes on.
  await act(async () => undefined);
  return c;
}

describe("the house system page", () => {
  test("offers the seven systems, the user's own chosen", async () => {
    await show();
    // Matching the accessible name against the indexed test id proves that each label sits on the
    // option with its own index.
    HOUSE_SYSTEM_NAMES.forEach((name) => expect(screen.getByRole("radio", { name })).toBe(option(name)));
    expect(checked()).toEqual(["Koch"]);
  });

  test("choosing another keeps it and casts every chart again, saying how far it has got", async () => {
    const c = await show();
    await act(async () => fireEvent.press(option("Equal")));
    expect(checked()).toEqual(["Equal"]);
    expect(screen.getByTestId(ids.houseSystemStatus)).toHaveTextContent("Casting your charts in Equal… (1 of 2)");
    // Nothing else can be chosen meanwhile.
    expect(option("Koch")).toBeDisabled();
    // Answering the first request lets the second start, which moves the count from 1 of 2 to 2 of
    // 2.
    await act(async () => c.astrology.answer(castChart(primaryProfile.id, "Equal")));
    expect(screen.getByTestId(ids.houseSystemStatus)).toHaveTextContent("Casting your charts in Equal… (2 of 2)");
    await act(async () => c.astrology.answer(castChart(partner.id, "Equal")));
    expect(screen.getByTestId(ids.houseSystemStatus)).toHaveTextContent("Your charts are now cast in Equal.");
    expect(c.astrology.chartSystems).toEqual(["Equal", "Equal"]);
    expect(c.firestore.settings).toEqual({ houseSystem: "Equal" });
  });

  test("the system already chosen casts nothing", async () => {
    const c = await show();
    await act(async () => fireEvent.press(option("Koch")));
    // No write and no status line: pressing the current choice must have no effect.
    expect(c.firestore.writes).toEqual([]);
    expect(screen.queryByTestId(ids.houseSystemStatus)).toBeNull();
  });

  test("a setting that cannot be kept says so and keeps the old one", async () => {
    const c = await show();
    // Set after `show`, so the page has already loaded and it is the saving that fails.
    c.firestore.fail.settings = new Error("You are offline.");
    await act(async () => fireEvent.press(option("Campanus")));
    expect(screen.getByTestId(ids.houseSystemStatus)).toHaveTextContent("The house system was not changed: You are offline.");
    expect(checked()).toEqual(["Koch"]);
    expect(option("Campanus")).toBeEnabled();
  });
});

describe("what the page says when a change ends", () => {
  // A count appears neither without progress nor when there is a single chart, as the row with a
  // total of 1 shows. For failures, 1 is written as "one chart" and 3 as "3 charts".
  test.each<[Parameters<typeof outcomeText>[0], string | null]>([
    [{ kind: "idle" }, null],
    [{ kind: "working", system: "Koch", progress: null }, "Casting your charts in Koch…"],
    [{ kind: "working", system: "Koch", progress: { done: 0, total: 1 } }, "Casting your charts in Koch…"],
    [{ kind: "done", system: "Koch", failed: 0 }, "Your charts are now cast in Koch."],
    [
      { kind: "done", system: "Koch", failed: 1 },
      "Koch is kept, but one chart could not be cast now: each is cast again when you open it.",
    ],
    [{ kind: "done", system: "Koch", failed: 3 }, "Koch is kept, but 3 charts could not be cast now: each is cast again when you open it."],
  ])("%j", (outcome, text) => {
    expect(outcomeText(outcome)).toBe(text);
  });
});
