/*
 * Drives the welcome screen through its rendered buttons and judges it by the routes the fake
 * router recorded, the calls the fake auth service received and the text in the message bar. One
 * router serves the whole file and is emptied before each test, while the other fakes are built
 * anew. Tests set a fake's answer before the press that asks for it. Deferred promises hold a
 * sign-in open, so a test can look at the screen, press again or unmount it midway.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";
import { DateTime, UserProfile } from "@/models";
import type { SignInResult } from "@/services/auth/authTypes";
import { welcomeIds } from "@/testIds/onboarding";
import { shellTestIds } from "@/testIds/shell";
import { deferred } from "@/testing/deferred";
import { FakeRouter } from "@/testing/routers";
import { authError, fakeUser, makeFakes, renderScreen, storedBefore, type Fakes } from "./testSupport";
import WelcomeScreen from "./WelcomeScreen";

/**
 * Jest hoists the mock call below above this line and lets its factory refer to outer variables
 * only when their names start with "mock". The router is read inside useAppRouter, thus at render
 * time, when this constant already has its value.
 */
const mockRouter = new FakeRouter();
jest.mock("@/config/router", () => ({
  ...jest.requireActual("@/config/router"),
  useAppRouter: () => mockRouter,
}));

let fakes: Fakes;

// Undoes the spies on the reduce-motion setting, so one test's answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Emptied in place because the mocked hook keeps handing out this same object; leftover routes
  // would break the exact comparisons.
  mockRouter.calls.length = 0;
  fakes = makeFakes();
});

