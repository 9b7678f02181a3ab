/*
 * Runs the compatibility screen and the profile list against an in-memory cloud, whose stored
 * bonds, recorded writes and open astrology requests the tests inspect. Bonds are built by one
 * helper, and the births key it puts in them decides whether the screen shows a stored bond or
 * asks for a new one. Requests stay open until a test answers or refuses them, so the loading
 * state can be checked in between. The router and the route parameters are mocked once for the
 * whole file.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { bondBirthsKey } from "@sidrelle/contracts";
import { Bond, DateTime, type UserProfile } from "@/models";
import { chartTestIds } from "@/testIds/chart";
import { compatibilityTestIds as ids } from "@/testIds/compatibility";
import { profileCardTestId } from "@/testIds/profiles";
import { cloud, primaryProfile, profile } from "@/testing/memoryCloud";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import ProfilesScreen from "@/screens/profiles/ProfilesScreen";
import CompatibilityScreen from "./CompatibilityScreen";

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with mock. The variable is read when the hook is called during a render, by
 * which time it has been set.
 */
const mockNav = jestRouter();
jest.mock("@/config/router", () => ({ useAppRouter: () => mockNav }));
/**
 * Tests that render CompatibilityScreen open this pair, so the bonds they store must be for
 * p-primary and p-sam in that order.
 */
const mockParams = { profile: "p-primary", with: "p-sam" };
jest.mock("expo-router", () => ({ useLocalSearchParams: () => mockParams }));

// The router mock is shared, so its recorded calls are cleared to keep one test's pushes out of
// the next.
beforeEach(() => jest.clearAllMocks());

/**
 * Sam has no birth time, which goes with the empty inWith overlays and the null composite angles
 * in bondOf.
 */
const sam = profile({
  id: "p-sam",
  name: "Sam",
  relationship: "Partner",
  timeOfBirth: null,
  createdAt: primaryProfile.createdAt.addDays(1),
});
const kim = profile({ id: "p-kim", name: "Kim", createdAt: primaryProfile.createdAt.addDays(2) });

/**
 * The birth facts that go into the bond's key; name and relationship are not among them.
 */
const birth = (p: UserProfile) => ({
  dateOfBirth: p.dateOfBirth.toIsoString(),
  timeOfBirth: p.timeOfBirth,
  latitude: p.latitude,
  longitude: p.longitude,
});

/**
 * By default the key is computed from the two profiles passed in, so the bond counts as current.
 * Passing any other string makes a bond from outdated births without changing its points or
 * reading.
 */
function bondOf(first: UserProfile, second: UserProfile, birthsKey = bondBirthsKey([birth(first), birth(second)])): Bond {
  return new Bond({
    id: "bond-1",
    profileId: first.id,
    withProfileId: second.id,
    name: first.name,
    withName: second.name,
    relationship: second.relationship,
    birthsKey,
    points: [
      { planet: "Venus", degree: 10 },
      { planet: "Mars", degree: 200 },
    ],
    withPoints: [
      { planet: "Venus", degree: 201 },
      { planet: "Mars", degree: 130 },
    ],
    crossAspects: [
      { planet: "Venus", withPlanet: "Mars", aspect: "trine", orb: 0.5, mutual: false },
      { planet: "Mars", withPlanet: "Venus", aspect: "conjunction", orb: 1.25, mutual: false },
    ],
    overlays: { inWith: [], withIn: [{ planet: "Venus", house: 7 }] },
    composite: { planets: [{ planet: "Venus", degree: 15.5 }], ascendant: null, midheaven: null },
    reading: {
      summary: `${first.name} and ${second.name}: your bond comes easily in attraction and affection.`,
      themes: [{ title: "Attraction and affection", text: "Easy: the pull between you comes naturally." }],
      timing: "A supportive stretch from 31 December to 30 January.",
    },
    generatedAt: DateTime.parse("2026-12-31T10:00:00.000Z"),
  });
}

/**
 * The bond has to be stored before rendering, so that the screen's first read finds it. The empty
 * async act then lets pending promises settle before the test looks at the screen.
 */
async function open(stored: Bond | null) {
  const c = cloud({ profiles: [primaryProfile, sam, kim] });
  if (stored) c.firestore.bonds.set(stored.id, stored);
  renderWithStore(<CompatibilityScreen />, c.store);
  await act(async () => undefined);
  return c;
}

