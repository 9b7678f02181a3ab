/*
 * Drives the calendar tab in a browser as a newly signed-up user: adding a plan, folding the month
 * grid by touch, and loading the grid's code on demand. Days are addressed by a YYYY-MM-DD key
 * that must match the page's own keys, so each test builds it from local date parts with zero
 * padding. The tests share no state; each signs up its own user first and then opens the tab from
 * the bottom bar.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";
import { dragFinger } from "../support/touch.js";

const { calendarTestIds, calendarDayTestId, shellTestIds } = testIds;

test("a plan added for a day is stored, marked and gets the astrologer's note", async ({ page }) => {
  await signUpWithProfile(page, "calendar");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page).toHaveURL(/\/calendar$/);

  const now = new Date();
  // getMonth() counts from 0, hence the + 1; in March 2025 this gives "2025-03-15". Every month
  // has a 15th, so the key is valid whenever the test runs.
  const key = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-15`;
  await page.getByTestId(calendarDayTestId(key)).click();
  await expect(page.getByTestId(calendarTestIds.empty)).toHaveText(/^No events on 15 /);

  await page.getByTestId(calendarTestIds.add).click();
  await expect(page.getByTestId(calendarTestIds.sheetDay)).toHaveText(/, 15 \w+ \d{4}$/);
  await page.getByTestId(calendarTestIds.sheetTitle).fill("Sign the lease");
  await page.getByTestId(calendarTestIds.sheetAdd).click();
  // The sheet gets up to a minute to close. The checks after it have only the default timeout, so
  // this wait has to absorb the slow part of adding a plan.
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 60_000 });

  await expect(page.getByTestId(calendarTestIds.eventTitle)).toHaveText("Sign the lease");
  await expect(page.getByTestId(calendarTestIds.eventType)).toHaveText("USERPLAN");
  await expect(page.getByTestId(calendarTestIds.eventNote)).toContainText("Astrologer's Note");
  // The marker id ends in an index, so .0 is the first marker in that day's cell.
  await expect(page.getByTestId(`${calendarTestIds.marker}.${key}.0`)).toBeVisible();
});

test("the grid folds into two weeks, then a week, and back; the sheet closes when its handle is pulled down", async ({ page }) => {
  await signUpWithProfile(page, "calendar-formats");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page).toHaveURL(/\/calendar$/);

  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  const todayKey = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  // The Date constructor carries an overflowing day into the next month: 28 January + 7 is day 35,
  // which becomes 4 February. Both the key and the expected text come from this date, so month and
  // year ends work.
  const nextWeek = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
  const nextWeekKey = `${nextWeek.getFullYear()}-${pad(nextWeek.getMonth() + 1)}-${pad(nextWeek.getDate())}`;

  // A negative distance drags upwards. Each drag folds the grid one step, and waiting for the
  // two-week view keeps the second drag from starting before the first fold is done.
  await dragFinger(page, calendarTestIds.gridArea, 0, -150);
  await expect(page.getByTestId(calendarTestIds.twoWeeks)).toBeVisible();
  await dragFinger(page, calendarTestIds.gridArea, 0, -150);
  await expect(page.getByTestId(calendarTestIds.week)).toBeVisible();
  await expect(page.getByTestId(calendarDayTestId(todayKey))).toBeVisible();
  await page.getByTestId(calendarTestIds.weekNext).click();
  // Count 0 means the cell is gone from the page: a single week cannot hold both today and the day
  // seven days later.
  await expect(page.getByTestId(calendarDayTestId(todayKey))).toHaveCount(0);
  await page.getByTestId(calendarDayTestId(nextWeekKey)).click();
  await expect(page.getByTestId(calendarTestIds.empty)).toHaveText(
    `No events on ${nextWeek.getDate()} ${nextWeek.toLocaleString("en-US", { month: "long" })}`,
  );

  await dragFinger(page, calendarTestIds.gridArea, 0, 150);
  await dragFinger(page, calendarTestIds.gridArea, 0, 150);
  await expect(page.getByTestId(calendarTestIds.week)).toHaveCount(0);
  await expect(page.getByTestId(calendarTestIds.twoWeeks)).toHaveCount(0);

  await page.getByTestId(calendarTestIds.add).click();
  await page.getByTestId(calendarTestIds.sheetTitle).fill("Not this one");
  // A 30-pixel pull is too short to close the sheet, and the typed title must survive it; the
  // 250-pixel pull below does close it.
  await dragFinger(page, calendarTestIds.sheetHandle, 0, 30);
  await expect(page.getByTestId(calendarTestIds.sheetTitle)).toHaveValue("Not this one");
  await dragFinger(page, calendarTestIds.sheetHandle, 0, 250);
  await expect(page.getByTestId(calendarTestIds.sheet)).toHaveCount(0);
  // The chosen day still has no events, so closing the sheet discarded the typed title.
  await expect(page.getByTestId(calendarTestIds.empty)).toBeVisible();
});

test("the grid's code is fetched when the tab is first opened; its place is held at the grid's height, through a dropped fetch too", async ({
  page,
}) => {
  const gridCode = /\/_expo\/static\/js\/web\/CalendarGrid-[^/]+\.js$/;
  let fetches = 0;
  let release = () => {};
  // The promise executor runs at once, so release is already the real resolver before any request
  // can wait on held.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Installed before sign-up, so that the zero count checked afterwards also covers the pages
  // visited before the calendar.
  await page.route(gridCode, async (route) => {
    fetches++;
    // The first fetch drops; the next waits until the placeholder has been measured.
    if (fetches === 1) return route.abort("connectionreset");
    await held;
    return route.continue();
  });

  await signUpWithProfile(page, "calendar-loading");
  expect(fetches).toBe(0);
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page.getByTestId(calendarTestIds.gridLoading)).toBeVisible();
  // A count of 2 shows that the page asked again by itself after the dropped fetch. It is polled
  // because the route handler raises it in the background.
  await expect.poll(() => fetches).toBe(2);
  await expect(page.getByTestId(calendarTestIds.gridLoading)).toBeVisible();
  // The second fetch is still held here, so these boxes are measured with the placeholder in
  // place. They are compared exactly with the loaded grid, so a shift of one pixel fails.
  const areaWhileLoading = await page.getByTestId(calendarTestIds.gridArea).boundingBox();
  const emptyWhileLoading = await page.getByTestId(calendarTestIds.empty).boundingBox();

  release();
  const now = new Date();
  const todayKey = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
  await expect(page.getByTestId(calendarDayTestId(todayKey))).toBeVisible();
  await expect(page.getByTestId(calendarTestIds.gridLoading)).toHaveCount(0);
  expect((await page.getByTestId(calendarTestIds.gridArea).boundingBox())?.height).toBe(areaWhileLoading?.height);
  expect((await page.getByTestId(calendarTestIds.empty).boundingBox())?.y).toBe(emptyWhileLoading?.y);
  expect(fetches).toBe(2);
});
