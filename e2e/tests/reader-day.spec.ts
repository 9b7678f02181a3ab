/*
 * Takes a signed-in reader through a day's use: switching calendar formats, moving and deleting a
 * plan, resending a failed chat question, and signing out and back in. Those tests each begin with
 * a newly signed-up account, so plans and questions from one do not show in another. Dates are
 * worked out inside the browser, because the test's keys must match the calendar's own idea of
 * today. The last test needs no account.
 */
import { expect, test, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { calendarTestIds, calendarDayTestId, chatTestIds, homeTestIds, settingsTestIds, shellTestIds, welcomeIds } = testIds;

/** The browser's own today as the calendar keys it. */
async function todayKey(page: Page): Promise<string> {
  // Local date parts are used, since toISOString() would give the UTC day, which can be a day off.
  // Months count from 0 and are padded: 5 March 2026 becomes 2026-03-05.
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
}

test("the calendar's formats are reached by mouse and by keyboard", async ({ page }) => {
  await signUpWithProfile(page, "formats");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  const today = await todayKey(page);
  await page.getByTestId(calendarTestIds.formatWeek).click();
  await expect(page.getByTestId(calendarTestIds.week)).toBeVisible();
  await expect(page.getByTestId(calendarDayTestId(today))).toBeVisible();

  // focus() with Enter uses the button as a keyboard user would; a control that cannot take focus
  // fails here.
  await page.getByTestId(calendarTestIds.formatTwoWeeks).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(calendarTestIds.twoWeeks)).toBeVisible();
  await page.getByTestId(calendarTestIds.formatMonth).focus();
  await page.keyboard.press("Enter");
  // Month view is recognised by the absence of both shorter formats.
  await expect(page.getByTestId(calendarTestIds.twoWeeks)).toHaveCount(0);
  await expect(page.getByTestId(calendarTestIds.week)).toHaveCount(0);
});

