import { expect, test, type Page } from "@playwright/test";
import { freshEmail } from "../support/onboarding.js";
import { testIds } from "../support/testIds.js";

const { createAccountIds, homeTestIds, pickerIds, placeSearchIds, shellTestIds, welcomeIds, wizardIds } = testIds;

interface Stop {
  readonly testId: string;
  /** Laid out on the page and in no inert or aria-hidden part: somewhere the eye can follow. */
  readonly reachable: boolean;
}

async function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return { testId: "BODY", reachable: true };
    return {
      testId: active.closest("[data-testid]")?.getAttribute("data-testid") ?? active.tagName,
      reachable: active.getClientRects().length > 0 && active.closest('[inert], [aria-hidden="true"]') === null,
    };
  });
}

/** Presses Tab until the control `testId` has the focus; every stop on the way must be one a person can see. */
async function tabTo(page: Page, testId: string, most = 60): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    const stop = await focusedStop(page);
    seen.push(stop.testId);
    expect(stop.reachable, `hidden stop ${stop.testId} after ${seen.join(" → ")}`).toBe(true);
    if (stop.testId === testId) return;
  }
  throw new Error(`${testId} not reached by Tab: ${seen.join(" → ")}`);
}

test("a keyboard alone signs up and walks every tab, never stopping on a hidden control", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto("/welcome");
  await expect(page.getByTestId(welcomeIds.signUp)).toBeVisible({ timeout: 15_000 });

  await tabTo(page, welcomeIds.signUp);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(wizardIds.nameInput)).toBeVisible();
  await tabTo(page, wizardIds.nameInput);
  await page.keyboard.type("Ada");
  await tabTo(page, wizardIds.continue);
  await page.keyboard.press("Enter");

  await expect(page.getByTestId(wizardIds.datePanel)).toBeVisible();
  await tabTo(page, wizardIds.datePanel);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeVisible();
  await tabTo(page, pickerIds.confirm, 80);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeHidden();
  await tabTo(page, wizardIds.continue);
  await page.keyboard.press("Enter");

  await tabTo(page, placeSearchIds.input);
  await page.keyboard.type("Lyon");
  await expect(page.getByTestId(`${placeSearchIds.result}-0`)).toBeVisible();
  await tabTo(page, `${placeSearchIds.result}-0`);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(wizardIds.chosenPlace)).not.toBeEmpty();
  await tabTo(page, wizardIds.continue);
  await page.keyboard.press("Enter");

  await expect(page.getByText("What time were you born?")).toBeVisible();
  await tabTo(page, wizardIds.continue);
  await page.keyboard.press("Enter");

  await expect(page).toHaveURL(/\/onboarding\/create-account/);
  await tabTo(page, createAccountIds.email);
  await page.keyboard.type(freshEmail("keys"));
  await tabTo(page, createAccountIds.password);
  await page.keyboard.type("secret1");
  await tabTo(page, createAccountIds.create);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByTestId(homeTestIds.todayText)).toBeVisible({ timeout: 30_000 });

  // The bar is one stop; the arrows move along it and each tab's page takes the keyboard next.
  await tabTo(page, shellTestIds.tabHome);
  for (const [tab, url] of [
    [shellTestIds.tabChart, /\/chart$/],
    [shellTestIds.tabCalendar, /\/calendar$/],
    [shellTestIds.tabProfiles, /\/profiles$/],
    [shellTestIds.tabSettings, /\/settings$/],
  ] as const) {
    await page.keyboard.press("ArrowRight");
    await expect(page).toHaveURL(url);
    expect((await focusedStop(page)).testId).toBe(tab);
    await expect(page.getByTestId(tab)).toHaveAttribute("aria-selected", "true");
    // Round the page and back to the bar: no stop on the pages left behind.
    await tabTo(page, tab, 120);
  }
  await page.keyboard.press("ArrowRight");
  await expect(page).toHaveURL(/\/home$/);
});

test("focus moves to the new page when a control opens it, and every field shows where focus is", async ({ page }) => {
  await page.goto("/welcome");
  await expect(page.getByTestId(welcomeIds.signUp)).toBeVisible({ timeout: 15_000 });
  await tabTo(page, welcomeIds.signUp);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(wizardIds.nameInput)).toBeVisible();
  // The new page's heading or first control holds the focus, not the page left behind.
  await expect.poll(async () => (await focusedStop(page)).reachable && (await focusedStop(page)).testId !== "BODY").toBe(true);

  await tabTo(page, wizardIds.nameInput);
  const ring = await page.getByTestId(wizardIds.nameInput).evaluate((node) => {
    const style = getComputedStyle(node);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe("none");
  expect(ring.width).toBeGreaterThanOrEqual(2);
});
