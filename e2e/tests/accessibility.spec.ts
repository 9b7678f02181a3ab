/*
 * Walks a newly registered account through the app's screens, dialogs and states, running an
 * accessibility check and a reach check at each stop. One test per window size calls the steps in
 * a fixed order on the same page, so each step starts from what the one before left: sign-up ends
 * on home, the readings return there, and the later steps switch tabs. Each stop waits for an
 * element of the expected state before it checks, since a check run too early would judge the
 * screen before. Dialogs that would remove something are cancelled, because later steps still need
 * the account, its plan and its profiles.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.js";
import { fillAccountForm, freshEmail } from "../support/onboarding.js";
import { expectReachable } from "../support/reach.js";
import { addProfile } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

/**
 * Most entries group plain ids, but calendarDayTestId and profileCardTestId are functions that
 * build an id from a day or a profile's id.
 */
const {
  addProfileTestIds,
  authTestIds,
  calendarDayTestId,
  calendarTestIds,
  chartTestIds,
  chatTestIds,
  compatibilityTestIds,
  createAccountIds,
  editProfileTestIds,
  homeTestIds,
  horoscopeTestIds,
  pickerIds,
  placeSearchIds,
  profileCardTestId,
  profilesTestIds,
  settingsTestIds,
  shellTestIds,
  welcomeIds,
  wizardIds,
} = testIds;

// Fades finish at once, so contrast is judged on the colours as they settle.
test.use({ reducedMotion: "reduce" });

/** No blocking axe finding, and every control within reach of a scroll. */
async function check(page: Page, screen: string): Promise<void> {
  // The screen argument is only a label passed to both helpers. It navigates nowhere, so the
  // caller must have the wanted state showing already.
  await expectAccessible(page, screen);
  await expectReachable(page, screen);
}

/** A reading screen once its reading is written. */
async function readingScreen(page: Page, tile: string, name: string): Promise<void> {
  // The tile sits on home, so this has to start there, and it waits for home again at the end so
  // that the next reading can.
  await page.getByTestId(tile).click();
  // The reading may still have to be written after the tile is opened, hence a limit of 90 seconds
  // instead of the default.
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
  await check(page, `${name} reading`);
  await page.getByTestId(horoscopeTestIds.back).click();
  await expect(page.getByTestId(homeTestIds.screen)).toBeVisible();
}

/** Welcome, its sheet and chooser, and the wizard with its dialogs, to a new account on home. */
async function signUpChecking(page: Page, tag: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId(welcomeIds.signUp)).toBeVisible({ timeout: 15_000 });
  await check(page, "welcome");

  // Each overlay is opened, checked, closed and then awaited as hidden, because one still closing
  // could catch the next click.
  await page.getByTestId(welcomeIds.logIn).click();
  await expect(page.getByTestId(welcomeIds.sheet)).toBeVisible();
  await check(page, "welcome, sign-in sheet open");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId(welcomeIds.sheet)).toBeHidden();

  // The chooser is closed without picking an account; this sign-up goes through the e-mail form
  // further down.
  await page.getByTestId(welcomeIds.google).click();
  await expect(page.getByTestId(authTestIds.accountChooser)).toBeVisible();
  await check(page, "welcome, account chooser open");
  await page.getByTestId(authTestIds.accountChooserClose).click();
  await expect(page.getByTestId(authTestIds.accountChooser)).toBeHidden();

  await page.getByTestId(welcomeIds.signUp).click();
  await expect(page.getByTestId(wizardIds.nameInput)).toBeVisible();
  await check(page, "wizard, name");
  await page.getByTestId(wizardIds.nameInput).fill("Ada");
  await page.getByTestId(wizardIds.continue).click();

  await expect(page.getByTestId(wizardIds.datePanel)).toBeVisible();
  await check(page, "wizard, date");
  // The dialog is confirmed without choosing a day, so the wizard takes the date it opens with.
  // The same goes for the time dialog below.
  await page.getByTestId(wizardIds.datePanel).click();
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeVisible();
  await check(page, "wizard, date dialog open");
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeHidden();
  await page.getByTestId(wizardIds.continue).click();

  // Typing key by key raises the key events a person would cause. The first result must be showing
  // before the check, so that the list is judged with entries in it.
  await page.getByTestId(placeSearchIds.input).pressSequentially("Lyon");
  await expect(page.getByTestId(`${placeSearchIds.result}-0`)).toBeVisible();
  await check(page, "wizard, place with results");
  await page.getByTestId(`${placeSearchIds.result}-0`).click();
  await page.getByTestId(wizardIds.continue).click();

  await expect(page.getByTestId(wizardIds.timePanel)).toBeVisible();
  await check(page, "wizard, time");
  await page.getByTestId(wizardIds.timePanel).click();
  await expect(page.getByTestId(pickerIds.timeDialog)).toBeVisible();
  await check(page, "wizard, time dialog open");
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByTestId(pickerIds.timeDialog)).toBeHidden();
  await page.getByTestId(wizardIds.continue).click();

  await expect(page.getByTestId(createAccountIds.email)).toBeVisible();
  await check(page, "account");
  // The password is the same text as testPassword in support/rest.ts, the one signInByApi would
  // need for this account.
  await fillAccountForm(page, freshEmail(tag), "secret1");
  await page.getByTestId(createAccountIds.create).click();
  await expect(page.getByTestId(homeTestIds.todayCard)).toBeVisible({ timeout: 30_000 });
}

