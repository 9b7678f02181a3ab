/*
 * Runs the profile list and the add form against an in-memory cloud and a mock router, and checks
 * what is drawn, what is written and where the router is sent. Each group has a helper that
 * renders its screen and returns the cloud. The cloud's write log holds entries such as
 * "delete:user-1/p-sam" in order, so an empty log proves that nothing was stored or deleted. A
 * chart request stays open until the test answers or refuses it, which lets a test look at the
 * state between storing a profile and storing its chart.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { pickerIds, placeSearchIds } from "@/testIds/onboarding";
import { addProfileTestIds, profileCardTestId, profilesTestIds as ids } from "@/testIds/profiles";
import { shellTestIds } from "@/testIds/shell";
import { activeProfileProvider, primaryProfileProvider, readOnce, type AuthUser } from "@/providers";
import type { Stream } from "@/services/stream";
import type { UserProfile } from "@/models";
import AddProfileScreen from "./AddProfileScreen";
import ProfilesScreen from "./ProfilesScreen";
import { cloud, primaryProfile, profile } from "@/testing/memoryCloud";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * use outer variables only with that prefix. The factory reads it inside a function, so it is not
 * touched before this line has run. One router serves the whole file, which is why its calls are
 * cleared before each test.
 */
const mockNav = jestRouter();
jest.mock("@/config/router", () => ({ useAppRouter: () => mockNav }));
// The native UUID generator has no native side under test; Node's serves instead.

beforeEach(() => jest.clearAllMocks());

/**
 * One day younger than the primary, and the nameless one two days, so the profiles have a definite
 * order of age.
 */
const sam = profile({ id: "p-sam", name: "Sam", relationship: "Partner", createdAt: primaryProfile.createdAt.addDays(1) });
const nameless = profile({ id: "p-none", name: "", createdAt: primaryProfile.createdAt.addDays(2) });

async function showProfiles(profiles: readonly UserProfile[] = [primaryProfile, sam, nameless]) {
  const c = cloud({ profiles });
  renderWithStore(<ProfilesScreen />, c.store);
  // The list arrives asynchronously. An empty async act lets pending promises settle and the cards
  // be drawn before a test looks for them.
  await act(async () => undefined);
  return c;
}

/**
 * getByTestId throws when nothing matches, so calling this already proves that the card is there.
 */
const card = (id: string) => screen.getByTestId(profileCardTestId(ids.card, id));

