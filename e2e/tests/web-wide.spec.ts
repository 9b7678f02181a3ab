import { expect, test, type Locator, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { answerWizard, fillAccountForm, freshEmail } from "../support/onboarding.js";
import { testIds } from "../support/testIds.js";

const { calendarTestIds, chartTestIds, createAccountIds, shellTestIds } = testIds;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, "laid out").not.toBeNull();
  return box!;
}

/** The chart tab with its chart drawn, calculating it when sign-up's quiet first try did not. */
async function openChart(page: Page): Promise<void> {
  await page.getByTestId(shellTestIds.tabChart).click();
  const view = page.getByTestId(chartTestIds.chartView);
  const noChart = page.getByTestId(chartTestIds.noChart);
  await expect(view.or(noChart)).toBeVisible({ timeout: 30_000 });
  if (await noChart.isVisible()) await page.getByTestId(chartTestIds.calculateButton).click();
  await expect(page.getByTestId(chartTestIds.wheelSvg)).toBeVisible({ timeout: 60_000 });
}

/** The calendar tab with a plan on the selected day (today), the sheet closed again. */
async function calendarWithPlan(page: Page, title: string): Promise<void> {
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page.getByTestId(calendarTestIds.grid)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(calendarTestIds.add).click();
  await page.getByTestId(calendarTestIds.sheetTitle).fill(title);
  await page.getByTestId(calendarTestIds.sheetAdd).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 30_000 });
  await expect(page.getByTestId(calendarTestIds.eventTitle).filter({ hasText: title })).toBeVisible();
}

/** `left` stands wholly to the left of `right`, and the two share their height in part: side by side. */
function expectSideBySide(left: Box, right: Box): void {
  expect(left.x + left.width).toBeLessThanOrEqual(right.x + 1);
  expect(left.y).toBeLessThan(right.y + right.height);
  expect(right.y).toBeLessThan(left.y + left.height);
}

test.describe("on a desktop-wide window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the chart's wheel stands beside its lists, the calendar's grid beside the day, and the add-plan sheet is a centred dialog", async ({
    page,
  }, testInfo) => {
    test.setTimeout(150_000);
    // Born at a known time, so the chart has its house cusps too.
    await page.goto("/");
    await answerWizard(page, { name: "Ada", placeSearch: "Lyon", time: { hour: "14", minute: "00" } });
    await fillAccountForm(page, freshEmail("wide-panes"), "secret1");
    await page.getByTestId(createAccountIds.create).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });

    await openChart(page);
    const wheel = await boxOf(page.getByTestId(chartTestIds.wheel));
    const planets = await boxOf(page.getByTestId("chart.planetTile.0"));
    expectSideBySide(wheel, planets);
    // Each pane keeps to a readable width.
    for (const pane of [chartTestIds.wheelPane, chartTestIds.listsPane]) {
      expect((await boxOf(page.getByTestId(pane))).width).toBeLessThanOrEqual(600);
    }
    // The wheel grows into its pane rather than staying a phone's 320-pixel strip.
    expect(wheel.height).toBeGreaterThan(320);
    // Three lists, each under a heading of its own, for a screen reader to count and step through.
    for (const [heading, tile] of [
      ["Planetary Positions", "chart.planetTile"],
      ["Aspects", "chart.aspectTile"],
      ["House Cusps", "chart.houseTile"],
    ] as const) {
      await expect(page.getByRole("heading", { name: heading, level: 2 })).toBeVisible();
      const tiles = await page.locator(`[data-testid^="${tile}."]`).count();
      expect(tiles, heading).toBeGreaterThan(0);
      const list = page.getByRole("list").filter({ has: page.getByTestId(`${tile}.0`) });
      await expect(list.getByRole("listitem")).toHaveCount(tiles);
    }
    await page.screenshot({ path: testInfo.outputPath("chart-desktop.png") });

    await calendarWithPlan(page, "Lunch with Bea");
    const grid = await boxOf(page.getByTestId(calendarTestIds.grid));
    expectSideBySide(grid, await boxOf(page.getByTestId(calendarTestIds.events)));
    expect(grid.width).toBeLessThanOrEqual(600);
    // Apart from the grid, the day says which day it is.
    await expect(page.getByRole("heading", { level: 2, name: /^\w+day, \d{1,2} \w+ \d{4}$/ })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("calendar-desktop.png") });

    await page.getByTestId(calendarTestIds.add).click();
    const sheet = await boxOf(page.getByTestId(calendarTestIds.sheet));
    expect(sheet.width).toBeLessThanOrEqual(480);
    expect(Math.abs(sheet.x + sheet.width / 2 - 640)).toBeLessThan(2);
    expect(sheet.y + sheet.height).toBeLessThan(800 - 24);
    await expect(page.getByTestId(calendarTestIds.sheetHandle)).toHaveCount(0);
  });
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 412, height: 892 } });

  test("the chart stacks the wheel over its lists, and the add-plan sheet rises from the bottom edge", async ({ page }) => {
    test.setTimeout(120_000);
    await signUpWithProfile(page, "phone-panes");
    await openChart(page);
    const wheel = await boxOf(page.getByTestId(chartTestIds.wheel));
    expect(wheel.height).toBe(320);
    const planets = await boxOf(page.getByTestId("chart.planetTile.0"));
    expect(planets.y).toBeGreaterThan(wheel.y + wheel.height);

    await page.getByTestId(shellTestIds.tabCalendar).click();
    await page.getByTestId(calendarTestIds.add).click();
    const sheet = page.getByTestId(calendarTestIds.sheet);
    // Once it has slid up, it stands on the bottom edge, the screen's full width.
    await expect.poll(async () => Math.round((await boxOf(sheet)).y + (await boxOf(sheet)).height)).toBe(892);
    expect((await boxOf(sheet)).width).toBe(412);
    await expect(page.getByTestId(calendarTestIds.sheetHandle)).toBeVisible();
  });
});

for (const size of [
  { width: 1280, height: 600 },
  { width: 320, height: 568 },
] as const) {
  test.describe(`in a short ${size.width}×${size.height} window`, () => {
    test.use({ viewport: size });

    test("the calendar scrolls, so a mouse wheel and the keyboard both reach the day's plans", async ({ page }) => {
      test.setTimeout(120_000);
      await signUpWithProfile(page, `short-${size.width}`);
      await calendarWithPlan(page, "Pottery class");
      const remove = page.getByTestId(calendarTestIds.eventDelete);

      // A mouse: the wheel over the calendar, then a click where the button has come to.
      const grid = await boxOf(page.getByTestId(calendarTestIds.grid));
      await page.mouse.move(grid.x + grid.width / 2, grid.y + 20);
      await page.mouse.wheel(0, 2000);
      await expect(remove).toBeInViewport({ ratio: 1 });
      const button = await boxOf(remove);
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await expect(page.getByTestId(calendarTestIds.deleteDialog)).toBeVisible();
      await page.getByTestId(calendarTestIds.deleteCancel).click();
      await expect(page.getByTestId(calendarTestIds.deleteDialog)).toBeHidden();

      // The keyboard: from the top of the page, Tab comes to the button and brings it into view.
      await page.mouse.wheel(0, -4000);
      await page.getByTestId(calendarTestIds.add).focus();
      for (let i = 0; i < 80 && !(await remove.evaluate((element) => element === document.activeElement)); i++) {
        await page.keyboard.press("Tab");
      }
      await expect(remove).toBeFocused();
      await expect(remove).toBeInViewport({ ratio: 1 });
    });
  });
}
