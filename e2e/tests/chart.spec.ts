import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { chartTestIds, shellTestIds, indexedTestId } = testIds;

test("the chart tab calculates and stores the chart, then draws the wheel and its tiles", async ({ page }) => {
  await signUpWithProfile(page, "chart", "Ada", "Lyon");
  await page.getByTestId(shellTestIds.tabChart).click();
  await expect(page).toHaveURL(/\/chart$/);

  const view = page.getByTestId(chartTestIds.chartView);
  const noChart = page.getByTestId(chartTestIds.noChart);
  await expect(view.or(noChart)).toBeVisible({ timeout: 30_000 });
  // Onboarding calculates the first chart quietly; when it has not, the tab offers it.
  if (await noChart.isVisible()) {
    await page.getByTestId(chartTestIds.calculateButton).click();
  }
  await expect(view).toBeVisible({ timeout: 60_000 });

  const svg = page.getByTestId(chartTestIds.wheelSvg);
  await expect(svg).toBeVisible();
  // Twelve sign glyphs plus one glyph per body, in text presentation.
  const glyphs = svg.locator("text");
  expect(await glyphs.count()).toBeGreaterThan(12);
  await expect(glyphs.first()).toHaveText("\u2648\uFE0E");
  expect(await svg.locator("circle").count()).toBe(3);

  // The Sun is missing from the main symbols face: it is drawn in the second one,
  // which must really be loaded, or the browser would pick any font it has.
  const sun = svg.locator("text", { hasText: "\u2609" });
  await expect(sun).toHaveCount(1);
  const family = (el: Element) => getComputedStyle(el).fontFamily.replace(/["']/g, "");
  expect(await sun.evaluate(family)).toMatch(/^NotoSansSymbols2-400\b/);
  expect(await glyphs.first().evaluate(family)).toMatch(/^NotoSansSymbols-400\b/);
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/["']/g, ""));
  });
  expect(loaded).toEqual(expect.arrayContaining(["NotoSansSymbols-400", "NotoSansSymbols2-400"]));

  await expect(page.getByTestId(chartTestIds.bigThreeSun)).toContainText(/^SUN/);
  await expect(page.getByTestId(chartTestIds.bigThreeRising)).toContainText(/^RISING/);
  await expect(page.getByText("Planetary Positions")).toBeVisible();
  // Signed up without a birth time: no rising sign, no houses, no house numbers.
  await expect(page.getByTestId(chartTestIds.risingUnknown)).toHaveText("Rising: unknown (no birth time)");
  await expect(page.getByTestId(indexedTestId(chartTestIds.planetTile, 0))).toContainText(/^Sun/);
  await expect(page.getByTestId(indexedTestId(chartTestIds.planetTile, 0))).not.toContainText("House");
  await expect(page.getByTestId(chartTestIds.housesHeading)).toHaveCount(0);

  // The chart is stored: a reload shows it again without calculating.
  await page.reload();
  await expect(page.getByTestId(chartTestIds.chartView)).toBeVisible({ timeout: 30_000 });
});
