// The shell driven through the real navigator: tab switching, pushing over the
// bar, and the account route's hand-over.
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useState } from "react";
import { Text } from "react-native";
import { currentLocation, routerProvider } from "@/config/router";
import { DateTime } from "@/models/dateTime";
import { PendingBirthDetails } from "@/models/pendingBirthDetails";
import { createAppStore, SharedStateProvider } from "@/providers";
import SidrelleApp from "@/SidrelleApp";
import { FakeAuth } from "@/testing/fakeAuth";
import { shellTestIds, tabTestId } from "@/testIds/shell";
import { createStore } from "jotai";
import CreateAccountRoute from "./CreateAccountRoute";
import NotFoundScreen from "./NotFoundScreen";
import ShellLayout from "./ShellLayout";

jest.mock("@/screens/onboarding/CreateAccountScreen", () => {
  // The hoisted factory may not use the file's own imports, so it fetches Text itself.
  const { Text: MockText } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    __esModule: true,
    default: ({ details }: { details: { name: string; placeOfBirth: string } }) => (
      <MockText testID="account">{`${details.name} of ${details.placeOfBirth}`}</MockText>
    ),
  };
});

const page = (name: string) =>
  function Page() {
    return <Text testID={`page.${name}`}>{name}</Text>;
  };

// The real app around the pages, over a sign-in service that has not answered yet.
function AppLayout() {
  // The initializer runs once per mount: renders of the same layout keep one store, and each
  // renderRouter call starts with a new one.
  const [store] = useState(() => createAppStore({ authService: new FakeAuth() }));
  return (
    <SharedStateProvider store={store}>
      <SidrelleApp />
    </SharedStateProvider>
  );
}

/**
 * The keys are route file paths as expo-router reads them. A group in parentheses adds nothing to
 * the address, so "(shell)/home" answers to /home while still being drawn inside ShellLayout.
 */
const routes = {
  _layout: AppLayout,
  index: page("splash"),
  welcome: page("welcome"),
  "onboarding/index": page("wizard"),
  "onboarding/create-account": CreateAccountRoute,
  "add-profile": page("add-profile"),
  "(shell)/_layout": ShellLayout,
  "(shell)/home": page("home"),
  "(shell)/chart": page("chart"),
  "(shell)/calendar": page("calendar"),
  "(shell)/profiles": page("profiles"),
  "(shell)/settings": page("settings"),
  "horoscope/daily": page("daily"),
  "horoscope/weekly": page("weekly"),
  "horoscope/monthly": page("monthly"),
  "horoscope/yearly": page("yearly"),
  chat: page("chat"),
  "+not-found": NotFoundScreen,
};

/**
 * This router comes from a bare store, not from the one AppLayout makes. The tests depend on it
 * moving whichever navigator renderRouter has mounted last.
 */
const router = createStore().get(routerProvider);

/**
 * Gives the first tab in this order that is marked selected, by either the aria prop or the
 * accessibility state. getByTestId throws when a tab is missing, so undefined means that the tabs
 * are there and none is selected.
 */
function selectedTab(): string | undefined {
  const tabs = ["/home", "/chart", "/calendar", "/profiles", "/settings"];
  return tabs.find((path) => {
    const props = screen.getByTestId(tabTestId(path)).props;
    return props["aria-selected"] === true || props.accessibilityState?.selected === true;
  });
}

