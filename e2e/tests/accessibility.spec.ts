import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.js";
import { fillAccountForm, freshEmail } from "../support/onboarding.js";
import { addProfile } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const {
  addProfileTestIds,
  calendarTestIds,
  chartTestIds,
  chatTestIds,
  createAccountIds,
  homeTestIds,
  horoscopeTestIds,
  pickerIds,
  placeSearchIds,
  profilesTestIds,
  settingsTestIds,
  shellTestIds,
  welcomeIds,
  wizardIds,
} = testIds;

// Fades finish at once, so contrast is judged on the colours as they settle.
test.use({ reducedMotion: "reduce" });

/** A reading screen before anything is written for it. */
async function readingScreen(page: Page, tile: string, name: string): Promise<void> {
  await page.getByTestId(tile).click();
  // Written on opening: the skeleton while it is written, then the reading.
  await expect(page.getByTestId(horoscopeTestIds.writing).or(page.getByTestId(horoscopeTestIds.content))).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, `${name} reading`);
  await page.getByTestId(horoscopeTestIds.back).click();
  await expect(page.getByTestId(homeTestIds.screen)).toBeVisible();
}

test("every screen passes the accessibility rules, dialogs and sheets included", async ({ page }) => {
  test.setTimeout(240_000);

  await page.goto("/");
  await expect(page.getByTestId(welcomeIds.signUp)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "welcome");

  await page.getByTestId(welcomeIds.logIn).click();
  await expect(page.getByTestId(welcomeIds.sheet)).toBeVisible();
  await expectAccessible(page, "welcome, sign-in sheet open");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId(welcomeIds.sheet)).toBeHidden();

  await page.getByTestId(welcomeIds.signUp).click();
  await expect(page.getByTestId(wizardIds.nameInput)).toBeVisible();
  await expectAccessible(page, "wizard, name");
  await page.getByTestId(wizardIds.nameInput).fill("Ada");
  await page.getByTestId(wizardIds.continue).click();

  await expect(page.getByTestId(wizardIds.datePanel)).toBeVisible();
  await expectAccessible(page, "wizard, date");
  await page.getByTestId(wizardIds.datePanel).click();
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeVisible();
  await expectAccessible(page, "wizard, date dialog open");
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeHidden();
  await page.getByTestId(wizardIds.continue).click();

  await page.getByTestId(placeSearchIds.input).pressSequentially("Lyon");
  await expect(page.getByTestId(`${placeSearchIds.result}-0`)).toBeVisible();
  await expectAccessible(page, "wizard, place with results");
  await page.getByTestId(`${placeSearchIds.result}-0`).click();
  await page.getByTestId(wizardIds.continue).click();

  await expect(page.getByTestId(wizardIds.timePanel)).toBeVisible();
  await expectAccessible(page, "wizard, time");
  await page.getByTestId(wizardIds.timePanel).click();
  await expect(page.getByTestId(pickerIds.timeDialog)).toBeVisible();
  await expectAccessible(page, "wizard, time dialog open");
  await page.getByTestId(pickerIds.cancel).click();
  await expect(page.getByTestId(pickerIds.timeDialog)).toBeHidden();
  await page.getByTestId(wizardIds.continue).click();

  await expect(page.getByTestId(createAccountIds.email)).toBeVisible();
  await expectAccessible(page, "account");
  await fillAccountForm(page, freshEmail("a11y"), "secret1");
  await page.getByTestId(createAccountIds.create).click();

  await expect(page.getByTestId(homeTestIds.todayCard)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, "home");

  // Today's reading, written on opening.
  await page.getByTestId(homeTestIds.todayCard).click();
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
  await expectAccessible(page, "daily reading");
  await page.getByTestId(horoscopeTestIds.back).click();

  await readingScreen(page, homeTestIds.tileWeekly, "weekly");
  await readingScreen(page, homeTestIds.tileMonthly, "monthly");
  await readingScreen(page, homeTestIds.tileYearly, "yearly");

  await page.getByTestId(homeTestIds.astrologer).click();
  await expect(page.getByTestId(chatTestIds.welcome)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, "chat");
  await page.getByTestId(`${chatTestIds.chip}.0`).click();
  await page.getByTestId(chatTestIds.send).click();
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible({ timeout: 60_000 });
  await expectAccessible(page, "chat, a question and its answer");
  await page.getByTestId(chatTestIds.back).click();

  await page.getByTestId(shellTestIds.tabChart).click();
  // The chart calculated at sign-up, or calculated here when that quiet first try failed.
  await expect(page.getByTestId(chartTestIds.chartView).or(page.getByTestId(chartTestIds.calculateButton))).toBeVisible({
    timeout: 30_000,
  });
  if (await page.getByTestId(chartTestIds.calculateButton).isVisible()) {
    await expectAccessible(page, "chart, not yet calculated");
    await page.getByTestId(chartTestIds.calculateButton).click();
  }
  await expect(page.getByTestId(chartTestIds.chartView)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, "chart");

  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page.getByTestId(calendarTestIds.grid)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, "calendar");
  await page.getByTestId(calendarTestIds.add).click();
  await expect(page.getByTestId(calendarTestIds.sheetTitle)).toBeVisible();
  await expectAccessible(page, "calendar, add-plan sheet open");
  await page.getByTestId(calendarTestIds.sheetCancel).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden();

  await page.getByTestId(shellTestIds.tabProfiles).click();
  await expect(page.getByTestId(profilesTestIds.list)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, "profiles");
  await page.getByTestId(profilesTestIds.add).click();
  await expect(page.getByTestId(addProfileTestIds.screen)).toBeVisible();
  await expectAccessible(page, "add profile");
  await addProfile(page, "Bea", "Sister");
  await expect(page.getByRole("button", { name: "Remove Bea" })).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, "profiles, two of them");
  await page.getByRole("button", { name: "Remove Bea" }).click();
  await expect(page.getByTestId(profilesTestIds.dialog)).toBeVisible();
  await expectAccessible(page, "profiles, remove dialog open");
  await page.getByTestId(profilesTestIds.dialogCancel).click();

  await page.getByTestId(shellTestIds.tabSettings).click();
  await expect(page.getByTestId(settingsTestIds.version)).toBeVisible();
  await expectAccessible(page, "settings");
});
