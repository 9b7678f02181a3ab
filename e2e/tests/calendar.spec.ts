import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { calendarTestIds, calendarDayTestId, shellTestIds } = testIds;

test("a plan added for a day is stored, marked and gets the astrologer's note", async ({ page }) => {
  await signUpWithProfile(page, "calendar");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page).toHaveURL(/\/calendar$/);

  const now = new Date();
  const key = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-15`;
  await page.getByTestId(calendarDayTestId(key)).click();
  await expect(page.getByTestId(calendarTestIds.empty)).toHaveText(/^No events on 15 /);

  await page.getByTestId(calendarTestIds.add).click();
  await expect(page.getByTestId(calendarTestIds.sheetDay)).toHaveText(/, 15 \w+ \d{4}$/);
  await page.getByTestId(calendarTestIds.sheetTitle).fill("Sign the lease");
  await page.getByTestId(calendarTestIds.sheetAdd).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 60_000 });

  await expect(page.getByTestId(calendarTestIds.eventTitle)).toHaveText("Sign the lease");
  await expect(page.getByTestId(calendarTestIds.eventType)).toHaveText("USERPLAN");
  await expect(page.getByTestId(calendarTestIds.eventNote)).toContainText("Astrologer's Note");
  await expect(page.getByTestId(`${calendarTestIds.marker}.${key}.0`)).toBeVisible();
});
