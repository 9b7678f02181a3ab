/*
 * Pages the calendar between two months that each hold one plan and checks that each month shows
 * its own marker, first with a steady connection, then with the store's socket cut twice on the
 * way. The sockets are caught in a list by a route set up before sign-up, because a route only
 * affects sockets opened after it.
 */
import { expect, test, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { dayKey } from "../support/trust.js";
import { testIds } from "../support/testIds.js";

const { calendarTestIds, calendarDayTestId, shellTestIds } = testIds;

/**
 * The day's cell must be on the page now shown. The wait for the sheet to close keeps the next
 * step from tapping through it.
 */
async function addPlanOn(page: Page, key: string, title: string): Promise<void> {
  await page.getByTestId(calendarDayTestId(key)).click();
  await page.getByTestId(calendarTestIds.add).click();
  await page.getByTestId(calendarTestIds.sheetTitle).fill(title);
  await page.getByTestId(calendarTestIds.sheetAdd).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 60_000 });
}

const turn = (page: Page, direction: "left" | "right") => page.getByTestId(`${calendarTestIds.grid}.header.${direction}Arrow`).click();

test("the markers follow the month shown after paging, also when the store's connection drops meanwhile", async ({ page }) => {
  // The store's live socket is passed through, so the test can drop it as a network change would.
  const sockets: { close: () => Promise<void> }[] = [];
  await page.routeWebSocket(/\/store\/v1\/listen$/, (ws) => {
    // Once connected, messages pass both ways without handlers, so the app talks to the real store
    // until `close` is called.
    const server = ws.connectToServer();
    sockets.push({ close: () => server.close() });
  });

  await signUpWithProfile(page, "trust-paging");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  const now = new Date();
  const thisMonth = dayKey(new Date(now.getFullYear(), now.getMonth(), 15));
  // The Date constructor rolls months over: in November, index 10 + 2 = 12 gives January of the
  // next year. A fixed day such as the 10th exists in every month, which the 31st would not.
  const inTwoMonths = dayKey(new Date(now.getFullYear(), now.getMonth() + 2, 10));
  await addPlanOn(page, thisMonth, "This month's plan");
  const marker = (key: string) => page.getByTestId(`${calendarTestIds.marker}.${key}.0`);
  await expect(marker(thisMonth)).toBeVisible();

  // Two months on, a plan there, and back: each page shows its own markers without a tap.
  await turn(page, "right");
  await turn(page, "right");
  await addPlanOn(page, inTwoMonths, "A later plan");
  await turn(page, "left");
  await turn(page, "left");
  await expect(marker(thisMonth)).toBeVisible();
  await turn(page, "right");
  await turn(page, "right");
  await expect(marker(inTwoMonths)).toBeVisible();

  // The connection drops while paging and comes back by itself.
  const drop = async () => {
    expect(sockets.length).toBeGreaterThan(0);
    // `splice(0)` empties the list as it hands the sockets over, so an entry found later can only
    // be a new connection.
    await Promise.all(sockets.splice(0).map((s) => s.close()));
  };
  await drop();
  await turn(page, "left");
  await turn(page, "left");
  await expect(marker(thisMonth)).toBeVisible({ timeout: 30_000 });
  // Without this wait, the second drop could find no socket to close.
  await expect.poll(() => sockets.length, { timeout: 30_000 }).toBeGreaterThan(0);
  await drop();
  await turn(page, "right");
  await turn(page, "right");
  await expect(marker(inTwoMonths)).toBeVisible({ timeout: 30_000 });
});
