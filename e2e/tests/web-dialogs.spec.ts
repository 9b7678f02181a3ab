/*
 * Works the date and time dialogs of the sign-up wizard the way a keyboard or a screen reader
 * meets them. Controls are found by role and spoken name, so a changed label or a lost role fails
 * here even if the dialog looks the same. Tab stops are gathered through the focused element's
 * test id and compared as an ordered list. Each test ends by confirming the dialog and reading the
 * chosen value on the wizard's page.
 */
import { expect, test, type Page } from "@playwright/test";
import { answerUpToTime } from "../support/onboarding.js";
import { testIds } from "../support/testIds.js";

const { pickerIds, welcomeIds, wizardIds } = testIds;

/** The test id of the focused control, or its tag when it has none. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? document.activeElement?.tagName);

/**
 * Leads a signed-out page from the welcome screen through the name step. It returns only when the
 * month grid is visible, so callers can reach for days at once.
 */
async function openDateDialog(page: Page): Promise<void> {
  await page.goto("/welcome");
  await page.getByTestId(welcomeIds.signUp).click();
  await page.getByTestId(wizardIds.nameInput).fill("Ada");
  await page.getByTestId(wizardIds.continue).click();
  await page.getByTestId(wizardIds.datePanel).click();
  await expect(page.getByTestId(pickerIds.dateGrid)).toBeVisible();
}

test("the date dialog by keyboard: one stop for the month, arrows and page keys choose the day, each day says its date", async ({
  page,
}) => {
  await openDateDialog(page);
  const dialog = page.getByRole("dialog", { name: "Select date" });
  await expect(dialog).toBeVisible();
  const grid = dialog.getByRole("grid", { name: "January 1990" });
  // The locator is looked up afresh at each use, so it follows the selection instead of staying
  // with one cell.
  const chosen = grid.getByRole("gridcell", { selected: true });
  await expect(chosen).toHaveAccessibleName("Monday, 1 January 1990, selected");
  // The exact match matters: a selected day's name has ", selected" added, which a looser match
  // would let through.
  await expect(grid.getByRole("gridcell", { name: "Tuesday, 2 January 1990", exact: true })).toHaveAttribute("aria-selected", "false");

  // The whole month is one tab stop: from the chosen day, OK is two Tabs away (past CANCEL).
  await chosen.focus();
  const stops: (string | undefined)[] = [];
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press("Tab");
    stops.push(await focusedId(page));
  }
  expect(stops).toEqual([pickerIds.cancel, pickerIds.confirm]);
  // Two steps back undo the two Tabs above and return the focus to the chosen day, where the key
  // presses below must begin.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Shift+Tab");

  // Each row starts from the day the row before reached, so the order cannot be changed freely.
  // ArrowDown adds a week (2 to 9 January), PageDown keeps the day and moves a month, and
  // Shift+PageUp goes back a year. End moves to the Saturday that closes the week, 8 to 11
  // February 1989, and ArrowUp takes seven days off again, giving the 4th.
  for (const [key, spoken, month] of [
    ["ArrowRight", "Tuesday, 2 January 1990", "January 1990"],
    ["ArrowDown", "Tuesday, 9 January 1990", "January 1990"],
    ["ArrowLeft", "Monday, 8 January 1990", "January 1990"],
    ["PageDown", "Thursday, 8 February 1990", "February 1990"],
    ["Shift+PageUp", "Wednesday, 8 February 1989", "February 1989"],
    ["End", "Saturday, 11 February 1989", "February 1989"],
    ["ArrowUp", "Saturday, 4 February 1989", "February 1989"],
  ] as const) {
    await page.keyboard.press(key);
    // The grid is named after its month, so it is looked up again for each key; a key that crosses
    // into another month changes that name.
    const focused = dialog.getByRole("grid", { name: month }).getByRole("gridcell", { selected: true });
    await expect(focused, key).toHaveAccessibleName(`${spoken}, selected`);
    // Selection and focus must move together, or the next key would start from a different day
    // than the one announced.
    await expect(focused, key).toBeFocused();
  }

  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  expect(await focusedId(page)).toBe(pickerIds.confirm);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeHidden();
  await expect(page.getByText("4 February 1989")).toBeVisible();
});

test("the date dialog's month and year lists and arrows move the shown month with the chosen day", async ({ page }) => {
  await openDateDialog(page);
  const dialog = page.getByRole("dialog", { name: "Select date" });
  await dialog.getByRole("combobox", { name: "Year" }).selectOption("1984");
  await dialog.getByRole("combobox", { name: "Month" }).selectOption("3");
  await expect(dialog.getByRole("grid", { name: "March 1984" })).toBeVisible();
  // From March this shows April 1984, the month in which the next line looks for its day.
  await dialog.getByRole("button", { name: "Next month" }).click();
  await dialog.getByRole("gridcell", { name: "Sunday, 29 April 1984" }).click();
  await expect(dialog.getByRole("gridcell", { selected: true })).toHaveAccessibleName("Sunday, 29 April 1984, selected");
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByText("29 April 1984")).toBeVisible();
});

test("the time dialog by keyboard: one tab stop per column, the arrows change its value", async ({ page }) => {
  await page.goto("/welcome");
  await answerUpToTime(page, { name: "Ada", placeSearch: "Lyon" });
  await page.getByTestId(wizardIds.timePanel).click();
  const dialog = page.getByRole("dialog", { name: "Select time" });
  const hours = dialog.getByRole("radiogroup", { name: "Hours" });
  const minutes = dialog.getByRole("radiogroup", { name: "Minutes" });
  // The checked hour is the column's tab stop. The dialog opens at 12, which is why one ArrowDown
  // gives 13.
  await hours.getByRole("radio", { checked: true }).focus();

  await page.keyboard.press("ArrowDown");
  await expect(hours.getByRole("radio", { checked: true })).toHaveAccessibleName("13 hours");
  await expect(hours.getByRole("radio", { checked: true })).toBeFocused();
  const stops: (string | undefined)[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    stops.push(await focusedId(page));
  }
  // Tab leaves the hours after one stop and lands on the checked minute, 00, not on the rest of
  // either column.
  expect(stops).toEqual([`${pickerIds.timeMinute}-00`, pickerIds.cancel, pickerIds.confirm]);
  await minutes.getByRole("radio", { checked: true }).focus();
  await page.keyboard.press("ArrowUp");
  // ArrowUp from 00 wraps round to 59 and leaves the hour alone, so the result is 13:59 and not
  // 12:59.
  await expect(minutes.getByRole("radio", { checked: true })).toHaveAccessibleName("59 minutes");
  await page.getByTestId(pickerIds.confirm).click();
  // Either clock style is accepted, as the page may write the time in 24-hour or 12-hour form.
  await expect(page.getByText(/13:59|1:59 PM/)).toBeVisible();
});