describe("profiles", () => {
  test("cards show the initial, badge, date and place, relationship and the remove button where allowed", async () => {
    await showProfiles();
    expect(screen.getByTestId(profileCardTestId(ids.cardInitial, "p-primary"))).toHaveTextContent("A");
    // A profile with an empty name has no first letter, and the card shows "?" in its place.
    expect(screen.getByTestId(profileCardTestId(ids.cardInitial, "p-none"))).toHaveTextContent("?");
    expect(screen.getByTestId(profileCardTestId(ids.cardDetails, "p-primary"))).toHaveTextContent("1 Jan 1990 -- London, United Kingdom");
    expect(screen.getByTestId(profileCardTestId(ids.cardPrimary, "p-primary"))).toHaveTextContent("PRIMARY");
    expect(screen.queryByTestId(profileCardTestId(ids.cardPrimary, "p-sam"))).toBeNull();
    // The badge and the remove button exclude each other: the primary has the badge and no button,
    // Sam has the button and no badge.
    expect(screen.queryByTestId(profileCardTestId(ids.cardRemove, "p-primary"))).toBeNull();
    expect(screen.getByTestId(profileCardTestId(ids.cardRemove, "p-sam"))).toBeOnTheScreen();
    expect(screen.getByTestId(profileCardTestId(ids.cardRelationship, "p-sam"))).toHaveTextContent("Partner");
    expect(screen.queryByTestId(profileCardTestId(ids.cardRelationship, "p-primary"))).toBeNull();
  });

  test("the primary is highlighted until another card is tapped, which every screen then shows", async () => {
    const c = await showProfiles();
    expect(card("p-primary")).toHaveProp("aria-current", true);
    fireEvent.press(card("p-sam"));
    expect(card("p-sam")).toHaveProp("aria-current", true);
    expect(card("p-primary")).toHaveProp("aria-current", false);
    // In spite of its name this provider gives the chosen profile while there is a choice. The
    // screens that read it follow the tap on Sam's card, although Sam is not stored as primary.
    expect(readOnce(c.store, primaryProfileProvider)?.id).toBe("p-sam");
    // A tap on a card chooses it in place and opens no page.
    expect(mockNav.push).not.toHaveBeenCalled();
  });

  test("cancelling the dialog keeps the profile", async () => {
    const c = await showProfiles();
    fireEvent.press(screen.getByTestId(profileCardTestId(ids.cardRemove, "p-sam")));
    expect(within(screen.getByTestId(ids.dialog)).getByText("Remove Sam?")).toBeOnTheScreen();
    expect(screen.getByText("This will remove the profile and all associated data.")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(ids.dialogCancel));
    expect(screen.queryByTestId(ids.dialog)).toBeNull();
    // Neither opening the dialog nor cancelling it may write anything.
    expect(c.firestore.writes).toEqual([]);
    expect(card("p-sam")).toBeOnTheScreen();
  });

  test("removing the shown profile deletes it and the other screens fall back to the primary", async () => {
    const c = await showProfiles();
    fireEvent.press(card("p-sam"));
    fireEvent.press(screen.getByTestId(profileCardTestId(ids.cardRemove, "p-sam")));
    // The removal goes on after the press has returned. Awaiting act lets the deletion and the
    // redraw finish before the expectations run.
    await act(async () => fireEvent.press(screen.getByTestId(ids.dialogRemove)));
    expect(c.firestore.writes).toEqual(["delete:user-1/p-sam"]);
    expect(screen.queryByTestId(profileCardTestId(ids.card, "p-sam"))).toBeNull();
    // The choice has to be cleared along with the profile, or it would keep pointing at one that
    // no longer exists. With no choice left, the provider below gives the stored primary again.
    expect(readOnce(c.store, activeProfileProvider)).toBeNull();
    expect(readOnce(c.store, primaryProfileProvider)?.id).toBe("p-primary");
    expect(card("p-primary")).toHaveProp("aria-current", true);
  });

  test("removing another profile leaves the choice alone; a failed removal keeps the card", async () => {
    const c = await showProfiles();
    // The nameless profile is the chosen one here, so removing Sam must leave that choice as it
    // is.
    fireEvent.press(card("p-none"));
    fireEvent.press(screen.getByTestId(profileCardTestId(ids.cardRemove, "p-sam")));
    await act(async () => fireEvent.press(screen.getByTestId(ids.dialogRemove)));
    expect(readOnce(c.store, activeProfileProvider)?.id).toBe("p-none");

    // Set only after the first removal has gone through, so just the second one fails. Both the
    // card and the choice have to survive it.
    c.firestore.fail.delete = new Error("offline");
    fireEvent.press(screen.getByTestId(profileCardTestId(ids.cardRemove, "p-none")));
    await act(async () => fireEvent.press(screen.getByTestId(ids.dialogRemove)));
    expect(card("p-none")).toBeOnTheScreen();
    expect(readOnce(c.store, activeProfileProvider)?.id).toBe("p-none");
  });

  test("of several profiles stored as primary, only the oldest is PRIMARY; the others can be removed", async () => {
    // Five days younger than the other primary and placed first in the list below, so neither the
    // isPrimary flag nor the position in the list is enough to pick the right one.
    const later = profile({ id: "p-later", name: "Ada again", isPrimary: true, createdAt: primaryProfile.createdAt.addDays(5) });
    const c = await showProfiles([later, primaryProfile, sam]);
    // Finds the badges of all cards by their common prefix, whose dots are escaped to match only
    // dots. Comparing the whole list proves that there is exactly one badge and whose it is.
    expect(screen.queryAllByTestId(new RegExp(`^${ids.cardPrimary.replace(/\./g, "\\.")}\\.`)).map((badge) => badge.props.testID)).toEqual([
      profileCardTestId(ids.cardPrimary, primaryProfile.id),
    ]);
    expect(screen.queryByTestId(profileCardTestId(ids.cardRemove, primaryProfile.id))).toBeNull();
    // The younger profile has a remove button although it is stored as primary. After its removal
    // the oldest one is still the primary.
    fireEvent.press(screen.getByTestId(profileCardTestId(ids.cardRemove, later.id)));
    await act(async () => fireEvent.press(screen.getByTestId(ids.dialogRemove)));
    expect(c.firestore.writes).toEqual([`delete:user-1/${later.id}`]);
    expect(readOnce(c.store, primaryProfileProvider)?.id).toBe(primaryProfile.id);
  });

  test("no profiles shows the empty state, whose button opens the add screen", async () => {
    await showProfiles([]);
    expect(screen.getByText("No profiles yet")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(ids.emptyAdd));
    expect(mockNav.push).toHaveBeenCalledWith("/add-profile");
  });

  test("a failed list shows Error: and the failure", async () => {
    const c = cloud();
    // Replaced before rendering, because the screen starts to listen when it is drawn. The error
    // is sent in a microtask, after listen has returned its unsubscribe function, as a failing
    // connection would report it.
    c.firestore.watchProfiles = (): Stream<UserProfile[]> => ({
      listen: (_onData, onError) => {
        queueMicrotask(() => onError?.(new Error("permission denied")));
        return () => undefined;
      },
    });
    renderWithStore(<ProfilesScreen />, c.store);
    await act(async () => undefined);
    expect(screen.getByTestId(ids.error)).toHaveTextContent("Error: permission denied");
  });
});

