/*
 * Signs up with a working store, then cuts off its live socket and checks that a fresh start still
 * gets past the splash to home.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { homeTestIds, splashTestIds } = testIds;

test("signed in while the store's live connection keeps failing, the splash still moves on to home", async ({ page }) => {
  await signUpWithProfile(page, "trust-splash");
  // Every live connection to the store is refused from now on.
  await page.routeWebSocket(/\/store\/v1\/listen$/, (ws) => ws.close());
  // The route only catches sockets opened after it was set, so the page is loaded anew.
  await page.goto("/");
  await expect(page.getByTestId(splashTestIds.name)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByTestId(homeTestIds.screen)).toBeVisible();
});
