// The local cloud's Google account chooser on screen: what it lists, what it
// answers, and that every way of leaving it without an account is a cancel.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";
import { authTestIds } from "@/testIds/auth";
import { AccountChooserHost } from "./AccountChooserHost";
import { AccountChooserChannel, localAccountChooser } from "@/services/auth/localAccountChooser";
import { knownAccountsOver, localGoogleSub, type KnownAccounts, type LocalAccount } from "@/services/auth/localAccounts";

/**
 * The subjects come from `localGoogleSub` instead of literals, so comparing whole records holds
 * whatever form that function gives them.
 */
const ada: LocalAccount = { sub: localGoogleSub("ada@example.com"), email: "ada@example.com", name: "Ada" };
const grace: LocalAccount = { sub: localGoogleSub("grace@example.com"), email: "grace@example.com", name: "Grace" };

/**
 * Runs the real `knownAccountsOver` on a `Map` in place of device storage, so the tests exercise
 * its own reading and writing. Without initial accounts no key is written, which stands for a
 * device where nobody has signed in yet.
 */
function memoryAccounts(initial: LocalAccount[] = []): KnownAccounts & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // The key has to be the one the store reads. With another key the seeded accounts would not be
  // found, and the chooser would open on its form.
  if (initial.length > 0) items.set("sidrelle.localGoogleAccounts", JSON.stringify(initial));
  return Object.assign(
    knownAccountsOver({
      // A `Map` gives undefined for an absent key, while this storage reports absence as null.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
    }),
    { items },
  );
}

/** Renders the host and opens the chooser; `answer` settles when the person chooses or leaves. */
async function openChooser(accounts: KnownAccounts) {
  // A channel of its own for each call keeps a request left open by one test from showing up in
  // another.
  const channel = new AccountChooserChannel();
  render(<AccountChooserHost channel={channel} accounts={accounts} />);
  expect(screen.queryByTestId(authTestIds.accountChooser)).toBeNull();
  let answer!: Promise<LocalAccount | null>;
  // The request is made inside `act` so that the host's re-render is flushed. Its promise is
  // stored, not awaited, because it settles when somebody answers; waiting for it here would hang.
  await act(async () => {
    answer = channel.request();
  });
  await screen.findByTestId(authTestIds.accountChooser);
  // The promise travels inside an object on purpose. An async function that returned it directly
  // would adopt it, and `await openChooser(...)` would then wait for an answer nobody has given
  // yet.
  return { channel, answer };
}

/**
 * Has to match the `testID` the card builds for a row: the prefix followed directly by the e-mail.
 */
const accountRow = (email: string) => `${authTestIds.accountChooserAccountPrefix}${email}`;

