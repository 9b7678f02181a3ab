/*
 * Checks the calendar first as a month and then, after an upward drag, as two weeks. Expected
 * dates are worked out from today's local date and turned into the keys that the day cells carry
 * in their test ids.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";
import { dragFinger } from "../support/touch.js";

const { calendarTestIds, calendarDayTestId, shellTestIds } = testIds;

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local date parts, since `toISOString` would give the UTC day, which can be yesterday or
 * tomorrow. Months count from 0, hence the + 1.
 */
const keyOf = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

test("the calendar's two-week format: fourteen days from this week's Sunday, named by their full dates, turned two weeks at a time", async ({
  page,
}) => {
  await signUpWithProfile(page, "two-weeks");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  const now = new Date();
  const today = keyOf(now);
  await expect(page.getByTestId(calendarDayTestId(today))).toBeVisible({ timeout: 30_000 });
  // Puts a comma after the weekday, so "Friday 7 March" becomes "Friday, 7 March". Text that
  // already has the comma does not match and stays as it is.
  const fullName = now
    .toLocaleDateString("en-GB", { weekday: "long", day: "numeric", month: "long", year: "numeric" })
    .replace(/^(\w+) /, "$1, ");
  await expect(page.getByTestId(calendarDayTestId(today))).toHaveAccessibleName(fullName);
  await expect(page.getByTestId(calendarDayTestId(today))).toHaveAttribute("aria-current", "date");
  await expect(page.getByTestId(calendarDayTestId(today))).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("heading", { name: now.toLocaleDateString("en-US", { month: "long", year: "numeric" }) })).toBeVisible();

  await dragFinger(page, calendarTestIds.gridArea, 0, -150);
  await expect(page.getByTestId(calendarTestIds.twoWeeks)).toBeVisible();
  // `getDay` is 0 on Sunday, so a Wednesday the 5th gives 5 - 3 = 2, the Sunday before. A result
  // below 1 rolls back into the previous month.
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  const day = (offset: number) => keyOf(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + offset));
  // The first and last day of both weeks. With day 14 absent, they pin down the end of the range.
  for (const offset of [0, 6, 7, 13]) await expect(page.getByTestId(calendarDayTestId(day(offset)))).toBeVisible();
  await expect(page.getByTestId(calendarDayTestId(day(14)))).toHaveCount(0);

  await page.getByRole("button", { name: "Next two weeks" }).click();
  // The old last day must be gone, so the view moved by a full fourteen days and not by one week.
  await expect(page.getByTestId(calendarDayTestId(day(13)))).toHaveCount(0);
  for (const offset of [14, 27]) await expect(page.getByTestId(calendarDayTestId(day(offset)))).toBeVisible();
  await page.getByTestId(calendarDayTestId(day(20))).click();
  await expect(page.getByTestId(calendarDayTestId(day(20)))).toHaveAttribute("aria-pressed", "true");
});
