/*
 * Drives a browser through the daily, weekly, monthly and yearly readings from the home screen.
 * Each test signs up a new account, taps a card or tile there, checks the address, and lets the
 * shared wait hold until the reading's content shows. Only then are the parts of that reading
 * looked at or tapped. The daily test also carries the summary text back to the home card and
 * counts the account's stored documents, so screen and store are held against each other.
 */
import { expect, test, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { storedDocs } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const { homeTestIds, horoscopeTestIds, indexedTestId } = testIds;

/** The reading screen writes its reading by itself on opening; nothing is tapped. */
async function written(page: Page): Promise<void> {
  // The long wait covers the writing of the reading itself, not only the page change, so callers
  // must already be on the reading's address.
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
}

test("today's reading is written on opening without a tap, once, and the reading screen shows the same", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "daily");
  // The reading screen opened straight away asks for the same reading as the home card.
  await page.getByTestId(homeTestIds.todayCard).click();
  await expect(page).toHaveURL(/\/horoscope\/daily$/);
  await expect(page.getByTestId(horoscopeTestIds.title)).toHaveText("Daily Reading");
  await written(page);
  // One digit must follow the point: 7.0 passes here, a bare 7 does not.
  await expect(page.getByTestId(horoscopeTestIds.energyValue)).toHaveText(/^\d+\.\d$/);
  // The text is kept for two later comparisons, and the length check keeps an empty summary from
  // making both of them meaningless.
  const summary = (await page.getByTestId(horoscopeTestIds.summary).innerText()).trim();
  expect(summary.length).toBeGreaterThan(0);

  await page.getByTestId(horoscopeTestIds.back).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId(homeTestIds.todaySummary)).toHaveText(summary, { timeout: 30_000 });
  await expect(page.getByTestId(homeTestIds.todayEnergy)).toHaveText(/^\d+\.\d\/10$/);
  // The collection holds readings of other types as well, hence the filter. The home card and the
  // reading screen both asked for today's reading, so a count of one shows that they shared a
  // single document.
  const dailies = (await storedDocs(request, email, () => "horoscopes")).filter((doc) => doc.data.type === "daily");
  expect(dailies).toHaveLength(1);

  // Opened again the next time, it is there at once and nothing more is written.
  await page.reload();
  await expect(page.getByTestId(homeTestIds.todaySummary)).toHaveText(summary, { timeout: 30_000 });
  expect((await storedDocs(request, email, () => "horoscopes")).filter((doc) => doc.data.type === "daily")).toHaveLength(1);
});

test("the seven-day forecast is written on opening and its days open one at a time", async ({ page }) => {
  await signUpWithProfile(page, "weekly");
  await page.getByTestId(homeTestIds.tileWeekly).click();
  await expect(page).toHaveURL(/\/horoscope\/weekly$/);
  await written(page);
  // A day's badge is a whole number, such as 7/10, unlike the daily energy with its decimal.
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayBadge, 0))).toHaveText(/^\d+\/10$/);
  await page.getByTestId(indexedTestId(horoscopeTestIds.dayHeader, 0)).click();
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayBody, 0))).toBeVisible();
  await page.getByTestId(indexedTestId(horoscopeTestIds.dayHeader, 1)).click();
  // A count of zero means the first day's body has left the page, not merely that it is hidden.
  // Opening the second day is what closes it.
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayBody, 0))).toHaveCount(0);
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayBody, 1))).toBeVisible();
});

test("the monthly forecast is written on opening with its overview and day cards", async ({ page }) => {
  await signUpWithProfile(page, "monthly");
  await page.getByTestId(homeTestIds.tileMonthly).click();
  await expect(page).toHaveURL(/\/horoscope\/monthly$/);
  await written(page);
  await expect(page.getByTestId(horoscopeTestIds.overview)).toContainText("Overview");
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.dayCard, 0))).toBeVisible();
  await page.getByTestId(horoscopeTestIds.keyDaysToggle).click();
  await expect(page.getByTestId(horoscopeTestIds.keyDaysToggle)).toHaveText("Show All");
});

test("the yearly overview is written on opening with a strip of months and their detail", async ({ page }) => {
  await signUpWithProfile(page, "yearly");
  await page.getByTestId(homeTestIds.tileYearly).click();
  await expect(page).toHaveURL(/\/horoscope\/yearly$/);
  await written(page);
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.monthSummary, 0))).toBeVisible();
  await page.getByTestId(indexedTestId(horoscopeTestIds.monthChip, 2)).click();
  await expect(page.getByTestId(horoscopeTestIds.monthDetail)).toBeVisible();
  // The summary at index 0 was on the page before the tap. Tapping the chip at index 2, the third
  // month, must put the detail in its place.
  await expect(page.getByTestId(indexedTestId(horoscopeTestIds.monthSummary, 0))).toHaveCount(0);
});
