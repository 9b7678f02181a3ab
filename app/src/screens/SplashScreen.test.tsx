/*
 * Runs the real splash screen on fake timers, with a sign-in state and a profile list that the
 * test emits or fails by hand. The routing cases move the clock to one millisecond before a
 * deadline, check that nothing has happened, then take the last step and read the location handed
 * to the mocked router. The look and motion cases need no routing: they read the rendered styles
 * and sample the animation curves directly.
 */
import { act, render, screen } from "@testing-library/react-native";
import type { UserProfile } from "@/models";
import { createAppStore, SharedStateProvider, type FirestoreServiceApi } from "@/providers";
import { fakeUser, ManualStream } from "@/testing/manualAuth";
import { FakeAuth } from "@/testing/fakeAuth";
import { splashTestIds } from "@/testIds/splash";
import SplashScreen from "./SplashScreen";
import { SPLASH_DELAY_MS, SPLASH_WAIT_LIMIT_MS } from "./splashRouting";
import { easeOutBack, splashAnimationMs, splashFade, splashScale, valueAt } from "./splashMotion";

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * when their names start with "mock", so keep the prefix.
 */
const mockGo = jest.fn();
// The hook returns a new object at each call, and the screen's timer effect depends on the router,
// so a second render of the screen here would start the delay again.
jest.mock("@/config/router", () => ({ useAppRouter: () => ({ go: mockGo, push: jest.fn(), back: jest.fn(), location: "/" }) }));

