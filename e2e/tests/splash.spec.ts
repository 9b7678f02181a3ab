/*
 * Opens the start page as a new visitor and checks that the splash shows before the welcome page
 * follows.
 */
import { expect, test } from "@playwright/test";
import { testIds } from "../support/testIds.js";

const { splashTestIds } = testIds;

test("a new visitor sees the splash and is then routed to the welcome page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId(splashTestIds.name)).toHaveText("SIDRELLE");
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
});
