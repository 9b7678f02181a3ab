/*
 * Checks that the browser's history and the app's own back controls agree. The wizard tests walk
 * forward through the questions and then step back, reading the heading to learn which question is
 * shown. Other tests load pages straight from their address, where no earlier screen of the app
 * lies beneath, or move between tabs and settings by clicking. One test stands apart: it submits
 * bad sign-ins one after another and reads the message each one leaves.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { answerUpToTime, answerWizard, createEmailAccount, freshEmail } from "../support/onboarding.js";
import { addProfile } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const { addProfileTestIds, chatTestIds, homeTestIds, horoscopeTestIds, pickerIds, settingsTestIds, shellTestIds, welcomeIds, wizardIds } =
  testIds;

test.describe("the browser's back button in the wizard", () => {
  test("steps back through the questions with every answer kept, and from the first leaves to the welcome page", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId(welcomeIds.signUp).click();
    await page.getByTestId(wizardIds.nameInput).fill("Ada");
    await page.getByTestId(wizardIds.continue).click();
    // The picker is confirmed without a change, so the answer is the date it opens on, 1 January
    // 1990.
    await page.getByTestId(wizardIds.datePanel).click();
    await page.getByTestId(pickerIds.confirm).click();
    await expect(page.getByText("1 January 1990")).toBeVisible();
    await page.getByTestId(wizardIds.continue).click();
    await expect(page.getByTestId(wizardIds.stepHeading)).toHaveText("Where were you born?");

    await page.goBack();
    await expect(page.getByTestId(wizardIds.stepHeading)).toHaveText("When were you born?");
    await expect(page.getByText("1 January 1990")).toBeVisible();
    // The questions share one address, so Back changes the step while the URL stays the same; only
    // the heading tells the steps apart.
    await expect(page).toHaveURL(/\/onboarding$/);

    // Forward again by the wizard's own button, then back twice by the browser's.
    await page.getByTestId(wizardIds.continue).click();
    // Waiting for the heading makes sure the step has been entered before two Backs are counted
    // from it: place to date, then date to name.
    await expect(page.getByTestId(wizardIds.stepHeading)).toHaveText("Where were you born?");
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId(wizardIds.stepHeading)).toHaveText("What is your name?");
    await expect(page.getByTestId(wizardIds.nameInput)).toHaveValue("Ada");

    // No question comes before the name, so this Back leaves the wizard for the entry beneath it,
    // the welcome page.
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId(welcomeIds.screen)).toBeVisible();
  });

  test("from the account page returns to the time question, and one more step back to the place", async ({ page }) => {
    await page.goto("/");
    await answerWizard(page, { name: "Ada", placeSearch: "Lyon" });
    // The account page has an address of its own, so this Back changes the URL as well, and must
    // land on the last question rather than the first.
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByTestId(wizardIds.stepHeading)).toHaveText("What time were you born?");
    await page.goBack();
    await expect(page.getByTestId(wizardIds.stepHeading)).toHaveText("Where were you born?");
    // The step is not merely shown again: the place picked earlier must still be filled in.
    await expect(page.getByTestId(wizardIds.chosenPlace)).not.toBeEmpty();
  });

  test("the wizard's own back button on a later step leaves the browser's back working", async ({ page }) => {
    await page.goto("/");
    await answerUpToTime(page, { name: "Ada", placeSearch: "Lyon" });
    await page.getByTestId(wizardIds.back).click();
    await expect(page.getByTestId(wizardIds.stepHeading)).toHaveText("Where were you born?");
    // Had the wizard's button added a new entry instead of going back, the browser's Back would
    // return to the time question here.
    await page.goBack();
    await expect(page.getByTestId(wizardIds.stepHeading)).toHaveText("When were you born?");
  });
});

test.describe("a page opened by its address", () => {
  // `ready` is the element that shows the page has loaded, and `home` the address its back arrow
  // must lead to: /profiles for add-profile, /home for the rest.
  const pages = [
    { path: "/chat", back: chatTestIds.back, ready: chatTestIds.screen, home: "/home" },
    { path: "/horoscope/daily", back: horoscopeTestIds.back, ready: horoscopeTestIds.title, home: "/home" },
    { path: "/horoscope/weekly", back: horoscopeTestIds.back, ready: horoscopeTestIds.title, home: "/home" },
    { path: "/horoscope/monthly", back: horoscopeTestIds.back, ready: horoscopeTestIds.title, home: "/home" },
    { path: "/horoscope/yearly", back: horoscopeTestIds.back, ready: horoscopeTestIds.title, home: "/home" },
    { path: "/settings", back: settingsTestIds.back, ready: settingsTestIds.screen, home: "/home" },
    { path: "/add-profile", back: addProfileTestIds.back, ready: addProfileTestIds.screen, home: "/profiles" },
  ] as const;

  test("has a back arrow that leads to the screen it belongs to, with the tab bar", async ({ page }) => {
    // One limit covers the sign-up and all seven pages, each of which may take up to 30 seconds to
    // appear.
    test.setTimeout(120_000);
    await signUpWithProfile(page, "direct-load");
    for (const one of pages) {
      // `goto` loads the document anew, so the arrow cannot rely on a screen visited earlier
      // within the app; the sign-in has to survive the reload too.
      await page.goto(one.path);
      await expect(page.getByTestId(one.ready)).toBeVisible({ timeout: 30_000 });
      await page.getByTestId(one.back).click();
      await expect(page, `back from ${one.path}`).toHaveURL(new RegExp(`${one.home}$`));
      await expect(page.getByTestId(shellTestIds.bottomBar)).toBeVisible();
    }
  });

  test("add-profile saves and then shows the profiles tab", async ({ page }) => {
    await signUpWithProfile(page, "direct-add");
    // Opened by address, so saving has no earlier app screen to return to and must go to the
    // profiles tab by itself.
    await page.goto("/add-profile");
    await addProfile(page, "Bea", "Sister");
    await expect(page).toHaveURL(/\/profiles$/);
    await expect(page.getByText("Bea", { exact: true })).toBeVisible({ timeout: 30_000 });
  });
});

test("the gear on home opens settings, whose back arrow returns home", async ({ page }) => {
  await signUpWithProfile(page, "gear");
  await page.getByTestId(homeTestIds.settings).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId(settingsTestIds.screen)).toBeVisible();
  // Here settings was reached from within the app, unlike the direct loads above, and the arrow
  // must lead to the same place.
  await page.getByTestId(settingsTestIds.back).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId(homeTestIds.screen)).toBeVisible();
});

test("a failed sign-in on the welcome sheet reads as plain words", async ({ page, request }) => {
  const known = freshEmail("known");
  // Made through the request context and not in the page, so the browser is still signed out when
  // the sheet opens.
  await createEmailAccount(request, known, "secret1");
  await page.goto("/welcome");
  // Neighbouring cases expect different texts, so a message left over from the case before cannot
  // pass for the new one. For an unknown address either of two wordings is accepted.
  const cases = [
    { email: known, password: "wrong-one", text: "Sign in failed: Incorrect email or password." },
    { email: "not-an-address", password: "secret1", text: "Sign in failed: That email address does not look right." },
    {
      email: freshEmail("nobody"),
      password: "secret1",
      text: /^Sign in failed: (No account found for that email\.|Incorrect email or password\.)$/,
    },
  ];
  await page.getByTestId(welcomeIds.logIn).click();
  // The sheet is opened once, before the loop, and has to stay open after each failure; `fill`
  // replaces what the last case typed.
  for (const one of cases) {
    await page.getByTestId(welcomeIds.sheetEmail).fill(one.email);
    await page.getByTestId(welcomeIds.sheetPassword).fill(one.password);
    await page.getByTestId(welcomeIds.sheetSubmit).click();
    await expect(page.getByTestId(shellTestIds.messageBar)).toHaveText(one.text);
    await expect(page.getByTestId(shellTestIds.messageBar)).not.toContainText("Firebase");
  }
});

test("in a browser each tab is a history entry: Back returns through the tabs visited, then to home", async ({ page }) => {
  await signUpWithProfile(page, "tab-back");
  await page.getByTestId(shellTestIds.tabChart).click();
  await expect(page).toHaveURL(/\/chart$/);
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page).toHaveURL(/\/calendar$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/chart$/);
  // The URL alone would not show whether the tab bar followed the browser's Back, so the selected
  // tab is checked as well.
  await expect(page.getByTestId(shellTestIds.tabChart)).toHaveAttribute("aria-selected", "true");
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId(homeTestIds.screen)).toBeVisible();
  // The gear's settings too: Back returns home.
  await page.getByTestId(homeTestIds.settings).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});
