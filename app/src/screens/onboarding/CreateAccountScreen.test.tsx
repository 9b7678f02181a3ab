/*
 * Drives the account screen through its test ids against fake services and a recording router, and
 * checks what was asked of sign-in, what was stored and where the app went. Each test starts with
 * fresh fakes whose chart service succeeds; a test that needs a failure replaces one answer before
 * acting. Presses normally wait for the asynchronous work they start, while tests about the busy
 * state or a late result hold the sign-in open with a deferred promise.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { BirthChart, DateTime, PendingBirthDetails, UserProfile } from "@/models";
import type { SignInResult } from "@/services/auth/authTypes";
import { createAccountIds } from "@/testIds/onboarding";
import { shellTestIds } from "@/testIds/shell";
import CreateAccountScreen from "./CreateAccountScreen";
import { deferred } from "@/testing/deferred";
import { FakeRouter } from "@/testing/routers";
import { authError, fakeUser, makeFakes, renderScreen, savedCharts, savedProfiles, storedBefore, type Fakes } from "./testSupport";

/**
 * The "mock" prefix matters: Jest hoists jest.mock above this line and lets its factory refer to
 * outer variables named this way. The hook reads the variable when a component renders, by which
 * time it is assigned.
 */
const mockRouter = new FakeRouter();
// Everything but the hook stays real, so other exports of the router module keep working.
jest.mock("@/config/router", () => ({
  ...jest.requireActual("@/config/router"),
  useAppRouter: () => mockRouter,
}));

// The native UUID generator has no native side under test; Node's serves instead.

const details = new PendingBirthDetails({
  name: "Ada Lovelace",
  dateOfBirth: DateTime.local(1985, 5, 12),
  placeOfBirth: "Lyon, Auvergne-Rhône-Alpes, France",
  latitude: 45.76,
  longitude: 4.84,
  timeOfBirth: null,
});

/**
 * A profile that was on the account before the wizard ran. Its name, "Ada", differs from the
 * wizard's "Ada Lovelace", so the two can be told apart.
 */
function profileOf(userId: string, id: string): UserProfile {
  return new UserProfile({
    id,
    userId,
    name: "Ada",
    dateOfBirth: DateTime.local(1985, 5, 12),
    placeOfBirth: "Lyon",
    latitude: 45.76,
    longitude: 4.84,
    isPrimary: true,
    createdAt: DateTime.local(2025, 1, 1),
    updatedAt: DateTime.local(2025, 1, 1),
  });
}

/**
 * Ties the chart to the profile it was requested for, which lets tests compare the stored chart's
 * profileId with the stored profile's id.
 */
function chartFor(profile: UserProfile): BirthChart {
  return new BirthChart({
    id: "chart-1",
    profileId: profile.id,
    planets: [],
    aspects: [],
    houses: [],
    sunSign: "Taurus",
    moonSign: "Leo",
    risingSign: "Virgo",
    calculatedAt: DateTime.now(),
  });
}

/**
 * Assigned in beforeEach, so the it.each tables, which are built earlier, must reach it through a
 * function that runs inside the test.
 */
let fakes: Fakes;

beforeEach(() => {
  // The router is one instance for all tests, so its record is emptied in place; otherwise
  // navigation from an earlier test would show up in the next.
  mockRouter.calls.length = 0;
  fakes = makeFakes();
  fakes.astrology.answer = async (profile) => chartFor(profile);
});

/**
 * The empty async act lets promises and effects started by mounting settle before the test touches
 * the screen.
 */
async function showScreen() {
  renderScreen(<CreateAccountScreen details={details} />, fakes);
  await act(async () => {});
}

function fillForm(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId(createAccountIds.email), email);
  fireEvent.changeText(screen.getByTestId(createAccountIds.password), password);
}

/**
 * Awaits the press inside act, so the sign-in, storage and navigation that follow it have settled
 * against the fakes before the next expectation. A plain fireEvent.press is used where the state
 * in between is what counts.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Throws when no message bar is shown, so tests for its absence query the id directly instead.
 */
