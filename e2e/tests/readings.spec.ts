/*
 * Generates each of the four readings (daily, weekly, monthly, yearly) from its entry on the home
 * page and checks how the result is laid out. All four share one path: sign up, open the reading
 * from home, then let generate take the page from its empty state to its content. The daily test
 * also goes back to check that home shows the same reading.
 */
import { expect, test, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { homeTestIds, horoscopeTestIds, indexedTestId } = testIds;

/**
 * Needs a reading page on which nothing has been generated yet: it waits for the empty state
 * first, so a reading already there makes it fail. Generation gets 90 seconds, and callers can
 * check the content at once on return.
 */
async function generate(page: Page): Promise<void> {
  await expect(page.getByTestId(horoscopeTestIds.empty)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(horoscopeTestIds.generate).click();
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
}

test("today's reading is generated, shown, and followed by the home card", async ({ page }) => {
  await signUpWithProfile(page, "daily");
  // The invitation shows that there is no reading for today yet, which generate relies on after
  // the card is opened.
  await expect(page.getByTestId(homeTestIds.todayText)).toHaveText(
    "Tap to generate your daily reading based on your complete birth chart.",
    { timeout: 30_000 },
  );
  await page.getByTestId(homeTestIds.todayCard).click();
  await expect(page).toHaveURL(/\/horoscope\/daily$/);
  await expect(page.getByTestId(horoscopeTestIds.title)).toHaveText("Daily Reading");
  await generate(page);
  await expect(page.getByTestId(horoscopeTestIds.energyValue)).toHaveText(/^\d+\.\d$/);
  // The text differs from run to run, so it is kept here and compared with the home card later;
  // the length check stops an empty summary from matching an empty card.
  const summary = (await page.getByTestId(horoscopeTestIds.summary).innerText()).trim();
  expect(summary.length).toBeGreaterThan(0);

  await page.getByTestId(horoscopeTestIds.back).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId(homeTestIds.todaySummary)).toHaveText(summary, { timeout: 30_000 });
  // The card adds the scale to the value, as in 7.5/10, while the reading page shows the bare 7.5.
  await expect(page.getByTestId(homeTestIds.todayEnergy)).toHaveText(/^\d+\.\d\/10$/);
});

test("the seven-day forecast is generated and its days open one at a time", async ({ page }) => {
  await signUpWithProfile(page, "weekly");
  await page.getByTestId(homeTestIds.tileWeekly).click();
  await expect(page).toHaveURL(/\/horoscope\/weekly$/);
  await generate(page);
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayBadge, 0))).toHaveText(/^\d+\/10$/);
  await page.getByTestId(indexedTestId(horoscopeTestIds.dayHeader, 0)).click();
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayBody, 0))).toBeVisible();
  // Opening the second day has to close the first, whose body then leaves the page instead of only
  // being hidden.
  await page.getByTestId(indexedTestId(horoscopeTestIds.dayHeader, 1)).click();
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayBody, 0))).toHaveCount(0);
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayBody, 1))).toBeVisible();
});

test("the monthly forecast is generated with its overview and day cards", async ({ page }) => {
  await signUpWithProfile(page, "monthly");
  await page.getByTestId(homeTestIds.tileMonthly).click();
  await expect(page).toHaveURL(/\/horoscope\/monthly$/);
  await generate(page);
  await expect(page.getByTestId(horoscopeTestIds.overview)).toContainText("Overview");
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayCard, 0))).toBeVisible();
  // The label names what the next click does: once the list is narrowed to key days, the button
  // offers to show all of them.
  await page.getByTestId(horoscopeTestIds.keyDaysToggle).click();
  await expect(page.getByTestId(horoscopeTestIds.keyDaysToggle)).toHaveText("Show All");
});

test("the yearly overview is generated with a strip of months and their detail", async ({ page }) => {
  await signUpWithProfile(page, "yearly");
  await page.getByTestId(homeTestIds.tileYearly).click();
  await expect(page).toHaveURL(/\/horoscope\/yearly$/);
  await generate(page);
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.monthSummary, 0))).toBeVisible();
  // Indexes count from 0, so this is the third month. Its detail takes the place of the summaries,
  // which is why the first summary must be gone.
  await page.getByTestId(indexedTestId(horoscopeTestIds.monthChip, 2)).click();
  await expect(page.getByTestId(horoscopeTestIds.monthDetail)).toBeVisible();
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.monthSummary, 0))).toHaveCount(0);
});
