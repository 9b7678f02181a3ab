/*
 * Casts one chart in two house systems and compares the results. A birth time is given at sign-up,
 * because the house tiles read here need one. The cusps are read as text under Placidus, the
 * setting is switched, and the same tiles are read again; stored documents and a reload then
 * confirm that the change lasted.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.js";
import { answerWizard, fillAccountForm, freshEmail } from "../support/onboarding.js";
import { storedDocs, testPassword } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const { chartTestIds, createAccountIds, indexedTestId, settingsTestIds, shellTestIds } = testIds;

/**
 * Opens the chart tab and returns only once a chart is on screen. Waiting for either the chart or
 * the empty state first matters, since isVisible() answers at once and would miss an empty state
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

/** The twelve cusps as the chart lists them. */
async function cusps(page: Page): Promise<string[]> {
  await expect(page.getByTestId(chartTestIds.housesHeading)).toBeVisible();
  // Tile indexes run from 0 to 11, and Promise.all keeps that order, so two readings can be
  // compared house by house.
  const tiles = [...Array(12).keys()].map((i) => page.getByTestId(indexedTestId(chartTestIds.houseTile, i)));
  return Promise.all(tiles.map((tile) => tile.innerText()));
}

test("choosing another house system casts the chart again: its cusps change and it names the new system", async ({ page, request }) => {
  // The waits inside can add up to minutes: showChart alone may take 30 s and then 60 s, and it
  // runs three times.
  test.setTimeout(180_000);
  const email = freshEmail("houses");
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await answerWizard(page, { name: "Ada", placeSearch: "Lyon", time: { hour: "08", minute: "30" } });
  await fillAccountForm(page, email, testPassword);
  await page.getByTestId(createAccountIds.create).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });

  await showChart(page);
  await expect(page.getByTestId(chartTestIds.houseSystem)).toHaveText("Houses: Placidus");
  const placidus = await cusps(page);

  await page.getByTestId(shellTestIds.tabSettings).click();
  await expect(page.getByTestId(settingsTestIds.houseSystemSubtitle)).toHaveText("Placidus");
  await page.getByTestId(settingsTestIds.houseSystem).click();
  await expect(page.getByTestId(settingsTestIds.houseSystemScreen)).toBeVisible();
  // The option is found by position, so its name is checked before it is clicked.
  const wholeSign = page.getByTestId(indexedTestId(settingsTestIds.houseSystemOption, 6));
  await expect(wholeSign).toHaveAccessibleName("Whole Sign");
  await expect(page.getByTestId(indexedTestId(settingsTestIds.houseSystemOption, 0))).toHaveAttribute("aria-checked", "true");
  await expectAccessible(page, "house system");
  await wholeSign.click();
  // Waiting for this message keeps the test from leaving before the recast is reported done.
  await expect(page.getByTestId(settingsTestIds.houseSystemStatus)).toHaveText("Your charts are now cast in Whole Sign.", {
    timeout: 60_000,
  });
  await expect(wholeSign).toHaveAttribute("aria-checked", "true");
  await page.getByTestId(settingsTestIds.houseSystemBack).click();
  await expect(page.getByTestId(settingsTestIds.houseSystemSubtitle)).toHaveText("Whole Sign");

  await showChart(page);
  await expect(page.getByTestId(chartTestIds.houseSystem)).toHaveText("Houses: Whole Sign");
  const whole = await cusps(page);
  expect(whole).not.toEqual(placidus);
  // Whole-sign houses begin at 0° of each sign.
  for (const cusp of whole) expect(cusp).toMatch(/0°00'/);

  // One chart still, cast in the new system; the choice is kept for the account.
  const charts = await storedDocs(request, email, () => "birthCharts");
  // A one-element list also rules out the Placidus chart staying beside the new one.
  expect(charts.map((c) => c.data.houseSystem)).toEqual(["Whole Sign"]);
  expect((await storedDocs(request, email, (uid) => `users/${uid}/settings`, false)).map((d) => d.data)).toEqual([
    { houseSystem: "Whole Sign" },
  ]);

  // After a reload the chart is read back as stored, in the system chosen.
  await page.reload();
  await showChart(page);
  await expect(page.getByTestId(chartTestIds.houseSystem)).toHaveText("Houses: Whole Sign");
});