describe("compatibility", () => {
  test("a stored bond of today's births is shown as it is: wheel, table, houses, themes, month and composite", async () => {
    const c = await open(bondOf(primaryProfile, sam));
    // No request is waiting, since the stored bond's key matches today's births.
    expect(c.astrology.open).toBe(0);
    expect(screen.getByTestId(ids.summary)).toHaveTextContent(/^Ada and Sam: /);
    expect(screen.getByTestId(ids.wheel).props.accessibilityLabel).toBe(
      "Bi-wheel: Ada inside, Sam outside. 2 contacts: Ada's Venus trine Sam's Mars; Ada's Mars conjunction Sam's Venus.",
    );
    const grid = screen.getByTestId(ids.grid);
    expect(grid).toHaveProp("role", "table");
    // A header row and one row per point of Ada's: each a real table row to a screen reader.
    const rows = grid.findAll((node) => typeof node.type === "string" && node.props.role === "row");
    // One header plus Venus and Mars makes three. Keeping only nodes whose type is a string counts
    // host elements, not the components around them that carry the same role.
    expect(rows).toHaveLength(3);
    expect(rows[1]!.findAll((node) => typeof node.type === "string" && node.props.role === "cell")).toHaveLength(2);
    fireEvent.press(screen.getByTestId(`${ids.cell}.Venus.Mars`));
    // The orb of 0.5 is 30 minutes, written 0°30'.
    expect(screen.getByTestId(ids.meaning)).toHaveTextContent("Ada's Venus trine Sam's Mars, orb 0°30': an easy, natural harmony.");
    expect(screen.getByTestId(ids.overlays)).toHaveTextContent(/Sam's houses need a birth time\..*Venus in the 7th house/);
    expect(screen.getByTestId(ids.timing)).toHaveTextContent(/This month for you two/);
    fireEvent.press(screen.getByTestId(ids.tabComposite));
    // The composite Venus at 15.5 degrees is 930 minutes, which is 15°30' in the first sign.
    expect(screen.getByTestId(ids.composite)).toHaveTextContent(/Venus 15°30' Aries/);
    expect(within(screen.getByTestId(ids.composite)).getByTestId(chartTestIds.wheel)).toBeOnTheScreen();
    expect(screen.getByTestId(ids.composite)).toHaveTextContent(/need both birth times/);
  });

  test("a bond made from births since changed is made again and stored", async () => {
    const c = await open(bondOf(primaryProfile, sam, "an older birth"));
    // The outdated bond is not shown in the meantime: the spinner stands in for it while a single
    // request is open.
    expect(screen.getByTestId(ids.loading)).toBeOnTheScreen();
    expect(c.astrology.open).toBe(1);
    await act(async () => c.astrology.answer(bondOf(primaryProfile, sam)));
    await act(async () => undefined);
    expect(c.firestore.writes).toContain("bond:p-primary/p-sam");
    expect(screen.getByTestId(ids.summary)).toHaveTextContent(/^Ada and Sam: /);
  });

  test("a refusal is shown, not retried", async () => {
    const c = await open(null);
    await act(async () => c.astrology.refuse(new Error("The profile's birth data is incomplete.")));
    await act(async () => undefined);
    expect(screen.getByTestId(ids.error)).toHaveTextContent(/^Error: /);
    // The refused request is gone and no other has taken its place, though the screen has rendered
    // again with the failure.
    expect(c.astrology.open).toBe(0);
  });

  test("a card's Compatibility offers the chosen profile first and opens the pair", async () => {
    const c = cloud({ profiles: [primaryProfile, sam, kim] });
    renderWithStore(<ProfilesScreen />, c.store);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId(profileCardTestId(ids.open, "p-sam")));
    const picker = screen.getByTestId(ids.picker);
    // On Sam's card Sam is left out, the chosen profile leads, Kim follows and Cancel closes the
    // list.
    expect(
      within(picker)
        .getAllByRole("button")
        .map((b) => b.props.testID),
    ).toEqual([`${ids.pickerChoice}.p-primary`, `${ids.pickerChoice}.p-kim`, ids.pickerCancel]);
    fireEvent.press(screen.getByTestId(`${ids.pickerChoice}.p-primary`));
    expect(mockNav.push).toHaveBeenCalledWith("/compatibility?profile=p-primary&with=p-sam");
    // On the chosen profile's own card, the card's person comes first.
    fireEvent.press(screen.getByTestId(profileCardTestId(ids.open, "p-primary")));
    // Kim is not the chosen profile but the card's person is, so p-primary stays first in the
    // path.
    fireEvent.press(screen.getByTestId(`${ids.pickerChoice}.p-kim`));
    expect(mockNav.push).toHaveBeenLastCalledWith("/compatibility?profile=p-primary&with=p-kim");
  });
});
