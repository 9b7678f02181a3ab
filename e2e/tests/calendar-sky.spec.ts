/*
 * Walks the calendar to December 2026 and checks how a known full moon appears: a mark on the day
 * cell, a legend entry, and a row with its local time once that day is opened. The page's clock
 * runs on Tokyo time, so both the date and the hour depend on that setting.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { calendarTestIds, calendarDayTestId, shellTestIds } = testIds;

// Read on a clock in Tokyo, where December 2026's full moon (01:28 UTC on the 24th) is at 10:28 that morning.
test.use({ timezoneId: "Asia/Tokyo" });

test("the calendar marks December 2026's full moon on its date, apart from plans, and lists it with its local time", async ({ page }) => {
  await signUpWithProfile(page, "calendar-sky");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page).toHaveURL(/\/calendar$/);

  // Turn the grid to December 2026 from whichever month it opens on.
  const title = page.getByRole("heading", {
    name: /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/,
  });
  for (let i = 0; i < 60; i++) {
    const shown = (await title.innerText()).trim();
    if (shown === "December 2026") break;
    const [monthName, year] = shown.split(" ");
    // Months become one running number: March 2027 gives 2027 * 12 + 2 = 24326, above December
    // 2026's 24323, so the click goes back.
    const shownIndex = Number(year) * 12 + new Date(`${monthName} 1, 2000`).getMonth();
    await page.getByLabel(shownIndex > 2026 * 12 + 11 ? "Previous month" : "Next month").click();
    // Without this wait the next pass could read the old title and click once too often.
    await expect(title).not.toHaveText(shown);
  }
  await expect(title).toHaveText("December 2026");

  await expect(page.getByTestId(`${calendarTestIds.sky}.2026-12-24.fullMoon`)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(calendarTestIds.skyLegend)).toContainText("Full moon");
  await page.getByTestId(calendarDayTestId("2026-12-24")).click();
  const row = page.getByTestId(calendarTestIds.skyDay).getByText("Full Moon in Cancer");
  await expect(row).toBeVisible();
  await expect(page.getByTestId(calendarTestIds.skyDay)).toContainText("10:28");
});