test("a plan is edited onto another day with a new note, then deleted after a confirmation", async ({ page }) => {
  await signUpWithProfile(page, "plan-edit");
  await page.getByTestId(shellTestIds.tabCalendar).click();
  await page.getByTestId(calendarTestIds.add).click();
  await page.getByTestId(calendarTestIds.sheetTitle).fill("Sign the lease");
  await page.getByTestId(calendarTestIds.sheetAdd).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId(calendarTestIds.eventNote)).toBeVisible();
  // Kept to compare with the note after the move, which has to be written anew for the other day.
  const firstNote = await page.getByTestId(calendarTestIds.eventNote).textContent();

  await page.getByTestId(calendarTestIds.eventEdit).click();
  await expect(page.getByTestId(calendarTestIds.sheetTitle)).toHaveValue("Sign the lease");
  const before = await page.getByTestId(calendarTestIds.sheetDay).textContent();
  await page.getByTestId(calendarTestIds.sheetDayNext).click();
  const moved = await page.getByTestId(calendarTestIds.sheetDay).textContent();
  // Compared as text, so the label's date format does not matter.
  expect(moved).not.toBe(before);
  await page.getByTestId(calendarTestIds.sheetAdd).click();
  await expect(page.getByTestId(calendarTestIds.sheet)).toBeHidden({ timeout: 60_000 });
  // The plan left today for tomorrow.
  await expect(page.getByTestId(calendarTestIds.empty)).toBeVisible();
  const { tomorrow, saturday } = await page.evaluate(() => {
    const d = new Date();
    // Read before setDate() moves d on, so this tells whether today is Saturday. setDate() carries
    // over month ends: 31 January plus one day becomes 1 February.
    const saturday = d.getDay() === 6;
    d.setDate(d.getDate() + 1);
    return {
      tomorrow: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`,
      saturday,
    };
  });
  // Tomorrow may lie in the next month: the week format shows it whatever the day, turned on from a Saturday.
  const showTomorrow = async () => {
    await page.getByTestId(calendarTestIds.formatWeek).click();
    // On a Saturday tomorrow is the first day of the next week row, so the week has to be turned
    // once.
    if (saturday) await page.getByTestId(calendarTestIds.weekNext).click();
    await page.getByTestId(calendarDayTestId(tomorrow)).click();
  };
  await showTomorrow();
  await expect(page.getByTestId(calendarTestIds.eventTitle)).toHaveText("Sign the lease");
  await expect(page.getByTestId(calendarTestIds.eventNote)).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId(calendarTestIds.eventNote)).not.toHaveText(firstNote ?? "");

  await page.getByTestId(calendarTestIds.eventDelete).click();
  await expect(page.getByTestId(calendarTestIds.deleteDialog)).toContainText("Delete Sign the lease?");
  // Cancel first: the plan must survive a dialog that is dismissed.
  await page.getByTestId(calendarTestIds.deleteCancel).click();
  await expect(page.getByTestId(calendarTestIds.eventTitle)).toHaveText("Sign the lease");
  await page.getByTestId(calendarTestIds.eventDelete).click();
  await page.getByTestId(calendarTestIds.deleteConfirm).click();
  await expect(page.getByTestId(calendarTestIds.eventTitle)).toHaveCount(0);
  // The reload shows that the plan is gone from the store and not just from the screen. Tomorrow
  // has to be opened again afterwards.
  await page.reload();
  await expect(page.getByTestId(calendarTestIds.formatWeek)).toBeVisible({ timeout: 30_000 });
  await showTomorrow();
  await expect(page.getByTestId(calendarTestIds.empty)).toBeVisible();
});

test("a question that fails stays in the field and is sent again with Retry", async ({ page }) => {
  await signUpWithProfile(page, "chat-retry");
  await page.goto("/chat");
  await expect(page.getByTestId(chatTestIds.welcome)).toBeVisible({ timeout: 30_000 });
  // The astrologer cannot be reached for the first try only.
  let refused = false;
  await page.route("**/chatWithAstrologerFn", async (route) => {
    // The flag lives outside the handler: the first request sets it and gets the 503, later ones
    // pass through to the backend.
    if (refused) return route.continue();
    refused = true;
    return route.fulfill({ status: 503, contentType: "text/plain", body: "The astrologer is busy." });
  });
  await page.getByTestId(chatTestIds.input).fill("Is this a good week to travel?");
  await page.getByTestId(chatTestIds.send).click();
  await expect(page.getByTestId(shellTestIds.messageBar)).toContainText("The astrologer is busy.");
  // The failed question stays typed, ready to be sent again.
  await expect(page.getByTestId(chatTestIds.input)).toHaveValue("Is this a good week to travel?");
  await page.getByTestId(chatTestIds.retry).click();
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible({ timeout: 60_000 });
  // One bubble, not two: the failed try must leave none behind.
  await expect(page.getByTestId(chatTestIds.userBubble)).toHaveCount(1);
  await expect(page.getByTestId(chatTestIds.input)).toHaveValue("");
});

test("after Sign Out, Back leads to the welcome page; a page asked for signed out opens after sign-in", async ({ page }) => {
  const email = await signUpWithProfile(page, "back-after-sign-out");
  await page.getByTestId(shellTestIds.tabSettings).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId(settingsTestIds.signOut).click();
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible();
  // Back steps through the pages seen before, none of which is shown signed out as if signed in.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    // toHaveCount(0) passes at once if nothing is drawn yet, so the pause gives a late home page
    // time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId(homeTestIds.screen)).toHaveCount(0);
    await expect(page.getByTestId(shellTestIds.tabHome)).toHaveCount(0);
  }
  // A direct visit is tested apart from Back, since goto() loads the app anew instead of stepping
  // through history.
  await page.goto("/home");
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await expect(page.getByTestId(homeTestIds.screen)).toHaveCount(0);

  await page.goto("/calendar");
  // The redirect has to remember /calendar; the sign-in below lands there and not on /home.
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await page.getByTestId(welcomeIds.logIn).click();
  await page.getByTestId(welcomeIds.sheetEmail).fill(email);
  // Has to equal the password signUpWithProfile() gave the account.
  await page.getByTestId(welcomeIds.sheetPassword).fill("secret1");
  await page.getByTestId(welcomeIds.sheetSubmit).click();
  await expect(page).toHaveURL(/\/calendar$/, { timeout: 30_000 });
  await expect(page.getByTestId(calendarTestIds.screen)).toBeVisible();
});

test("the not-found page names the path alone", async ({ page }) => {
  await page.goto("/nonexistent");
  await expect(page.getByText("There is no page at /nonexistent.")).toBeVisible({ timeout: 15_000 });
});
