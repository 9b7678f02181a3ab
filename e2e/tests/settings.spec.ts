/*
 * Checks the account address and version on the settings tab, then signs out. The address must
 * equal the one used to sign up, and the session must stay ended when the app is opened afresh.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { settingsTestIds, shellTestIds, welcomeIds } = testIds;

test("settings shows the account and signs out to the welcome page", async ({ page }) => {
  const email = await signUpWithProfile(page, "settings");
  await page.getByTestId(shellTestIds.tabSettings).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId(settingsTestIds.accountSubtitle)).toHaveText(email);
  await expect(page.getByTestId(settingsTestIds.version)).toHaveText("Version 1.0.0");

  await page.getByTestId(settingsTestIds.signOut).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible();
  // Signed out for good: a fresh start goes to the welcome page again.
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
});
