/*
 * Drives the real settings page against an in-memory cloud and checks what it shows and what it
 * asks of the services. The router and the export file writer are replaced by module mocks, which
 * record into mockNav and mockSaved; both are shared by the whole file and emptied before each
 * test. Most tests start from show, which renders the page and lets its first loads finish. Tests
 * that need special cloud data build the cloud themselves, because that data must be in place
 * before the render.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { settingsTestIds as ids } from "@/testIds/settings";
import { cloud, testUser } from "@/testing/memoryCloud";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import SettingsScreen from "./SettingsScreen";

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name begins with "mock", so the prefix has to stay. The arrow function in the
 * factory below reads mockNav at render time, when it has been assigned.
 */
const mockNav = jestRouter();
jest.mock("@/config/router", () => ({ useAppRouter: () => mockNav }));
/**
 * Collects what the page hands to the file writer, in call order.
 */
const mockSaved: { name: string; text: string }[] = [];
// Replaces the writer with one that records and resolves at once, so no file is written and the
// name is fixed.
jest.mock("@/actions/exportFile", () => ({
  exportFileName: () => "sidrelle-data.json",
  saveExportFile: (name: string, text: string) => {
    mockSaved.push({ name, text });
    return Promise.resolve();
  },
}));

beforeEach(() => {
  // Wipes the recorded calls of mockNav but keeps the object, which the mocked module goes on
  // returning.
  jest.clearAllMocks();
  // Emptied in place, since the mock above pushes into this same array and clearAllMocks does not
  // touch plain arrays.
  mockSaved.length = 0;
});

/**
 * Renders the page for the given user, null meaning signed out, and returns the cloud so that a
 * test can set failures or read what was recorded.
 */
async function show(user: ReturnType<typeof testUser> | null) {
  const c = cloud({ user });
  renderWithStore(<SettingsScreen />, c.store);
  // An empty async act lets pending promises resolve and their state updates render before the
  // first assertion.
  await act(async () => undefined);
  return c;
}

describe("settings", () => {
  // The second and third rows differ inside the page: without a user the address is undefined,
  // with testUser(null) it is null. Both must end as "Anonymous".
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

  test("House System shows the user's own system and opens the page to change it", async () => {
    const c = cloud({ user: testUser() });
    // Set before rendering, so the first load of the settings already finds it.
    c.firestore.settings = { houseSystem: "Regiomontanus" };
    renderWithStore(<SettingsScreen />, c.store);
    await act(async () => undefined);
    expect(screen.getByTestId(ids.houseSystemSubtitle)).toHaveTextContent("Regiomontanus");
    fireEvent.press(screen.getByTestId(ids.houseSystem));
    expect(mockNav.push).toHaveBeenCalledWith("/house-system");
  });

  test("Sign Out signs out, then goes to the welcome page", async () => {
    const c = await show(testUser());
    await act(async () => fireEvent.press(screen.getByTestId(ids.signOut)));
    expect(c.auth.signOuts).toBe(1);
    expect(mockNav.go).toHaveBeenCalledWith("/welcome");
    // The router is a mock, so the page is still mounted after go and can show that its user has
    // gone.
    expect(screen.getByTestId(ids.accountSubtitle)).toHaveTextContent("Anonymous");
  });

  test("a failed sign-out stays on the page", async () => {
    const c = await show(testUser());
    // Set after the render and before the press; the page must then skip the navigation that
    // follows a successful sign-out.
    c.auth.failSignOut = new Error("network");
    await act(async () => fireEvent.press(screen.getByTestId(ids.signOut)));
    expect(mockNav.go).not.toHaveBeenCalled();
  });

  test("Forgot password? sends the reset e-mail to the account's address", async () => {
    const c = await show(testUser("ada@example.com"));
    await act(async () => fireEvent.press(screen.getByTestId(ids.resetPassword)));
    expect(c.account.resets).toEqual(["ada@example.com"]);
    expect(screen.getByText("We sent a link to reset your password to ada@example.com.")).toBeOnTheScreen();
  });

  test("Export my data saves the backend's file as it came", async () => {
    const c = await show(testUser());
    c.account.exportText = '{"records":{"profiles":[]}}';
    await act(async () => fireEvent.press(screen.getByTestId(ids.exportData)));
    // Compares the whole text, so re-formatting the JSON on its way to the file would fail here.
    expect(mockSaved).toEqual([{ name: "sidrelle-data.json", text: '{"records":{"profiles":[]}}' }]);
  });
});