describe("add profile", () => {
  // Answers any search with this one place. forward supplies the coordinates, reverse the parts
  // that are joined into the label "Lyon, Auvergne-Rhône-Alpes, France".
  const lyon = {
    forward: async () => [{ latitude: 45.76, longitude: 4.84 }],
    reverse: async () => [{ locality: "Lyon", administrativeArea: "Auvergne-Rhône-Alpes", country: "France" }],
  };

  // Left out, the user is the cloud's own signed-in "user-1"; null means signed out. The two must
  // not be mixed up when calling this.
  async function showAdd(user?: AuthUser | null) {
    const c = cloud({ user, geocoder: lyon });
    renderWithStore(<AddProfileScreen />, c.store);
    await act(async () => undefined);
    return c;
  }

  // The defaults fill in a complete form that can be saved, so a case names only what it changes
  // or leaves out.
  async function fill({
    name = "Sam",
    relationship = "",
    date = true,
    place = true,
  }: {
    name?: string;
    relationship?: string;
    date?: boolean;
    place?: boolean;
  }) {
    fireEvent.changeText(screen.getByTestId(addProfileTestIds.name), name);
    fireEvent.changeText(screen.getByTestId(addProfileTestIds.relationship), relationship);
    if (date) {
      // The picker is confirmed without choosing a day, so the form gets the date the picker opens
      // with, 1 January 1990.
      fireEvent.press(screen.getByTestId(addProfileTestIds.date));
      fireEvent.press(screen.getByTestId(pickerIds.confirm));
    }
    // Typed even when place is false: the search then has results, but none is pressed, and the
    // form must not take the text alone for a place.
    fireEvent.changeText(screen.getByTestId(placeSearchIds.input), "Lyon");
    // Lets the search settle, so the first result is on the screen before it is pressed.
    await act(async () => undefined);
    if (place) fireEvent.press(screen.getByTestId(`${placeSearchIds.result}-0`));
  }

  const save = async () => act(async () => fireEvent.press(screen.getByTestId(addProfileTestIds.save)));

  // Each row spoils one required field and leaves the rest valid, so the message can only come
  // from that field.
  test.each<[string, Parameters<typeof fill>[0]]>([
    ["a blank name", { name: "   " }],
    ["no date", { date: false }],
    ["a typed place never chosen", { place: false }],
  ])("%s: Please fill in all required fields, nothing stored", async (_name, form) => {
    const c = await showAdd();
    await fill(form);
    await save();
    expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Please fill in all required fields");
    expect(c.firestore.writes).toEqual([]);
  });

  // Blanks alone are stored as null and not as an empty text; blanks around a word are dropped.
  // The name is typed as " Sam " to show the same trimming.
  test.each([
    ["   ", null],
    ["  Partner ", "Partner"],
  ])("relationship %p is stored as %p; the profile, then its chart, and back", async (relationship, stored) => {
    const c = await showAdd();
    await fill({ name: " Sam ", relationship });
    expect(screen.getByTestId(addProfileTestIds.dateText)).toHaveTextContent("1 January 1990");
    await save();
    // The id is made during the save and not known beforehand, so the profile is found by its
    // trimmed name.
    const saved = [...c.firestore.profiles.values()].find((p) => p.name === "Sam")!;
    // Only the listed fields are compared. The generated id and the times of creation and update
    // are left out, since they differ from run to run.
    expect(saved.toJson()).toMatchObject({
      userId: "user-1",
      dateOfBirth: "1990-01-01T00:00:00.000",
      placeOfBirth: "Lyon, Auvergne-Rhône-Alpes, France",
      latitude: 45.76,
      longitude: 4.84,
      timeOfBirth: null,
      isPrimary: false,
      relationship: stored,
    });
    expect(c.astrology.charts.map((p) => p.id)).toEqual([saved.id]);
    // Until this answer the request made for the saved id is still open. The chart can be written
    // only now, after the profile, and the order of the log below shows it.
    await act(async () => c.astrology.answer(chartFor(saved.id)));
    expect(c.firestore.writes).toEqual([`profile:${saved.id}`, `chart:${saved.id}`]);
    expect(mockNav.backOr).toHaveBeenCalledWith("/profiles");
    // Adding a profile does not choose it: the other screens go on showing the one they had.
    expect(readOnce(c.store, activeProfileProvider)).toBeNull();
  });

  test("two quick taps on SAVE PROFILE store one profile", async () => {
    const c = await showAdd();
    await fill({});
    // Both presses happen within one act, so the second comes before the screen is redrawn with a
    // disabled button. The guard inside the busy action has to stop it, not the button.
    await act(async () => {
      fireEvent.press(screen.getByTestId(addProfileTestIds.save));
      fireEvent.press(screen.getByTestId(addProfileTestIds.save));
    });
    // Still disabled because the chart request has not been answered, so the save is not over.
    expect(screen.getByTestId(addProfileTestIds.save)).toBeDisabled();
    expect(c.firestore.writes.filter((w) => w.startsWith("profile:"))).toHaveLength(1);
    expect(c.astrology.charts).toHaveLength(1);
  });

  test("with the backend unreachable the profile stays, no chart is stored and the screen closes", async () => {
    const c = await showAdd();
    await fill({});
    await save();
    await act(async () => c.astrology.refuse(new TypeError("Network request failed")));
    // The one write is the profile. A failed chart does not count as a failed save, so the screen
    // closes and no message appears.
    expect(c.firestore.writes).toHaveLength(1);
    expect(mockNav.backOr).toHaveBeenCalledWith("/profiles");
    expect(screen.queryByTestId(shellTestIds.messageBar)).toBeNull();
  });

  test("signed out: Error: Exception: Not authenticated, nothing stored", async () => {
    // An explicit null signs the person out. The form can still be filled in, and the missing user
    // is noticed only when saving.
    const c = await showAdd(null);
    await fill({});
    await save();
    expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Error: Exception: Not authenticated");
    expect(c.firestore.writes).toEqual([]);
    expect(mockNav.backOr).not.toHaveBeenCalled();
  });

  test("a profile that cannot be saved shows the failure and stays", async () => {
    const c = await showAdd();
    c.firestore.fail.profile = new Error("permission denied");
    await fill({});
    await save();
    expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Error: permission denied");
    // The chart is requested only after the profile has been stored, so a failed store must not
    // lead to a request.
    expect(c.astrology.charts).toEqual([]);
    expect(mockNav.backOr).not.toHaveBeenCalled();
    // The busy state has to end after a failure too, or the person could not try again from this
    // form.
    expect(screen.getByTestId(addProfileTestIds.save)).not.toBeDisabled();
  });
});

/**
 * A chart without planets, houses or aspects, enough for tests that look only at which profile it
 * belongs to. Its id follows from the profile's: "p1" gives "chart-p1".
 */
function chartFor(profileId: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { BirthChart } = require("@/models") as typeof import("@/models");
  return BirthChart.fromJson({
    id: `chart-${profileId}`,
    profileId,
    planets: [],
    houses: [],
    aspects: [],
    sunSign: "Aries",
    moonSign: "Taurus",
    risingSign: "Gemini",
    calculatedAt: "2026-01-01T00:00:00.000Z",
  });
}
