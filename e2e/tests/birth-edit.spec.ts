/*
 * Follows one account through adding a birth time to a profile that had none, and checks that
 * everything derived from the birth follows. It records the chart and today's reading before the
 * edit, saves the new time, then compares both the store and the screens with what was recorded.
 * The order is essential: without a reading written before the edit there would be nothing to show
 * as replaced.
 */
import { expect, test, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { storedDocs } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const { chartTestIds, editProfileTestIds, homeTestIds, horoscopeTestIds, pickerIds, profileCardTestId, profilesTestIds, shellTestIds } =
  testIds;

/**
 * Opens the chart tab and returns with a chart showing, calculating one if needed. The first wait
 * lets either state settle, because isVisible does not wait and would answer false on a screen
 * still loading.
 */
async function showChart(page: Page): Promise<void> {
  await page.getByTestId(shellTestIds.tabChart).click();
  const view = page.getByTestId(chartTestIds.chartView);
  const noChart = page.getByTestId(chartTestIds.noChart);
  await expect(view.or(noChart)).toBeVisible({ timeout: 30_000 });
  if (await noChart.isVisible()) await page.getByTestId(chartTestIds.calculateButton).click();
  await expect(view).toBeVisible({ timeout: 60_000 });
}

test("adding a birth time to the primary profile brings in the rising sign and houses; the old reading is not current", async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const email = await signUpWithProfile(page, "edit-birth");
  await showChart(page);
  await expect(page.getByTestId(chartTestIds.risingUnknown)).toHaveText("Rising: unknown (no birth time)");
  // A count of zero passes at once, even on an empty screen. The rising-sign text checked just
  // before shows that the chart has been drawn.
  await expect(page.getByTestId(chartTestIds.housesHeading)).toHaveCount(0);

  // Today's reading of the birth without a time.
  await page.getByTestId(shellTestIds.tabHome).click();
  await page.getByTestId(homeTestIds.todayCard).click();
  // The reading writes itself on opening.
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
  // Kept for its generatedAt, which tells the old reading from a new one later on.
  const before = await storedDocs(request, email, () => "horoscopes");
  expect(before).toHaveLength(1);
  const textBefore = await page.getByTestId(horoscopeTestIds.content).innerText();

  await page.getByTestId(horoscopeTestIds.back).click();
  await page.getByTestId(shellTestIds.tabProfiles).click();
  // The account has a single profile, so the first document is the primary one; its id picks the
  // right edit button.
  const primary = (await storedDocs(request, email, (uid) => `users/${uid}/profiles`, false))[0]!;
  await page.getByTestId(profileCardTestId(profilesTestIds.cardEdit, primary.id)).click();
  await expect(page.getByTestId(editProfileTestIds.screen)).toBeVisible();
  await expect(page.getByTestId(editProfileTestIds.timeText)).toHaveText("Unknown");
  // The notice is absent until birth details change, so its appearance below is caused by the new
  // time.
  await expect(page.getByTestId(editProfileTestIds.notice)).toHaveCount(0);
  await page.getByTestId(editProfileTestIds.time).click();
  await expect(page.getByTestId(pickerIds.timeDialog)).toBeVisible();
  // Hour and minute ids have two digits: choosing 08 and 30 must end up stored as "08:30".
  await page.getByTestId(`${pickerIds.timeHour}-08`).click();
  await page.getByTestId(`${pickerIds.timeMinute}-30`).click();
  await page.getByTestId(pickerIds.confirm).click();
  // Told before saving what new birth details do.
  await expect(page.getByTestId(editProfileTestIds.notice)).toContainText("saving calculates the chart again");
  await page.getByTestId(editProfileTestIds.save).click();
  // The page closes only when saving is finished, so the store is read after that.
  await expect(page.getByTestId(editProfileTestIds.screen)).toBeHidden({ timeout: 60_000 });

  const profile = (await storedDocs(request, email, (uid) => `users/${uid}/profiles`, false))[0]!;
  expect(profile.data.timeOfBirth).toBe("08:30");
  // The old birth's reading is gone (the screen beneath may already be writing the new one).
  for (const doc of await storedDocs(request, email, () => "horoscopes"))
    expect(doc.data.generatedAt).not.toBe(before[0]!.data.generatedAt);
  const charts = await storedDocs(request, email, () => "birthCharts");
  // Still one chart: the recalculated one takes the old one's place and is not added beside it.
  expect(charts).toHaveLength(1);
  expect((charts[0]!.data.rawData as { timeUnknown: boolean }).timeUnknown).toBe(false);

  await showChart(page);
  await expect(page.getByTestId(chartTestIds.risingUnknown)).toHaveCount(0);
  await expect(page.getByTestId(chartTestIds.bigThreeRising)).not.toContainText("Unknown");
  await expect(page.getByTestId(chartTestIds.housesHeading)).toBeVisible();

  // The old reading is gone from today: opening it writes one for the new birth by itself,
  // though one was already written today, and it reads differently.
  await page.getByTestId(shellTestIds.tabHome).click();
  await page.getByTestId(homeTestIds.todayCard).click();
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
  // Checked once the content is showing, to confirm that no button press was needed for the new
  // reading.
  await expect(page.getByTestId(horoscopeTestIds.generate)).toHaveCount(0);
  const after = await storedDocs(request, email, () => "horoscopes");
  // One reading with a different generatedAt means it was replaced. The text is compared too,
  // since a new timestamp alone would not show that the reading changed.
  expect(after).toHaveLength(1);
  expect(after[0]!.data.generatedAt).not.toBe(before[0]!.data.generatedAt);
  expect(await page.getByTestId(horoscopeTestIds.content).innerText()).not.toBe(textBefore);
});
