/*
 * Covers the ways into an account: the wizard followed by email sign-up, the login sheet, an
 * address that already exists, and Google. The wizard's answers are given first and are turned
 * into a stored primary profile once an account is there, so the tests check either the page a
 * visitor lands on or the profile documents read through the API. Fresh addresses keep accounts
 * from one test out of another. Separate tests cover place search, field checks and the time
 * dialog's keys.
 */
import { expect, test } from "@playwright/test";
import {
  answerUpToPlace,
  answerUpToTime,
  answerWizard,
  createEmailAccount,
  fillAccountForm,
  freshEmail,
  storedProfiles,
} from "../support/onboarding.js";
import { testIds } from "../support/testIds.js";

const { welcomeIds, wizardIds, pickerIds, createAccountIds, shellTestIds, placeSearchIds } = testIds;

test("the place step finds a misspelled or native name, and says plainly when nothing is found", async ({ page }) => {
  await page.goto("/welcome");
  await answerUpToPlace(page, "Ada");
  const input = page.getByTestId(placeSearchIds.input);
  // Each pair is what is typed and what the first result must read: a missing letter, a native
  // spelling and a state abbreviation.
  for (const [typed, first] of [
    ["Lisbn", "Lisbon, Portugal"],
    ["München", "Munich, Bavaria, Germany"],
    ["Portland, OR", "Portland, OR, United States"],
  ]) {
    // Cleared first, as pressSequentially() adds to what the field already holds and would give
    // "LisbnMünchen".
    await input.fill("");
    await input.pressSequentially(typed);
    await expect(page.getByTestId(`${placeSearchIds.result}-0`)).toHaveText(first);
  }
  await input.fill("");
  await input.pressSequentially("Blarfnog");
  await expect(page.getByTestId(placeSearchIds.nothingFound)).toHaveText(
    'No place found for "Blarfnog". Check the spelling, or try the nearest town.',
  );
  // The message replaces the list; results from the search for Portland must not linger under it.
  await expect(page.getByTestId(placeSearchIds.results)).toHaveCount(0);
});

test("a new visitor goes from the start page through the wizard to home, with a primary profile stored", async ({ page, request }) => {
  const email = freshEmail("new");
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await expect(page.getByText(/Kings and Queens of old had royal court astrologers\./)).toBeVisible();

  // Born at midnight: hour 00 and minute 00 both have to be choosable.
  await answerWizard(page, { name: "  Ada Lovelace ", placeSearch: "Lyon", time: { hour: "00", minute: "00" } });
  await fillAccountForm(page, email, "secret1");
  await page.getByTestId(createAccountIds.create).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });

  const profiles = await storedProfiles(request, email, "secret1");
  expect(profiles).toHaveLength(1);
  const profile = profiles[0]!.data;
  // The name went in with spaces around it and comes out trimmed, while midnight is kept as
  // "00:00", not treated as an unknown time.
  expect(profile).toMatchObject({
    name: "Ada Lovelace",
    dateOfBirth: "1990-01-01T00:00:00.000",
    timeOfBirth: "00:00",
    isPrimary: true,
    relationship: null,
  });
  expect(String(profile.placeOfBirth)).toContain("Lyon");
  // With 0 digits toBeCloseTo() allows a difference below 0.5, so a latitude between 45.25 and
  // 46.25 passes.
  expect(profile.latitude).toBeCloseTo(45.75, 0);
  // The document id has to be a version 4 UUID.
  expect(profiles[0]!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test("the form checks its fields before anything starts", async ({ page }) => {
  await page.goto("/welcome");
  await answerWizard(page, { name: "Ada", placeSearch: "Lyon" });
  // Both values fail narrowly: the address has no dot after the @, and the password has five
  // characters where six are needed.
  await fillAccountForm(page, "ada@example", "12345");
  await page.getByTestId(createAccountIds.create).click();
  await expect(page.getByTestId(createAccountIds.emailError)).toHaveText("Please enter a valid email");
  await expect(page.getByTestId(createAccountIds.passwordError)).toHaveText("Password must be at least 6 characters");
  await expect(page).toHaveURL(/\/onboarding\/create-account/);
});

test("a returning user logs in from the sheet and goes home; a wrong password keeps the sheet open", async ({ page, request }) => {
  const email = freshEmail("returning");
  await createEmailAccount(request, email, "secret1");
  await page.goto("/welcome");

  await page.getByTestId(welcomeIds.logIn).click();
  await expect(page.getByText("Welcome Back")).toBeVisible();
  await page.getByTestId(welcomeIds.sheetEmail).fill(email);
  await page.getByTestId(welcomeIds.sheetPassword).fill("wrong-one");
  await page.getByTestId(welcomeIds.sheetSubmit).click();
  await expect(page.getByTestId(shellTestIds.messageBar)).toContainText("Sign in failed: ");
  // The sheet is still there with the address in it, so just the password has to be typed again.
  await expect(page.getByTestId(welcomeIds.sheetEmail)).toHaveValue(email);

  await page.getByTestId(welcomeIds.sheetPassword).fill("secret1");
  await page.getByTestId(welcomeIds.sheetSubmit).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
});

test("an address already registered is offered SIGN IN, which completes the road", async ({ page, request }) => {
  const email = freshEmail("exists");
  // Registered through the API beforehand, so the form's attempt below meets an address already
  // taken.
  await createEmailAccount(request, email, "secret1");
  await page.goto("/welcome");
  await answerWizard(page, { name: "Grace", placeSearch: "Lyon", time: { hour: "14", minute: "00" } });
  await fillAccountForm(page, email, "secret1");
  await page.getByTestId(createAccountIds.create).click();

  const offer = page.getByTestId(createAccountIds.lastingMessage);
  await expect(offer).toContainText("That email already has an account.");
  await page.getByTestId(createAccountIds.lastingMessageAction).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });

  const profiles = await storedProfiles(request, email, "secret1");
  // The account was made without the wizard, so this single profile can only come from the answers
  // given before SIGN IN.
  expect(profiles.map((p) => [p.data.name, p.data.isPrimary, p.data.timeOfBirth])).toEqual([["Grace", true, "14:00"]]);
});