function storedPrimary(uid: string): UserProfile {
  const now = DateTime.now();
  return new UserProfile({
    id: "p1",
    userId: uid,
    name: "Ada",
    dateOfBirth: DateTime.local(1990, 1, 1),
    placeOfBirth: "London",
    latitude: 51.5,
    longitude: -0.12,
    isPrimary: true,
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * A button with no accessibilityState, or one without a disabled flag, counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The empty async act lets promises that have already settled, such as the mocked reduce-motion
 * answer, run their handlers before the test goes on.
 */
async function showWelcome() {
  renderScreen(<WelcomeScreen />, fakes);
  await act(async () => {});
}

describe("WelcomeScreen", () => {
  it("shows both lines of the tagline and the three roads", async () => {
    await showWelcome();
    expect(screen.getByText(/Kings and Queens of old had royal court astrologers\./)).toBeTruthy();
    expect(screen.getByText(/Today, everyone can keep one close at hand\./)).toBeTruthy();
    expect(screen.getByText("SIGN UP")).toBeTruthy();
    expect(screen.getByText("LOG IN")).toBeTruthy();
    expect(screen.getByText("Continue with Google")).toBeTruthy();
  });

  it("SIGN UP goes to the wizard without signing in", async () => {
    await showWelcome();
    fireEvent.press(screen.getByTestId(welcomeIds.signUp));
    expect(mockRouter.calls).toEqual(["go /onboarding"]);
    expect(fakes.auth.calls).toEqual([]);
  });

  it("with animations disabled, shows backdrop, hero and buttons fully at once", async () => {
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
    await showWelcome();
    for (const id of [welcomeIds.backdrop, welcomeIds.hero, welcomeIds.actions]) {
      // Reduced motion sets the clock straight to 1, the end of or past every interval, so no
      // timer has to advance.
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 1 });
    }
  });

  it("fades in, and the buttons work while they fade", async () => {
    // Switched on before rendering so that the entrance animation runs on the fake clock; the
    // finally block brings real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(false);
      await showWelcome();
      expect(screen.getByTestId(welcomeIds.actions)).toHaveStyle({ opacity: 0 });
      // The actions start when the clock reaches 0.5, halfway through the 1200 ms, so at 300 ms
      // clamping still holds them at 0.
      act(() => jest.advanceTimersByTime(300));
      // Three quarters of the hero's interval has passed; the actions have not started.
      expect(screen.getByTestId(welcomeIds.actions)).toHaveStyle({ opacity: 0 });
      fireEvent.press(screen.getByTestId(welcomeIds.signUp));
      expect(mockRouter.calls).toEqual(["go /onboarding"]);
      // 300 + 1000 = 1300 ms, past the 1200 ms entrance, so each group has reached full opacity.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId(welcomeIds.actions)).toHaveStyle({ opacity: 1 });
      expect(screen.getByTestId(welcomeIds.hero)).toHaveStyle({ opacity: 1 });
    } finally {
      jest.useRealTimers();
    }
  });

  describe("Google road", () => {
    it.each([
      ["with a primary profile", true, "go /home"],
      ["without one", false, "go /onboarding"],
    ])("a Google user %s lands where they belong", async (_, hasPrimary, route) => {
      if (hasPrimary) storedBefore(fakes, storedPrimary("g1"));
      await showWelcome();
      // The async act waits for the sign-in and the profile lookup behind it, since the route is
      // chosen only after both.
      await act(async () => fireEvent.press(screen.getByTestId(welcomeIds.google)));
      expect(mockRouter.calls).toEqual([route]);
    });

    it("disables every button while it runs and again enables them after a cancelled chooser, silently", async () => {
      // Stays pending until the test settles it, which keeps the screen busy in between.
      const chooser = deferred<SignInResult>();
      fakes.auth.onGoogle = () => chooser.promise;
      await showWelcome();
      fireEvent.press(screen.getByTestId(welcomeIds.google));
      expect([welcomeIds.signUp, welcomeIds.logIn, welcomeIds.google].map(disabled)).toEqual([true, true, true]);

      // While busy the Google button has no press handler, so the recorded calls still hold a
      // single "google".
      fireEvent.press(screen.getByTestId(welcomeIds.google));
      expect(fakes.auth.calls).toEqual(["google"]);

      await act(async () => chooser.reject(authError("sign-in-cancelled", "Google sign-in was cancelled.")));
      expect([welcomeIds.signUp, welcomeIds.logIn, welcomeIds.google].map(disabled)).toEqual([false, false, false]);
      expect(screen.queryByTestId(shellTestIds.messageBar)).toBeNull();
      expect(mockRouter.calls).toEqual([]);
    });

    // The first two rows take the auth-failure branch, which adds no prefix. The null user makes
    // the screen throw its own exception, which goes through the general branch and gains "Sign in
    // failed: ".
    it.each([
      [
        "a Firebase refusal shows its own message",
        () => Promise.reject(authError("auth/account-exists-with-different-credential", "Account exists.")),
        "Account exists.",
      ],
      ["a Firebase refusal without a message", () => Promise.reject(authError("auth/internal-error", "")), "Google sign in failed"],
      ["no user", () => Promise.resolve({ user: null }), "Sign in failed: Exception: Google sign in failed"],
    ])("%s", async (_, answer, text) => {
      fakes.auth.onGoogle = answer;
      await showWelcome();
      await act(async () => fireEvent.press(screen.getByTestId(welcomeIds.google)));
      expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent(text);
      expect(disabled(welcomeIds.google)).toBe(false);
      expect(mockRouter.calls).toEqual([]);
    });

    it("reports a failed profile lookup with the sign-in prefix", async () => {
      // Only the profile lookup fails here; the sign-in before it succeeds, so the error is not an
      // auth failure and gets the prefix.
      fakes.store.fail.primary = new Error("store offline");
      await showWelcome();
      await act(async () => fireEvent.press(screen.getByTestId(welcomeIds.google)));
      expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Sign in failed: store offline");
    });

    it("drops an answer that arrives after the screen is gone", async () => {
      const chooser = deferred<SignInResult>();
      fakes.auth.onGoogle = () => chooser.promise;
      await showWelcome();
      fireEvent.press(screen.getByTestId(welcomeIds.google));
      // Unmounting with the chooser still open means the later success meets a false isMounted and
      // must not navigate.
      screen.unmount();
      await act(async () => chooser.resolve({ user: fakeUser("g1") }));
      expect(mockRouter.calls).toEqual([]);
    });
  });

  describe("sign-in sheet", () => {
    async function openSheet() {
      fireEvent.press(screen.getByTestId(welcomeIds.logIn));
      expect(screen.getByText("Welcome Back")).toBeTruthy();
    }

    it("sends the e-mail trimmed and the password as typed, then goes home without a profile lookup", async () => {
      // A tripwire: if the e-mail road looked up the profile, this error would surface instead of
      // the route to /home.
      fakes.store.fail.primary = new Error("must not be asked");
      await showWelcome();
      await openSheet();
      fireEvent.changeText(screen.getByTestId(welcomeIds.sheetEmail), "  ada@example.com ");
      fireEvent.changeText(screen.getByTestId(welcomeIds.sheetPassword), "secret ");
      await act(async () => fireEvent.press(screen.getByTestId(welcomeIds.sheetSubmit)));
      // The address loses the spaces on both sides, while the password keeps its trailing one.
      expect(fakes.auth.calls).toEqual(['email "ada@example.com" "secret "']);
      expect(mockRouter.calls).toEqual(["go /home"]);
      expect(screen.queryByTestId(welcomeIds.sheet)).toBeNull();
    });

    it("keeps the sheet open with its input after a failure and says why", async () => {
      fakes.auth.onEmail = () => Promise.reject(authError("auth/invalid-credential"));
      await showWelcome();
      await openSheet();
      fireEvent.changeText(screen.getByTestId(welcomeIds.sheetEmail), "ada@example.com");
      fireEvent.changeText(screen.getByTestId(welcomeIds.sheetPassword), "wrong");
      await act(async () => fireEvent.press(screen.getByTestId(welcomeIds.sheetSubmit)));
      expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Sign in failed: Incorrect email or password.");
      // The typed values live in the sheet's body, which stays mounted after a failure.
      expect(screen.getByTestId(welcomeIds.sheetEmail).props.value).toBe("ada@example.com");
      expect(screen.getByTestId(welcomeIds.sheetPassword).props.value).toBe("wrong");
      expect(mockRouter.calls).toEqual([]);
    });

    it("opens with empty fields every time", async () => {
      await showWelcome();
      await openSheet();
      fireEvent.changeText(screen.getByTestId(welcomeIds.sheetEmail), "ada@example.com");
      // Pressing the scrim closes the sheet and unmounts its form, so the next opening starts from
      // new state.
      fireEvent.press(screen.getByTestId(`${welcomeIds.sheet}-scrim`));
      expect(screen.queryByTestId(welcomeIds.sheet)).toBeNull();
      await openSheet();
      expect(screen.getByTestId(welcomeIds.sheetEmail).props.value).toBe("");
    });

    it("has no busy guard: each tap starts its own sign-in", async () => {
      const first = deferred<SignInResult>();
      fakes.auth.onEmail = () => first.promise;
      await showWelcome();
      await openSheet();
      fireEvent.press(screen.getByTestId(welcomeIds.sheetSubmit));
      fireEvent.press(screen.getByTestId(welcomeIds.sheetSubmit));
      expect(fakes.auth.calls).toHaveLength(2);
      // Both attempts share this promise; settling it inside act lets their state updates finish
      // before the test ends.
      await act(async () => first.resolve({ user: fakeUser("u1") }));
    });
  });
});
