/*
 * Covers the frame around the app's pages: where a signed-out visitor lands, how the bottom bar
 * and the address stay in step, and what an unknown address shows. The tab table drives both the
 * clicks and the selection check, so a tab added to the bar needs a row there to be covered.
 */
import { expect, test, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { shellTestIds, tabTestId } = testIds;

const tabs = [
  { label: "Home", path: "/home" },
  { label: "Chart", path: "/chart" },
  { label: "Calendar", path: "/calendar" },
  { label: "Profiles", path: "/profiles" },
  { label: "Settings", path: "/settings" },
] as const;

async function expectSelected(page: Page, path: string): Promise<void> {
  // Looks at all the listed tabs, not just the wanted one, so a second tab left selected fails
  // too.
  for (const tab of tabs) {
    await expect(page.getByTestId(tabTestId(tab.path))).toHaveAttribute("aria-selected", String(tab.path === path));
  }
}

test("the app opens at the start page and, signed out, moves on to the welcome page", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Sidrelle");
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await expect(page.locator("#root")).not.toBeEmpty();
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
});

test("the bottom bar switches tabs, and the bar follows the location", async ({ page }) => {
  // The tabs are a signed-in reader's: signed out, their addresses lead to the welcome page.
  await signUpWithProfile(page, "tabs");
  const bar = page.getByTestId(shellTestIds.bottomBar);
  await expect(bar).toBeVisible();
  for (const tab of tabs) await expect(bar.getByText(tab.label, { exact: true })).toBeVisible();
  await expectSelected(page, "/home");

  // Starting from Home, the order is Calendar, Chart, Settings, Profiles, Home. Each click
  // therefore leads to a different tab, and the bar is crossed in both directions.
  for (const tab of [tabs[2], tabs[1], tabs[4], tabs[3], tabs[0]]) {
    await page.getByTestId(tabTestId(tab.path)).click();
    await expect(page).toHaveURL(new RegExp(`${tab.path}$`));
    await expectSelected(page, tab.path);
  }
});

test("an unknown address shows the not-found page with a way home", async ({ page }) => {
  await page.goto("/no/such/page");
  await expect(page.getByTestId(shellTestIds.notFound)).toBeVisible();
  await page.getByTestId(shellTestIds.notFoundHome).click();
  // Only leaving the unknown address is required, since this visitor is signed out and the start
  // page leads on to the welcome page.
  await expect(page).not.toHaveURL(/no\/such\/page/);
});