test("the time dialog turns back to :00 and 00 hours with the keyboard", async ({ page }) => {
  await page.goto("/welcome");
  await answerUpToTime(page, { name: "Ada", placeSearch: "Lyon" });
  await page.getByTestId(wizardIds.timePanel).click();
  const hour = (n: string) => page.getByTestId(`${pickerIds.timeHour}-${n}`);
  const minute = (n: string) => page.getByTestId(`${pickerIds.timeMinute}-${n}`);
  // The dialog opens on 12 hours, so reaching 00 below is the keys' doing.
  await expect(hour("12")).toHaveAttribute("aria-checked", "true");

  await minute("30").click();
  // Keys go to the focused option: wait for the click to land before pressing them.
  await expect(minute("30")).toBeFocused();
  await page.keyboard.press("Home");
  await expect(minute("00")).toHaveAttribute("aria-checked", "true");
  await expect(minute("00")).toBeFocused();

  await hour("23").click();
  await expect(hour("23")).toBeFocused();
  // The hours wrap: down from 23 gives 00, down again 01, and up returns to 00.
  await page.keyboard.press("ArrowDown");
  await expect(hour("00")).toHaveAttribute("aria-checked", "true");
  await page.keyboard.press("ArrowDown");
  await expect(hour("01")).toBeFocused();
  await page.keyboard.press("ArrowUp");
  await expect(hour("00")).toBeFocused();
  await page.getByTestId(pickerIds.confirm).click();
  // Either clock style is accepted. \s also matches the narrow no-break space that some browsers
  // put before AM.
  await expect(page.getByTestId(wizardIds.timePanel)).toContainText(/^(12:00\sAM|00:00)$/);
});

test("the account page opened without the wizard's answers sends the visitor to the wizard", async ({ page }) => {
  // Opened by its address, so no step of the wizard has run.
  await page.goto("/onboarding/create-account");
  await expect(page).toHaveURL(/\/onboarding$/);
});

test("a new Google user is sent to the wizard, finishes with Google, and a closed chooser changes nothing", async ({ page }) => {
  const { authTestIds } = testIds;
  const email = freshEmail("google");
  await page.goto("/welcome");

  await page.getByTestId(welcomeIds.google).click();
  await expect(page.getByTestId(authTestIds.accountChooser)).toBeVisible();
  await page.getByTestId(authTestIds.accountChooserClose).click();
  await expect(page.getByTestId(authTestIds.accountChooser)).toBeHidden();
  await expect(page).toHaveURL(/\/welcome$/);
  // Closing the chooser is no error, so no message is shown.
  await expect(page.getByTestId(shellTestIds.messageBar)).toHaveCount(0);

  await page.getByTestId(welcomeIds.google).click();
  await page.getByTestId(authTestIds.accountChooserEmail).fill(email);
  await page.getByTestId(authTestIds.accountChooserName).fill("Ada Google");
  await page.getByTestId(authTestIds.accountChooserSubmit).click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });

  // Returns to the welcome page, from which answerWizard is started in the other tests too.
  await page.getByTestId(testIds.wizardIds.back).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await answerWizard(page, { name: "Ada", placeSearch: "Lyon" });
  await page.getByTestId(createAccountIds.google).click();
  // The chooser now lists the address typed earlier, so it is picked instead of filled in.
  await page.getByTestId(`${authTestIds.accountChooserAccountPrefix}${email}`).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });

  // Now the account has a primary profile: Google from the welcome page goes straight home.
  await page.goto("/welcome");
  await page.getByTestId(welcomeIds.google).click();
  await page.getByTestId(`${authTestIds.accountChooserAccountPrefix}${email}`).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
});
