/*
 * Checks that what a screen reader is told keeps up with what the page shows, through names,
 * expanded, checked and pressed states. Each test signs up afresh and then works through its
 * screens in order, with later steps building on earlier ones: the calendar test goes on to count
 * plans and history entries, and the readings test goes back to home between one reading and the
 * next.
 */
import { expect, test, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { calendarDayTestId, calendarTestIds, homeTestIds, horoscopeTestIds, indexedTestId, shellTestIds } = testIds;

/** Icon fonts draw their glyphs as private-use characters: none may reach a name or a text a screen reader reads. */
async function expectNoIconGlyphs(page: Page): Promise<void> {
  // The snapshot holds the roles, names and texts of the accessibility tree, so a glyph hidden
  // from screen readers does not count against the page.
  const tree = await page.locator("body").ariaSnapshot();
  expect(tree).not.toMatch(/[\uE000-\uF8FF]/u);
}

test("calendar days say how many plans they hold, and browser Back closes the add-plan sheet without leaving the page", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUpWithProfile(page, "states-calendar");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page.getByRole("tab", { name: "Month", selected: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Week", exact: true, selected: false })).toBeVisible();

  const now = new Date();
  // Built from the local date, with the month raised by one because `getMonth` starts at 0: on 7
  // March 2025 the key is 2025-03-15. Every month has a 15th, so the cell exists whatever day the
  // test runs.
  const key = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-15`;
  const day15 = page.getByTestId(calendarDayTestId(key));
  // Selects the day that the plan added later will fall on. Until then its name must end after the
  // year or go on with a semicolon, so a plan count there would fail.
  await day15.click();
  // The day's sky, if any, follows its date and plans.
  await expect(day15).toHaveAccessibleName(/^\w+, 15 \w+ \d{4}(;|$)/);

  // Back closes the sheet and stays on the calendar.
  await page.getByTestId(calendarTestIds.add).click();
  // The sheet must be open before Back is pressed, or Back would leave the calendar instead.
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeVisible();
  await expectNoIconGlyphs(page);
  await page.goBack();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden();
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page.getByTestId(calendarTestIds.screen)).toBeVisible();

  // Closed by its own buttons, the sheet takes back its history entry, the page staying.
  await page.getByTestId(calendarTestIds.add).click();
  await page.getByTestId(calendarTestIds.sheetCancel).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden();
  await page.getByTestId(calendarTestIds.add).click();
  await page.getByTestId(calendarTestIds.sheetTitle).fill("Sign the lease");
  await page.getByTestId(calendarTestIds.sheetAdd).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 60_000 });
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page.getByTestId(calendarTestIds.eventTitle)).toHaveText("Sign the lease");
  // The pattern wants the count right after the year and in the singular: ", 1 plan" passes, while
  // ", 1 plans" or ", 2 plans" does not.
  await expect(day15).toHaveAccessibleName(/^\w+, 15 \w+ \d{4}, 1 plan(;|$)/);
  await expectNoIconGlyphs(page);

  // No entry of the sheet is left behind: Back now returns to the tab the person came from.
  await page.goBack();
  // The sheet was opened three times, and closed by Back, by cancel and by saving. A single entry
  // left over would keep this Back on /calendar.
  await expect(page).toHaveURL(/\/home$/);
});

test("the weekly days say whether they are open, the monthly Key Days Only toggle is a switch, the yearly strip says its month", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await signUpWithProfile(page, "states-readings");
  await expectNoIconGlyphs(page);

  await page.getByTestId(homeTestIds.tileWeekly).click();
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
  const first = page.getByTestId(indexedTestId(horoscopeTestIds.dayHeader, 0));
  const second = page.getByTestId(indexedTestId(horoscopeTestIds.dayHeader, 1));
  await expect(first).toHaveAttribute("aria-expanded", "false");
  await first.click();
  // Counts over the whole page, so opening one day must not have opened another.
  await expect(page.getByRole("button", { expanded: true })).toHaveCount(1);
  await expect(first).toHaveAttribute("aria-expanded", "true");
  // Opening the second day must close the first: at most one of the two is open at a time.
  await second.click();
  await expect(first).toHaveAttribute("aria-expanded", "false");
  await expect(second).toHaveAttribute("aria-expanded", "true");
  await expectNoIconGlyphs(page);

  // The tiles are on home, so the reading has to be left before the next tile can be clicked.
  await page.getByTestId(horoscopeTestIds.back).click();
  await page.getByTestId(homeTestIds.tileMonthly).click();
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
  // The name stays "Key Days Only" even when the visible text turns to "Show All"; if it changed
  // too, this locator would lose the switch after the first click.
  const toggle = page.getByRole("switch", { name: "Key Days Only" });
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toHaveText("Key Days Only");
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(toggle).toHaveText("Show All");
  // By keyboard, Space toggles it as it does any switch.
  await toggle.press(" ");
  await expect(toggle).not.toBeChecked();
  // Each key press must flip the switch exactly once. Were one press handled twice, the state
  // would end where it began and the check would fail.
  await toggle.press("Enter");
  await expect(toggle).toBeChecked();

  await page.getByTestId(horoscopeTestIds.back).click();
  await page.getByTestId(homeTestIds.tileYearly).click();
  await expect(page.getByTestId(horoscopeTestIds.content)).toBeVisible({ timeout: 90_000 });
  // Chips count from 0, so `chip(2)` is the third one.
  const chip = (i: number) => page.getByTestId(indexedTestId(horoscopeTestIds.monthChip, i));
  await chip(2).click();
  await expect(chip(2)).toHaveAttribute("aria-pressed", "true");
  await expect(chip(0)).toHaveAttribute("aria-pressed", "false");
});