/**
 * Needs home showing and an account that has not chatted yet, since the chat part waits for its
 * welcome. It ends by leaving the chat, which lets the next step reach the tab bar.
 */
async function homeAndReadings(page: Page): Promise<void> {
  await check(page, "home");
  await readingScreen(page, homeTestIds.todayCard, "daily");
  await readingScreen(page, homeTestIds.tileWeekly, "weekly");
  await readingScreen(page, homeTestIds.tileMonthly, "monthly");
  await readingScreen(page, homeTestIds.tileYearly, "yearly");

  await page.getByTestId(homeTestIds.astrologer).click();
  await expect(page.getByTestId(chatTestIds.welcome)).toBeVisible({ timeout: 30_000 });
  await check(page, "chat");
  // No text is typed: the first suggestion supplies the question, and a separate click sends it.
  await page.getByTestId(`${chatTestIds.chip}.0`).click();
  await page.getByTestId(chatTestIds.send).click();
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible({ timeout: 60_000 });
  await check(page, "chat, a question and its answer");
  await page.getByTestId(chatTestIds.back).click();
}

/**
 * Copes with both states the tab can open in: a chart already there, or a button to calculate one.
 * The uncalculated state is checked only when it turns up.
 */
async function chart(page: Page): Promise<void> {
  await page.getByTestId(shellTestIds.tabChart).click();
  // The chart calculated at sign-up, or calculated here when that quiet first try failed.
  await expect(page.getByTestId(chartTestIds.chartView).or(page.getByTestId(chartTestIds.calculateButton))).toBeVisible({
    timeout: 30_000,
  });
  // isVisible answers at once without waiting. The wait above, for either the chart or the button,
  // is what makes the answer reliable; on a screen still loading it would be false and the
  // calculation would be skipped.
  if (await page.getByTestId(chartTestIds.calculateButton).isVisible()) {
    await check(page, "chart, not yet calculated");
    await page.getByTestId(chartTestIds.calculateButton).click();
  }
  // Both paths meet here: an existing chart passes straight away, a fresh calculation gets up to
  // 30 seconds.
  await expect(page.getByTestId(chartTestIds.chartView)).toBeVisible({ timeout: 30_000 });
  await check(page, "chart");
}

/** The calendar on a day of the shown month that has a sky event, with a plan added to it, and each of its dialogs. */
async function calendar(page: Page): Promise<void> {
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page.getByTestId(calendarTestIds.grid)).toBeVisible({ timeout: 30_000 });
  await check(page, "calendar");
  // Every month has its new and full moon: the first day marked with one.
  const skyMark = page.locator(`[data-testid^="${calendarTestIds.sky}.20"]`).first();
  await expect(skyMark).toBeVisible({ timeout: 30_000 });
  // The mark's test id carries its date, so an id ending in 2026-03-05 yields "2026-03-05", the
  // key that calendarDayTestId turns into the id of that day's cell.
  const skyDay = /\d{4}-\d{2}-\d{2}/.exec((await skyMark.getAttribute("data-testid")) ?? "")![0];
  await page.getByTestId(calendarDayTestId(skyDay)).click();
  await expect(page.getByTestId(calendarTestIds.skyDay)).toBeVisible();

  // The plan is added while the sky event's day is selected, which puts both kinds of entry on one
  // day for the check below.
  await page.getByTestId(calendarTestIds.add).click();
  await expect(page.getByTestId(calendarTestIds.sheetTitle)).toBeVisible();
  await check(page, "calendar, add-plan sheet open");
  await page.getByTestId(calendarTestIds.sheetTitle).fill("Dinner with Bea");
  await page.getByTestId(calendarTestIds.sheetAdd).click();
  // The sheet closing is the sign that adding has finished; only then is the new title looked for
  // in the day's list.
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 30_000 });
  await expect(page.getByTestId(calendarTestIds.eventTitle).filter({ hasText: "Dinner with Bea" })).toBeVisible();
  await check(page, "calendar, a day with a plan and a sky event");

  // Editing is cancelled, so the plan is still there for the delete dialog, which is cancelled in
  // turn.
  await page.getByTestId(calendarTestIds.eventEdit).first().click();
  await expect(page.getByTestId(calendarTestIds.sheetDay)).toBeVisible();
  await check(page, "calendar, edit-plan sheet open");
  await page.getByTestId(calendarTestIds.sheetCancel).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden();

  await page.getByTestId(calendarTestIds.eventDelete).first().click();
  await expect(page.getByTestId(calendarTestIds.deleteDialog)).toBeVisible();
  await check(page, "calendar, delete-plan dialog open");
  await page.getByTestId(calendarTestIds.deleteCancel).click();
  await expect(page.getByTestId(calendarTestIds.deleteDialog)).toBeHidden();
}