describe("home shell", () => {
  test("the bottom bar switches tabs by going, so back does not return", () => {
    const view = renderRouter(routes, { initialUrl: "/home" });
    expect(selectedTab()).toBe("/home");

    fireEvent.press(screen.getByTestId(tabTestId("/calendar")));
    expect(view.getPathname()).toBe("/calendar");
    expect(screen.getByTestId("page.calendar")).toBeVisible();
    expect(selectedTab()).toBe("/calendar");
    // The app's own record of the location has to follow the navigator, as code outside the
    // components can read it without a hook.
    expect(currentLocation.value).toBe("/calendar");

    // Router calls change state outside a fired event, so they need act to flush the renders;
    // fireEvent does that by itself. With the tab replaced and no history kept, back has nowhere
    // to go.
    act(() => router.back());
    expect(view.getPathname()).toBe("/calendar");
  });

  test("tapping the selected tab leaves the tab as it is", () => {
    const view = renderRouter(routes, { initialUrl: "/chart" });
    expect(selectedTab()).toBe("/chart");
    fireEvent.press(screen.getByTestId(tabTestId("/chart")));
    expect(view.getPathname()).toBe("/chart");
    expect(selectedTab()).toBe("/chart");
  });

  test("a page pushed from a tab covers the bar, and back shows the tab with its bar", () => {
    const view = renderRouter(routes, { initialUrl: "/home" });
    act(() => router.push("/horoscope/daily"));
    expect(view.getPathname()).toBe("/horoscope/daily");
    // queryByTestId gives null instead of throwing, so the check also holds if the bar is not in
    // the tree at all.
    expect(screen.queryByTestId(shellTestIds.bottomBar)).not.toBeVisible();

    act(() => router.back());
    expect(view.getPathname()).toBe("/home");
    expect(screen.getByTestId(shellTestIds.bottomBar)).toBeVisible();
  });

  test("go from a pushed page leaves nothing to go back to", () => {
    const view = renderRouter(routes, { initialUrl: "/home" });
    act(() => router.push("/chat"));
    // The target is a tab while a page lies on top of the shell, so go must both drop the pushed
    // page and select the tab. The back that follows would show /home or /chat again if either had
    // been left beneath.
    act(() => router.go("/settings"));
    expect(view.getPathname()).toBe("/settings");
    expect(selectedTab()).toBe("/settings");
    act(() => router.back());
    expect(view.getPathname()).toBe("/settings");
  });

  // Opened by its address, a page has nothing beneath it, so backOr has to use its fallback. The
  // rows cover plain pages, one with a fallback other than home, and /settings, which is itself a
  // tab.
  test.each([
    ["/chat", "/home"],
    ["/horoscope/yearly", "/home"],
    ["/add-profile", "/profiles"],
    ["/settings", "/home"],
  ])("back-or on %s opened by its address goes to %s, with the bar", (url, home) => {
    const view = renderRouter(routes, { initialUrl: url });
    act(() => router.backOr(home));
    expect(view.getPathname()).toBe(home);
    expect(screen.getByTestId(shellTestIds.bottomBar)).toBeVisible();
  });

  test("back-or on a pushed page goes back to the page beneath", () => {
    const view = renderRouter(routes, { initialUrl: "/calendar" });
    act(() => router.push("/chat"));
    // The fallback differs from the page beneath on purpose: ending at /calendar shows that backOr
    // went back and left "/home" unused.
    act(() => router.backOr("/home"));
    expect(view.getPathname()).toBe("/calendar");
  });

  test("settings opened from home by push goes home on back-or", () => {
    const view = renderRouter(routes, { initialUrl: "/home" });
    // Pushing a tab's address from another tab is a case of its own, since both pages live in the
    // same tabs navigator. The selected tab is checked as well as the address, because the bar
    // must follow the return.
    act(() => router.push("/settings"));
    expect(view.getPathname()).toBe("/settings");
    act(() => router.backOr("/home"));
    expect(view.getPathname()).toBe("/home");
    expect(selectedTab()).toBe("/home");
  });

  test("go from the splash replaces it", () => {
    const view = renderRouter(routes, { initialUrl: "/" });
    act(() => router.go("/welcome"));
    expect(view.getPathname()).toBe("/welcome");
    // Back must not bring the splash up again once go has left it.
    act(() => router.back());
    expect(view.getPathname()).toBe("/welcome");
  });
});

describe("account route", () => {
  const details = new PendingBirthDetails({
    name: "Ada",
    dateOfBirth: DateTime.local(1990, 1, 1),
    placeOfBirth: "London, England, United Kingdom",
    latitude: 51.5,
    longitude: -0.12,
    timeOfBirth: "05:07",
  });

  test("receives exactly the record the wizard pushed", () => {
    const view = renderRouter(routes, { initialUrl: "/onboarding" });
    // The record is handed to push as a second argument, beside the address. The route has to find
    // it again from there, and the two address checks below make sure that its name does not show
    // up in the URL.
    act(() => router.push("/onboarding/create-account", details));
    expect(view.getPathname()).toBe("/onboarding/create-account");
    expect(screen.getByTestId("account")).toHaveTextContent("Ada of London, England, United Kingdom");
    // The record itself never travels in the address.
    expect(view.getPathnameWithParams()).not.toContain("Ada");

    act(() => router.back());
    expect(view.getPathname()).toBe("/onboarding");
  });

  // Neither address comes from a push, so no record was handed over: the first has no key, and the
  // second has one that nothing was stored under. Both must end at the wizard instead of drawing
  // the account page without details.
  test.each([["/onboarding/create-account"], ["/onboarding/create-account?k=made-up"]])(
    "entered at %s without a record it goes to the wizard",
    (url) => {
      const view = renderRouter(routes, { initialUrl: url });
      expect(view.getPathname()).toBe("/onboarding");
      expect(screen.getByTestId("page.wizard")).toBeVisible();
    },
  );
});

describe("unknown location", () => {
  test("shows the not-found page, whose button goes home", () => {
    const view = renderRouter(routes, { initialUrl: "/no/such/page" });
    expect(screen.getByTestId(shellTestIds.notFound)).toBeVisible();
    expect(screen.getByText("There is no page at /no/such/page.")).toBeVisible();
    // The button leads to "/", so it is the splash that appears and not the home tab.
    fireEvent.press(screen.getByTestId(shellTestIds.notFoundHome));
    expect(view.getPathname()).toBe("/");
    expect(screen.getByTestId("page.splash")).toBeVisible();
  });
});