function setup() {
  const auth = new FakeAuth();
  const profiles = new ManualStream<UserProfile[]>();
  // Only the profile stream is supplied. A screen that began to use another store method would
  // fail here on a missing function.
  const firestore = { watchProfiles: () => profiles } as unknown as FirestoreServiceApi;
  const store = createAppStore({ authService: auth, firestoreService: firestore });
  const view = render(
    <SharedStateProvider store={store}>
      <SplashScreen />
    </SharedStateProvider>,
  );
  return { auth, profiles, view };
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Moving the fake clock fires timers but does not run the promise callbacks they lead to. The
    // ten awaits give a chain of such callbacks time to finish inside act.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// The fake clock must be in place before a test renders, or the splash delay would run on real
// time. The router mock is shared by the tests, so its calls are cleared as well.
beforeEach(() => {
  jest.useFakeTimers();
  mockGo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const someone = [{ id: "p1" } as UserProfile];

describe("routing", () => {
  it.each([
    ["signed out", null, null, "/welcome"],
    ["signed in with a profile", "u1", someone, "/home"],
    ["signed in without profiles", "u1", [], "/onboarding"],
  ])("%s goes to the right place after 2.5 s", async (_name, uid, list, expected) => {
    const { auth, profiles } = setup();
    // Gives the effects and promises of the first render a turn before the sign-in state is
    // emitted.
    await advance(0);
    auth.state.emit(uid === null ? null : fakeUser(uid));
    await advance(0);
    // An empty list is truthy and is emitted, which is the onboarding case. Only the signed-out
    // row, with null, emits no list.
    if (list) profiles.emit(list);
    // The delay is written out as 2499 + 1 ms instead of being taken from the constant, so a
    // change to the constant shows up here.
    await advance(2499);
    expect(mockGo).not.toHaveBeenCalled();
    await advance(1);
    await advance(0);
    expect(mockGo).toHaveBeenCalledTimes(1);
    expect(mockGo).toHaveBeenCalledWith(expected);
  });

  it("waits for a slow sign-in state and profile list instead of sending a signed-in user to welcome", async () => {
    const { auth, profiles } = setup();
    // This is 500 ms past the delay with nothing known yet, so the decision must be waiting, not
    // guessing.
    await advance(3000);
    expect(mockGo).not.toHaveBeenCalled();
    auth.state.emit(fakeUser("u1"));
    await advance(0);
    expect(mockGo).not.toHaveBeenCalled();
    profiles.emit(someone);
    await advance(0);
    expect(mockGo).toHaveBeenCalledWith("/home");
  });

  // The number in each row is the extra wait after the delay: the full limit when the list stays
  // silent, none when it has already failed.
  it.each([
    ["the profile list never arrives", (profiles: ManualStream<UserProfile[]>) => void profiles, SPLASH_WAIT_LIMIT_MS],
    ["the profile list fails", (profiles: ManualStream<UserProfile[]>) => profiles.fail(new Error("store unreachable")), 0],
  ])("signed in, when %s, goes home (whose tabs show their own errors) %i ms after the delay", async (_name, breakIt, wait) => {
    const { auth, profiles } = setup();
    await advance(0);
    auth.state.emit(fakeUser("u1"));
    await advance(0);
    breakIt(profiles);
    // Stops one millisecond short of delay plus wait. The limit thus counts from the end of the
    // delay, not from the first render.
    await advance(SPLASH_DELAY_MS - 1 + wait);
    expect(mockGo).not.toHaveBeenCalled();
    await advance(1);
    expect(mockGo).toHaveBeenCalledTimes(1);
    expect(mockGo).toHaveBeenCalledWith("/home");
  });

  it("goes to welcome when the sign-in state never arrives", async () => {
    setup();
    // Nothing is emitted at all, so the wait runs to its limit. With no user known, the way on is
    // welcome and not home.
    await advance(SPLASH_DELAY_MS + SPLASH_WAIT_LIMIT_MS - 1);
    expect(mockGo).not.toHaveBeenCalled();
    await advance(1);
    expect(mockGo).toHaveBeenCalledWith("/welcome");
  });

  it("goes to welcome when the sign-in state fails", async () => {
    const { auth } = setup();
    await advance(0);
    auth.state.fail(new Error("offline"));
    await advance(2500);
    await advance(0);
    expect(mockGo).toHaveBeenCalledWith("/welcome");
  });

  it("does not navigate once the page is gone", async () => {
    const { auth, view } = setup();
    await advance(1000);
    view.unmount();
    // A signed-out state would lead to welcome if the timer were still running. The clock then
    // passes 2.5 s in total to show that it is not.
    auth.state.emit(null);
    await advance(2000);
    expect(mockGo).not.toHaveBeenCalled();
  });
});

describe("look", () => {
  it("shows the logo at 110 × 110 and the name", () => {
    setup();
    // The logo is hidden from accessibility, so the query finds it only when hidden elements are
    // included.
    expect(screen.getByTestId(splashTestIds.logo, { includeHiddenElements: true })).toHaveStyle({ width: 110, height: 110 });
    expect(screen.getByTestId(splashTestIds.name)).toHaveTextContent("SIDRELLE");
    expect(screen.getByTestId(splashTestIds.name)).toHaveStyle({ letterSpacing: 6 });
  });
});

describe("entrance motion", () => {
  const at = (ms: number) => ms / splashAnimationMs;

  it.each([
    [0, 0, 0.8],
    [600, 0.5, 0.8 + 0.2 * easeOutBack(0.5)],
    [1200, 1, 1],
    [2000, 1, 1],
  ])("at %i ms the fade is %p and the scale %p", (ms, opacity, scale) => {
    // The fade must match to six decimals, the scale only to three, because the scale follows its
    // curve through interpolated points.
    expect(valueAt(splashFade, at(ms))).toBeCloseTo(opacity, 6);
    expect(valueAt(splashScale, at(ms))).toBeCloseTo(scale, 3);
  });

  it("follows the ease-out-back curve, overshooting full size before settling at 1.2 s", () => {
    for (let ms = 0; ms <= 1200; ms += 10) {
      const share = ms / 1200;
      expect(valueAt(splashScale, at(ms))).toBeCloseTo(0.8 + 0.2 * easeOutBack(share), 3);
    }
    // Takes 121 samples, one every 10 ms from 0 to 1200. A curve that merely eased up to full size
    // would peak at 1 and fail.
    const peak = Math.max(...Array.from({ length: 121 }, (_, i) => valueAt(splashScale, at(i * 10))));
    expect(peak).toBeGreaterThan(1.01);
  });
});