/**
 * Starts with the profile made at sign-up and adds Bea, because the compatibility part at the end
 * needs a second person to choose.
 */
async function profiles(page: Page): Promise<void> {
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await expect(page.getByTestId(profilesTestIds.list)).toBeVisible({ timeout: 30_000 });
  await check(page, "profiles");
  await page.getByTestId(profilesTestIds.add).click();
  await expect(page.getByTestId(addProfileTestIds.screen)).toBeVisible();
  await check(page, "add profile");
  // addProfile expects the add page to be open already and returns once it has closed. Bea gets
  // the birth date 1 January 1990 and the default place search, Paris.
  await addProfile(page, "Bea", "Sister");
  // Found by its accessible name, which includes the profile's name, so the button is told apart
  // from those of other cards without knowing Bea's id.
  await expect(page.getByRole("button", { name: "Remove Bea" })).toBeVisible({ timeout: 30_000 });
  await check(page, "profiles, two of them");

  await page.getByRole("button", { name: "Remove Bea" }).click();
  await expect(page.getByTestId(profilesTestIds.dialog)).toBeVisible();
  await check(page, "profiles, remove dialog open");
  await page.getByTestId(profilesTestIds.dialogCancel).click();
  await expect(page.getByTestId(profilesTestIds.dialog)).toBeHidden();

  // The ids end in a profile id not known here, so the selector matches the part before it and
  // takes the first card.
  await page.locator(`[data-testid^="${profilesTestIds.cardEdit}."]`).first().click();
  await expect(page.getByTestId(editProfileTestIds.screen)).toBeVisible();
  await check(page, "edit profile");
  await page.getByTestId(editProfileTestIds.back).click();
  await expect(page.getByTestId(profilesTestIds.list)).toBeVisible();

  // An empty profile id leaves just the common start of these ids, which matches the button on
  // whichever cards have one; the last is used.
  await page
    .locator(`[data-testid^="${profileCardTestId(compatibilityTestIds.open, "")}"]`)
    .last()
    .click();
  await expect(page.getByTestId(compatibilityTestIds.picker)).toBeVisible();
  await check(page, "compatibility picker open");
  await page.locator(`[data-testid^="${compatibilityTestIds.pickerChoice}."]`).first().click();
  await expect(page.getByTestId(compatibilityTestIds.summary)).toBeVisible({ timeout: 60_000 });
  await check(page, "compatibility");
  await page.getByTestId(compatibilityTestIds.back).click();
  await expect(page.getByTestId(profilesTestIds.list)).toBeVisible();
}

async function settings(page: Page): Promise<void> {
  await page.getByTestId(shellTestIds.tabSettings).click();
  await expect(page.getByTestId(settingsTestIds.version)).toBeVisible();
  await check(page, "settings");
  // The three entries open the same info screen, so the loop's name is what tells their checks
  // apart. Waiting for the version text after going back ensures that settings is showing before
  // the next entry is clicked.
  for (const [name, entry] of [
    ["about", settingsTestIds.about],
    ["privacy policy", settingsTestIds.privacy],
    ["terms", settingsTestIds.terms],
  ] as const) {
    await page.getByTestId(entry).click();
    await expect(page.getByTestId(settingsTestIds.infoScreen)).toBeVisible();
    await check(page, `settings, ${name}`);
    await page.goBack();
    await expect(page.getByTestId(settingsTestIds.version)).toBeVisible();
  }
  // Only the confirmation is checked here; account-data.spec.ts carries a deletion through.
  await page.getByTestId(settingsTestIds.deleteAccount).click();
  await expect(page.getByTestId(settingsTestIds.deleteDialog)).toBeVisible();
  await check(page, "settings, account deletion confirmation open");
  await page.getByTestId(settingsTestIds.deleteCancel).click();
  await expect(page.getByTestId(settingsTestIds.deleteDialog)).toBeHidden();
}

// One signed-in user per window walks every screen, dialog and state: a phone, the smallest
// phone (which a zoomed laptop window also comes to), and a desktop.
for (const size of [
  { name: "a phone", width: 412, height: 892 },
  { name: "a small phone", width: 320, height: 568 },
  { name: "a desktop", width: 1280, height: 800 },
] as const) {
  // The size is part of the title, as in "on a phone (412×892)", which keeps the three groups'
  // names distinct.
  test.describe(`on ${size.name} (${size.width}×${size.height})`, () => {
    // Set inside the describe block, the viewport applies to this group alone.
    test.use({ viewport: { width: size.width, height: size.height } });

    test("every screen, dialog and state passes the accessibility rules, and every control is within reach", async ({ page }) => {
      // Seven minutes for the whole walk. The four readings alone may wait up to 4 × 90 = 360
      // seconds, so the limits on single waits bound one slow step each and are not meant to be
      // used up together.
      test.setTimeout(420_000);
      // The order matters: sign-up must come first, and the tag, such as a11y-320, marks which
      // window the account belongs to.
      await signUpChecking(page, `a11y-${size.width}`);
      await homeAndReadings(page);
      await chart(page);
      await calendar(page);
      await profiles(page);
      await settings(page);
    });
  });
}