describe("deleting the account", () => {
  // Opens the dialog by pressing the row, as a person would, and leaves the password field
  // untouched.
  async function openDialog() {
    const c = await show(testUser());
    await act(async () => fireEvent.press(screen.getByTestId(ids.deleteAccount)));
    return c;
  }
  // Async act waits for the work started by the press, so the tests can assert right after it.
  const confirm = () => act(async () => fireEvent.press(screen.getByTestId(ids.deleteConfirm)));

  test("asks for the password before anything is removed", async () => {
    const c = await openDialog();
    expect(screen.getByText(/It cannot be undone/)).toBeOnTheScreen();
    await confirm();
    expect(screen.getByTestId(ids.deleteFailure)).toHaveTextContent("Enter your password to confirm it is you.");
    // Both lists stay empty: an unfilled password stops the flow before the repeated sign-in, not
    // just before the deletion.
    expect(c.account.signInsAgain).toEqual([]);
    expect(c.account.deletions).toEqual([]);
  });

  test("a wrong password deletes nothing and says so", async () => {
    const c = await openDialog();
    // The code property gives the error the shape of a Firebase failure, from which the dialog's
    // wording is derived.
    c.account.failSignIn = Object.assign(new Error("wrong"), { code: "auth/wrong-password" });
    fireEvent.changeText(screen.getByTestId(ids.deletePassword), "nope");
    await confirm();
    expect(screen.getByTestId(ids.deleteFailure)).toHaveTextContent("Incorrect email or password.");
    expect(c.account.deletions).toEqual([]);
    expect(c.auth.signOuts).toBe(0);
    expect(mockNav.go).not.toHaveBeenCalled();
  });

  test("a refusal by the backend keeps the person signed in, with its reason", async () => {
    const c = await openDialog();
    c.account.failDelete = new Error("Deleting the account failed: try again");
    fireEvent.changeText(screen.getByTestId(ids.deletePassword), "secret");
    await confirm();
    expect(screen.getByTestId(ids.deleteFailure)).toHaveTextContent("Deleting the account failed: try again");
    // The repeated sign-in succeeded in this case, so it is the failed deletion alone that must
    // prevent the sign-out.
    expect(c.auth.signOuts).toBe(0);
  });

  test("with the password, deletes with a fresh token, signs out and ends on the welcome screen", async () => {
    const c = await openDialog();
    fireEvent.changeText(screen.getByTestId(ids.deletePassword), "secret");
    await confirm();
    expect(c.account.signInsAgain).toEqual(["secret"]);
    expect(c.account.deletions).toEqual(["token-1"]);
    expect(c.auth.signOuts).toBe(1);
    expect(mockNav.go).toHaveBeenCalledWith("/welcome");
  });

  test("a Google account is asked to sign in with Google again, not for a password", async () => {
    const c = cloud({ user: testUser() });
    // Must precede the render, because the page asks usesPassword while rendering and passes the
    // answer to the dialog. That is why show is not used here.
    c.account.password = false;
    renderWithStore(<SettingsScreen />, c.store);
    await act(async () => fireEvent.press(screen.getByTestId(ids.deleteAccount)));
    expect(screen.queryByTestId(ids.deletePassword)).toBeNull();
    await confirm();
    // Null stands for signing in again without a password; AccountService takes its Google branch
    // on that value.
    expect(c.account.signInsAgain).toEqual([null]);
    expect(c.account.deletions).toHaveLength(1);
  });
});
