/*
 * Double-taps three buttons that store or calculate something and checks that the action ran once.
 * Each test waits for the screen to settle and then counts in the store, because a duplicate might
 * not be seen on the screen. The chart test also counts the requests, since two calculations could
 * still leave one document.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { fillProfileForm, storedDocs } from "../support/rest.js";
import { deleteDoc, profilesOf } from "../support/trust.js";
import { testIds } from "../support/testIds.js";

const { addProfileTestIds, calendarTestIds, chartTestIds, profilesTestIds, shellTestIds } = testIds;

test("a double tap on ADD PLAN stores one plan", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "trust-plan");
  const [profile] = await profilesOf(request, email);
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await page.getByTestId(calendarTestIds.add).click();
  await page.getByTestId(calendarTestIds.sheetTitle).fill("Sign the lease");
  await page.getByTestId(calendarTestIds.sheetAdd).dblclick();
  // The sheet closing marks the end of the saving, so the counts below are not taken too early.
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId(calendarTestIds.eventNote)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(calendarTestIds.eventTitle)).toHaveCount(1);
  expect(await storedDocs(request, email, () => `calendars/${profile!.id}/events`)).toHaveLength(1);
});

test("a double tap on SAVE PROFILE stores one profile", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "trust-save");
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await page.getByTestId(profilesTestIds.add).click();
  await fillProfileForm(page, "Sam", "Partner");
  await page.getByTestId(addProfileTestIds.save).dblclick();
  await expect(page.getByTestId(addProfileTestIds.screen)).toBeHidden({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/profiles$/);
  // Two profiles are expected, Ada from the sign-up and the new Sam. A poll for two would also
  // pass on the way to three, which is why the list is read again after a pause.
  await expect.poll(async () => (await profilesOf(request, email)).length, { timeout: 5_000 }).toBe(2);
  // Gives a second save, had one been started, time to reach the store before the final reading.
  await page.waitForTimeout(1_000);
  expect((await profilesOf(request, email)).map((p) => p.data.name)).toEqual(["Ada", "Sam"]);
});

test("a double tap on CALCULATE CHART runs one calculation", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "trust-calc");
  const [profile] = await profilesOf(request, email);
  const [chart] = (await storedDocs(request, email, () => "birthCharts")).filter((c) => c.data.profileId === profile!.id);
  // The account already has a chart for this profile after sign-up. Deleting it brings up the
  // empty state, the one place here with the calculate button.
  await deleteDoc(request, email, `birthCharts/${chart!.id}`);

  let calculations = 0;
  // Listening starts before the chart tab is opened, so a calculation started by merely opening it
  // would be counted too.
  page.on("request", (req) => {
    if (req.url().endsWith("/calculateBirthChartFn")) calculations += 1;
  });
  await page.getByTestId(shellTestIds.tabChart).click();
  await expect(page.getByTestId(chartTestIds.noChart)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(chartTestIds.calculateButton).dblclick();
  await expect(page.getByTestId(chartTestIds.chartView)).toBeVisible({ timeout: 60_000 });
  // A late second request would come after the chart is already visible, so the count is read only
  // after this pause.
  await page.waitForTimeout(1_000);
  expect(calculations).toBe(1);
  expect((await storedDocs(request, email, () => "birthCharts")).filter((c) => c.data.profileId === profile!.id)).toHaveLength(1);
});