const messageText = () => screen.getByTestId(shellTestIds.messageBar);
/**
 * A control that carries no accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe("CreateAccountScreen", () => {
  // A null expectation means that field shows no message. "12345" is one character short of the
  // minimum of six.
  it.each([
    ["", "secret1", "Please enter your email", null],
    ["ada@example", "secret1", "Please enter a valid email", null],
    ["ada@example.com", "12345", null, "Password must be at least 6 characters"],
  ])("checks %j / %j before starting anything", async (email, password, emailError, passwordError) => {
    await showScreen();
    fillForm(email, password);
    // Both actions that use the form must refuse it in the same way; Google is left out because it
    // does not read the fields.
    for (const action of [createAccountIds.create, createAccountIds.haveAccount]) {
      await press(action);
      // A missing error element yields undefined, which is turned into null to match the table.
      expect(screen.queryByTestId(createAccountIds.emailError)?.props.children ?? null).toBe(emailError);
      expect(screen.queryByTestId(createAccountIds.passwordError)?.props.children ?? null).toBe(passwordError);
    }
    expect(fakes.auth.calls).toEqual([]);
  });

  it("creates the account with the e-mail trimmed, stores the primary profile, then the chart, and goes home", async () => {
    await showScreen();
    fillForm("  ada@example.com ", "secret ");
    await press(createAccountIds.create);
    // The e-mail loses its surrounding spaces, but the password keeps its trailing one, as a space
    // can be part of a password.
    expect(fakes.auth.calls).toEqual(['create "ada@example.com" "secret "']);
    expect(savedProfiles(fakes)).toHaveLength(1);
    const profile = savedProfiles(fakes)[0]!;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(profile.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(profile).toMatchObject({
      userId: "u1",
      name: "Ada Lovelace",
      placeOfBirth: "Lyon, Auvergne-Rhône-Alpes, France",
      latitude: 45.76,
      longitude: 4.84,
      timeOfBirth: null,
      isPrimary: true,
      relationship: null,
    });
    // Months count from 1 here, so the 5 given above comes out as 05, at midnight and without a
    // zone suffix.
    expect(profile.dateOfBirth.toIsoString()).toBe("1985-05-12T00:00:00.000");
    // The chart is requested with the new user's token and for the very profile that was stored.
    expect(fakes.astrology.chartRequests.map((r) => [r.token, r.profile.id])).toEqual([["token-of-u1", profile.id]]);
    expect(savedCharts(fakes).map((c) => c.profileId)).toEqual([profile.id]);
    expect(mockRouter.calls).toEqual(["go /home"]);
  });

  // Each row breaks something after the account exists and the chart is still to come. The profile
  // must survive and the person must still arrive at home, without being told about the chart.
  it.each([
    ["the backend is unreachable", (f: Fakes) => (f.astrology.answer = () => Promise.reject(new Error("offline")))],
    ["there is no token", (f: Fakes) => (f.auth.onCreate = async () => ({ user: fakeUser("u1", null) }))],
    ["the chart cannot be stored", (f: Fakes) => (f.store.fail.chart = new Error("store offline"))],
  ])("still goes home with the profile stored and no message when %s", async (_, breakIt) => {
    breakIt(fakes);
    await showScreen();
    fillForm("ada@example.com", "secret1");
    await press(createAccountIds.create);
    expect(savedProfiles(fakes)).toHaveLength(1);
    expect(savedCharts(fakes)).toHaveLength(0);
    expect(screen.queryByTestId(shellTestIds.messageBar)).toBeNull();
    expect(mockRouter.calls).toEqual(["go /home"]);
  });

  it("disables all three actions and shows a spinner while busy", async () => {
    // Holds account creation open so the busy state can be observed before the outcome is chosen
    // below.
    const pending = deferred<SignInResult>();
    fakes.auth.onCreate = () => pending.promise;
    await showScreen();
    fillForm("ada@example.com", "secret1");
    fireEvent.press(screen.getByTestId(createAccountIds.create));
    expect([createAccountIds.create, createAccountIds.google, createAccountIds.haveAccount].map(disabled)).toEqual([true, true, true]);
    expect(screen.getByTestId(shellTestIds.busySpinner)).toBeTruthy();
    expect(screen.queryByText("CREATE ACCOUNT & REVEAL MY CHART")).toBeNull();
    // A rejection ends the busy state, so all three actions must come back along with the message.
    await act(async () => pending.reject(authError("auth/weak-password")));
    expect([createAccountIds.create, createAccountIds.google, createAccountIds.haveAccount].map(disabled)).toEqual([false, false, false]);
    expect(messageText()).toHaveTextContent("Please choose a stronger password (at least 6 characters).");
  });

  // Covers three kinds of failure: a result without a user, a known sign-in error code with its
  // own wording, and a profile that cannot be stored. The names in the first column repeat, so the
  // title adds the row index.
  it.each([
    [
      "create",
      createAccountIds.create,
      (f: Fakes) => (f.auth.onCreate = async () => ({ user: null })),
      "Error: Exception: Account creation failed",
    ],
    [
      "sign in",
      createAccountIds.haveAccount,
      (f: Fakes) => (f.auth.onEmail = async () => ({ user: null })),
      "Error: Exception: Sign in failed",
    ],
    [
      "Google",
      createAccountIds.google,
      (f: Fakes) => (f.auth.onGoogle = async () => ({ user: null })),
      "Error: Exception: Google sign in failed",
    ],
    [
      "sign in",
      createAccountIds.haveAccount,
      (f: Fakes) => (f.auth.onEmail = () => Promise.reject(authError("auth/wrong-password"))),
      "Incorrect email or password.",
    ],
    [
      "Google",
      createAccountIds.google,
      (f: Fakes) => (f.auth.onGoogle = () => Promise.reject(authError("auth/user-not-found"))),
      "No account found for that email.",
    ],
    ["create", createAccountIds.create, (f: Fakes) => (f.store.fail.profile = new Error("permission denied")), "Error: permission denied"],
  ])("%s reports %#", async (_, action, breakIt, text) => {
    breakIt(fakes);
    await showScreen();
    fillForm("ada@example.com", "secret1");
    await press(action);
    expect(messageText()).toHaveTextContent(text);
    // After a failure the same action can be pressed again, and nothing has navigated.
    expect(disabled(action)).toBe(false);
    expect(mockRouter.calls).toEqual([]);
  });

  it("closes a cancelled Google chooser silently; Google ignores the empty form", async () => {
    // Cancelling is the person's own choice, so it leaves neither a message nor a disabled button.
    fakes.auth.onGoogle = () => Promise.reject(authError("sign-in-cancelled", "Google sign-in was cancelled."));
    await showScreen();
    await press(createAccountIds.google);
    expect(screen.queryByTestId(shellTestIds.messageBar)).toBeNull();
    expect(screen.queryByTestId(createAccountIds.emailError)).toBeNull();
    expect(disabled(createAccountIds.google)).toBe(false);

    // A second try on the same screen succeeds with the fields still empty, which shows that
    // Google sign-in skips the form check.
    fakes.auth.onGoogle = async () => ({ user: fakeUser("g1") });
    await press(createAccountIds.google);
    expect(savedProfiles(fakes).map((p) => [p.userId, p.isPrimary])).toEqual([["g1", true]]);
    expect(mockRouter.calls).toEqual(["go /home"]);
  });

  it("offers SIGN IN for an address already registered, which signs in with the same fields and completes the road", async () => {
    fakes.auth.onCreate = () => Promise.reject(authError("auth/email-already-in-use"));
    await showScreen();
    fillForm(" ada@example.com", "secret1");
    await press(createAccountIds.create);
    expect(screen.getByTestId(createAccountIds.lastingMessage)).toHaveTextContent(/That email already has an account\./);
    // The offer to sign in replaces the passing message bar; the two are not shown together.
    expect(screen.queryByTestId(shellTestIds.messageBar)).toBeNull();

    await press(createAccountIds.lastingMessageAction);
    // The order shows one failed creation followed by one sign-in, both with the trimmed address
    // and the same password, without retyping.
    expect(fakes.auth.calls).toEqual(['create "ada@example.com" "secret1"', 'email "ada@example.com" "secret1"']);
    expect(savedProfiles(fakes)).toHaveLength(1);
    expect(savedProfiles(fakes)[0]?.isPrimary).toBe(true);
    expect(mockRouter.calls).toEqual(["go /home"]);
  });

  // The prepare functions name the shared fakes directly, which works because they are called
  // inside the test, after beforeEach has assigned them.
  it.each([
    [
      "creating it again (then SIGN IN)",
      createAccountIds.create,
      (): void => {
        fakes.auth.onCreate = () => Promise.reject(authError("auth/email-already-in-use"));
      },
    ],
    ["I already have an account", createAccountIds.haveAccount, (): void => undefined],
  ])(
    "keeps one primary profile on an account that has one, by %s: the wizard's person is stored beside it",
    async (_road, action, prepare) => {
      prepare();
      storedBefore(fakes, profileOf("u1", "existing-primary"));
      await showScreen();
      fillForm("ada@example.com", "secret1");
      await press(action);
      // Creating an existing account needs the extra SIGN IN press; the other road signs in at
      // once and shows no such action.
      if (screen.queryByTestId(createAccountIds.lastingMessageAction) !== null) await press(createAccountIds.lastingMessageAction);
      // The new person is stored with isPrimary false because the account already has a primary
      // profile. The list holds just what this run saved, not the profile placed there beforehand.
      expect(savedProfiles(fakes).map((p) => [p.userId, p.name, p.isPrimary])).toEqual([["u1", "Ada Lovelace", false]]);
      expect(savedCharts(fakes).map((c) => c.profileId)).toEqual([savedProfiles(fakes)[0]?.id]);
      expect(mockRouter.calls).toEqual(["go /home"]);
    },
  );

  it("keeps the lasting message until it is dismissed", async () => {
    jest.useFakeTimers();
    try {
      fakes.auth.onCreate = () => Promise.reject(authError("auth/email-already-in-use"));
      await showScreen();
      fillForm("ada@example.com", "secret1");
      await press(createAccountIds.create);
      // A full minute passes on the fake clock, and the message must still be there until it is
      // dismissed.
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.getByTestId(createAccountIds.lastingMessage)).toBeTruthy();
      fireEvent.press(screen.getByTestId(createAccountIds.lastingMessageDismiss));
      expect(screen.queryByTestId(createAccountIds.lastingMessage)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  // Both colours are the same gold: D4, AF and 37 in hex are 212, 175 and 55. At rest it is drawn
  // at 20 percent opacity, with focus in full.
  it.each([
    ["at rest", [], "rgba(212, 175, 55, 0.2)"],
    ["focused", ["focus"], "#D4AF37"],
    ["after the focus left", ["focus", "blur"], "rgba(212, 175, 55, 0.2)"],
  ])("draws the e-mail field's border %s", async (_state, events, color) => {
    await showScreen();
    const field = screen.getByTestId(createAccountIds.email);
    for (const event of events) fireEvent(field, event);
    expect(field).toHaveStyle({ borderColor: color, borderWidth: 1 });
  });

  it("keeps the error colour on a field with a message, focused or not", async () => {
    await showScreen();
    // Pressing create on the empty form is what puts the message on the field; the focus that
    // follows must not turn the border gold.
    await press(createAccountIds.create);
    const field = screen.getByTestId(createAccountIds.email);
    expect(field).toHaveStyle({ borderColor: "#CF6679" });
    fireEvent(field, "focus");
    expect(field).toHaveStyle({ borderColor: "#CF6679" });
  });

  it("flips the password between hidden and shown", async () => {
    await showScreen();
    expect(screen.getByTestId(createAccountIds.password).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId(createAccountIds.togglePassword));
    expect(screen.getByTestId(createAccountIds.password).props.secureTextEntry).toBe(false);
  });

  it("drops a result that arrives after the screen is gone", async () => {
    const pending = deferred<SignInResult>();
    fakes.auth.onCreate = () => pending.promise;
    await showScreen();
    fillForm("ada@example.com", "secret1");
    fireEvent.press(screen.getByTestId(createAccountIds.create));
    // The screen goes away while creation is still pending, so the rejection below reaches a
    // component that is no longer mounted and must not navigate.
    screen.unmount();
    await act(async () => pending.reject(authError("auth/weak-password")));
    expect(mockRouter.calls).toEqual([]);
  });
});