describe("AccountChooserHost", () => {
  it("lists the accounts used before, most recent first, and answers with the one pressed", async () => {
    const { channel, answer } = await openChooser(memoryAccounts([grace, ada]));
    // The list arrives through a promise after the card is on screen, so the first row has to be
    // awaited before the rows are collected.
    await screen.findByTestId(accountRow(grace.email));
    // Dots in the prefix are escaped to match literally. The matches come back in tree order,
    // which lets the next check prove the order as well as the content.
    const rows = screen.getAllByTestId(new RegExp(`^${authTestIds.accountChooserAccountPrefix.replace(/\./g, "\\.")}`));
    expect(rows.map((row) => row.props.testID)).toEqual([accountRow(grace.email), accountRow(ada.email)]);
    expect(screen.getByText("Grace")).toBeTruthy();
    // With accounts to choose from, the form waits behind "Add account".
    expect(screen.queryByTestId(authTestIds.accountChooserEmail)).toBeNull();

    fireEvent.press(screen.getByTestId(accountRow(ada.email)));
    // Compared by content, not identity: the account has been through JSON in the store and is a
    // different object from `ada`.
    await expect(answer).resolves.toEqual(ada);
    expect(channel.isOpen).toBe(false);
    expect(screen.queryByTestId(authTestIds.accountChooser)).toBeNull();
  });

  it("adds an account from e-mail and name, trimmed, with the stable subject of that e-mail", async () => {
    const { answer } = await openChooser(memoryAccounts([ada]));
    // With Ada known the form is hidden, so this press has to come before the fields can be found.
    fireEvent.press(await screen.findByTestId(authTestIds.accountChooserAddAccount));
    // Both fields carry outer spaces. The expected subject is computed from the trimmed address,
    // so deriving it from the raw text would fail the test if the spaces changed the result.
    fireEvent.changeText(screen.getByTestId(authTestIds.accountChooserEmail), "  new.person@example.com ");
    fireEvent.changeText(screen.getByTestId(authTestIds.accountChooserName), " New Person ");
    fireEvent.press(screen.getByTestId(authTestIds.accountChooserSubmit));
    await expect(answer).resolves.toEqual({
      sub: localGoogleSub("new.person@example.com"),
      email: "new.person@example.com",
      name: "New Person",
    });
  });

  // Each row breaks one rule. The first two have a good name, so the error must come from the
  // e-mail; the last has a good e-mail, so the check gets as far as the name, where three spaces
  // count as blank.
  it.each([
    { what: "no e-mail", email: "", name: "Someone", error: "Enter a valid e-mail address." },
    { what: "an address without a domain", email: "someone@", name: "Someone", error: "Enter a valid e-mail address." },
    { what: "a blank name", email: "someone@example.com", name: "   ", error: "Enter a name." },
  ])("keeps the form open with a clear error for $what", async ({ email, name, error }) => {
    // The answer is left out because it stays pending here: a refused form does not answer the
    // channel.
    const { channel } = await openChooser(memoryAccounts());
    // Nobody known yet: the form is there at once.
    fireEvent.changeText(await screen.findByTestId(authTestIds.accountChooserEmail), email);
    fireEvent.changeText(screen.getByTestId(authTestIds.accountChooserName), name);
    fireEvent.press(screen.getByTestId(authTestIds.accountChooserSubmit));
    expect(screen.getByTestId(authTestIds.accountChooserError)).toHaveTextContent(error);
    expect(channel.isOpen).toBe(true);
    // What was typed stays for the fix.
    expect(screen.getByTestId(authTestIds.accountChooserName).props.value).toBe(name);
  });

  // Each `leave` is a function because the table is built before anything is rendered; the lookups
  // on `screen` must wait until the test runs.
  it.each([
    { what: "the close button", leave: () => fireEvent.press(screen.getByTestId(authTestIds.accountChooserClose)) },
    // Android's back button asks the modal to close.
    { what: "the system back", leave: () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose") },
  ])("answers none when left by $what", async ({ leave }) => {
    const { answer } = await openChooser(memoryAccounts([ada]));
    await screen.findByTestId(accountRow(ada.email));
    await act(async () => leave());
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId(authTestIds.accountChooser)).toBeNull();
  });

  // A rejected `list()` must lead to the same form as an empty one, so a storage failure does not
  // block signing in. `remember` merely completes the type, as the host never calls it.
  it("offers the form when the stored accounts cannot be read", async () => {
    const { answer } = await openChooser({ list: () => Promise.reject(new Error("storage unavailable")), remember: async () => undefined });
    expect(await screen.findByTestId(authTestIds.accountChooserEmail)).toBeTruthy();
    fireEvent.press(screen.getByTestId(authTestIds.accountChooserClose));
    await expect(answer).resolves.toBeNull();
  });

  it("remembers a newly added account for the next sign-in, through the local Google client", async () => {
    const channel = new AccountChooserChannel();
    const accounts = memoryAccounts();
    // The client and the host must share both objects: the client opens its request on the channel
    // the host watches, and the account it remembers must be in the store the card lists from.
    const google = localAccountChooser(channel, accounts);
    // Narrows the union so that `signIn` can be called below, and stops the test with a plain
    // message if another kind comes back.
    if (google.kind !== "tokens") throw new Error("the local chooser yields tokens");
    render(<AccountChooserHost channel={channel} accounts={accounts} />);

    let first!: ReturnType<typeof google.signIn>;
    await act(async () => {
      first = google.signIn();
    });
    fireEvent.changeText(await screen.findByTestId(authTestIds.accountChooserEmail), "lin@example.com");
    fireEvent.changeText(screen.getByTestId(authTestIds.accountChooserName), "Lin");
    // The async `act` also lets promise callbacks that follow the answer run before the test goes
    // on.
    await act(async () => fireEvent.press(screen.getByTestId(authTestIds.accountChooserSubmit)));
    const tokens = await first;
    // The local token is plain JSON, so it parses directly. If there were no token, the text
    // "null" would parse to null and fail the comparison, rather than make `JSON.parse` throw.
    expect(JSON.parse(tokens?.idToken ?? "null")).toEqual({
      sub: localGoogleSub("lin@example.com"),
      email: "lin@example.com",
      email_verified: true,
      name: "Lin",
    });

    // Opened again, it starts from the list with Lin on it, not from a half-filled form.
    let second!: ReturnType<typeof google.signIn>;
    await act(async () => {
      second = google.signIn();
    });
    fireEvent.press(await screen.findByTestId(accountRow("lin@example.com")));
    expect(JSON.parse((await second)?.idToken ?? "null").sub).toBe(localGoogleSub("lin@example.com"));
    // Choosing Lin again must leave one entry, not add a second for the same subject.
    expect(await accounts.list()).toEqual([{ sub: localGoogleSub("lin@example.com"), email: "lin@example.com", name: "Lin" }]);
  });

  it("closes an earlier request as cancelled when a new one comes", async () => {
    const { channel, answer } = await openChooser(memoryAccounts([ada]));
    let next!: Promise<LocalAccount | null>;
    await act(async () => {
      next = channel.request();
    });
    // The first caller gets null although nobody pressed anything. Without this its sign-in would
    // wait forever; the press that follows settles just the newer request.
    await expect(answer).resolves.toBeNull();
    fireEvent.press(await screen.findByTestId(accountRow(ada.email)));
    await expect(next).resolves.toEqual(ada);
  });
});
