/*
 * Checks the settings page against the in-memory cloud: what the account row shows for different
 * users, and what a sign-out does when it succeeds or fails. The cloud's auth fake counts
 * sign-outs and can be told to fail, while the mocked router records navigation.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { settingsTestIds as ids } from "@/testIds/settings";
import { cloud, testUser } from "@/testing/memoryCloud";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import SettingsScreen from "./SettingsScreen";

/**
 * Shared by all tests and cleared before each; the "mock" prefix lets Jest's hoisted factory refer
 * to it.
 */
const mockNav = jestRouter();
jest.mock("@/config/router", () => ({ useAppRouter: () => mockNav }));

beforeEach(() => jest.clearAllMocks());

/**
 * Waits one act after rendering so that the user from the auth fake has reached the account row.
 */
async function show(user: ReturnType<typeof testUser> | null) {
  const c = cloud({ user });
  renderWithStore(<SettingsScreen />, c.store);
  await act(async () => undefined);
  return c;
}

describe("settings", () => {
  test.each<[string, ReturnType<typeof testUser> | null, string]>([
    ["a signed-in user's e-mail", testUser("ada@example.com"), "ada@example.com"],
    ["no user", null, "Anonymous"],
    ["a user without an e-mail", testUser(null), "Anonymous"],
  ])("the account row shows %s", async (_name, user, expected) => {
    await show(user);
    expect(screen.getByTestId(ids.accountSubtitle)).toHaveTextContent(expected);
    expect(screen.getByTestId(ids.version)).toHaveTextContent("Version 1.0.0");
    expect(screen.getByText("Placidus")).toBeOnTheScreen();
    expect(screen.getByText("Daily reading reminders")).toBeOnTheScreen();
  });

  test("Sign Out signs out, then goes to the welcome page", async () => {
    const c = await show(testUser());
    await act(async () => fireEvent.press(screen.getByTestId(ids.signOut)));
    expect(c.auth.signOuts).toBe(1);
    expect(mockNav.go).toHaveBeenCalledWith("/welcome");
    // The mocked router does not leave the page, so the row is still there to show that it follows
    // the user's state.
    expect(screen.getByTestId(ids.accountSubtitle)).toHaveTextContent("Anonymous");
  });

  test("a failed sign-out stays on the page", async () => {
    const c = await show(testUser());
    // Set after rendering but before the press, so only the sign-out itself fails.
    c.auth.failSignOut = new Error("network");
    await act(async () => fireEvent.press(screen.getByTestId(ids.signOut)));
    expect(mockNav.go).not.toHaveBeenCalled();
  });
});
