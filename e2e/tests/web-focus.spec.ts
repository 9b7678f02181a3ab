/*
 * Checks that the app can be used by keyboard, at high zoom and on a wide window. The keyboard
 * tests share one walker that presses Tab, reads the focused element in the page and fails as soon
 * as the focus rests on something hidden. Around it, the tests sign up through the whole wizard,
 * move along the tab bar, and look at focus rings and form errors. The last two groups set their
 * own window size: one signs up by mouse at 200% zoom, the other measures line lengths and the
 * place of the tab bar.
 */
import { expect, test, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { answerWizard, freshEmail } from "../support/onboarding.js";
import { testIds } from "../support/testIds.js";

const { calendarTestIds, chartTestIds, createAccountIds, homeTestIds, pickerIds, placeSearchIds, shellTestIds, welcomeIds, wizardIds } =
  testIds;

/**
 * What the page reports about the focus at one moment. It is a plain copy, so it must be read
 * again after each key press.
 */
interface Stop {
  readonly testId: string;
  /** Laid out on the page and in no inert or aria-hidden part: somewhere the eye can follow. */
  readonly reachable: boolean;
}

async function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused the browser reports the body, as can happen when Tab runs past the last
    // control. That counts as reachable, so a walk may pass through it and go on.
    if (active === null || active === document.body) return { testId: "BODY", reachable: true };
    return {
      testId: active.closest("[data-testid]")?.getAttribute("data-testid") ?? active.tagName,
      reachable: active.getClientRects().length > 0 && active.closest('[inert], [aria-hidden="true"]') === null,
    };
  });
}

/** Presses Tab until the control `testId` has the focus; every stop on the way must be one a person can see. */
async function tabTo(page: Page, testId: string, most = 60): Promise<void> {
  // The trail goes into the failure messages, which then show the path the focus took and not only
  // where it ended.
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    // Tab is pressed before the first look. A call made while the target already has the focus
    // therefore goes once round the page, which the tab bar walk below relies on.
    await page.keyboard.press("Tab");
    const stop = await focusedStop(page);
    seen.push(stop.testId);
    // Visibility is checked before the target is compared, so a hidden target fails as well.
    expect(stop.reachable, `hidden stop ${stop.testId} after ${seen.join(" → ")}`).toBe(true);
    if (stop.testId === testId) return;
  }
  // The limit ends a walk that circles without meeting its target, for instance when the focus is
  // caught inside one part of the page.
  throw new Error(`${testId} not reached by Tab: ${seen.join(" → ")}`);
}

test("a keyboard alone signs up and walks every tab, never stopping on a hidden control", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto("/welcome");
  await expect(page.getByTestId(welcomeIds.signUp)).toBeVisible({ timeout: 15_000 });

  await tabTo(page, welcomeIds.signUp);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(wizardIds.nameInput)).toBeVisible();
  await tabTo(page, wizardIds.nameInput);
  await page.keyboard.type("Ada");
  await tabTo(page, wizardIds.continue);
  await page.keyboard.press("Enter");

  await expect(page.getByTestId(wizardIds.datePanel)).toBeVisible();
  await tabTo(page, wizardIds.datePanel);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeVisible();
  // The month is one tab stop: OK is a few Tabs away.
  await tabTo(page, pickerIds.confirm, 10);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeHidden();
  await tabTo(page, wizardIds.continue);
  await page.keyboard.press("Enter");

  await tabTo(page, placeSearchIds.input);
  await page.keyboard.type("Lyon");
  // The arrow key below needs a result to move to, so the list must have arrived first.
  await expect(page.getByTestId(`${placeSearchIds.result}-0`)).toBeVisible();
  // The place field is a combobox: the arrows reach a result, Enter picks it.
  const field = page.getByTestId(placeSearchIds.input);
  await expect(field).toHaveAttribute("role", "combobox");
  await expect(field).toHaveAttribute("aria-expanded", "true");
  await page.keyboard.press("ArrowDown");
  // The focus stays in the field while the arrows move through the results. The field names the
  // active result through aria-activedescendant, which is why the next Enter goes to the field and
  // still picks that place.
  await expect(page.getByTestId(`${placeSearchIds.result}-0`)).toHaveAttribute("aria-selected", "true");
  await expect(field).toHaveAttribute("aria-activedescendant", /.+/);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(wizardIds.chosenPlace)).not.toBeEmpty();
  await tabTo(page, wizardIds.continue);
  await page.keyboard.press("Enter");

  // The time step is passed without opening its dialog, so Continue must work with the time left
  // as it is.
  await expect(page.getByText("What time were you born?")).toBeVisible();
  await tabTo(page, wizardIds.continue);
  await page.keyboard.press("Enter");

  await expect(page).toHaveURL(/\/onboarding\/create-account/);
  await tabTo(page, createAccountIds.email);
  // A new address for each run, since an account that already exists would stop the sign-up.
  await page.keyboard.type(freshEmail("keys"));
  await tabTo(page, createAccountIds.password);
  await page.keyboard.type("secret1");
  await tabTo(page, createAccountIds.create);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByTestId(homeTestIds.todaySummary)).toBeVisible({ timeout: 90_000 });

  // The bar is one stop; the arrows move along it and each tab's page takes the keyboard next.
  await tabTo(page, shellTestIds.tabHome);
  // The rows follow the order of the bar from Home, because each ArrowRight moves just one tab on
  // from where the last walk ended.
  for (const [tab, url] of [
    [shellTestIds.tabChart, /\/chart$/],
    [shellTestIds.tabCalendar, /\/calendar$/],
    [shellTestIds.tabProfiles, /\/profiles$/],
    [shellTestIds.tabSettings, /\/settings$/],
  ] as const) {
    await page.keyboard.press("ArrowRight");
    await expect(page).toHaveURL(url);
    // After the arrow key the focus must still be on the bar, on the newly opened tab. If it had
    // moved into the page, the next ArrowRight would not reach the bar.
    expect((await focusedStop(page)).testId).toBe(tab);
    await expect(page.getByTestId(tab)).toHaveAttribute("aria-selected", "true");
    // Round the page and back to the bar: no stop on the pages left behind.
    await tabTo(page, tab, 120);
  }
  // Settings is the last tab, so one more step to the right wraps round to Home.
  await page.keyboard.press("ArrowRight");
  await expect(page).toHaveURL(/\/home$/);
});

test("focus moves to the new page when a control opens it, and every field shows where focus is", async ({ page }) => {
  await page.goto("/welcome");
  await expect(page.getByTestId(welcomeIds.signUp)).toBeVisible({ timeout: 15_000 });
  await tabTo(page, welcomeIds.signUp);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(wizardIds.nameInput)).toBeVisible();
  // The new page's heading or first control holds the focus, not the page left behind.
  await expect.poll(async () => (await focusedStop(page)).reachable && (await focusedStop(page)).testId !== "BODY").toBe(true);

  await tabTo(page, wizardIds.nameInput);
  // Reads the style the browser really applies while the field has the focus. The walk above must
  // come first, or the unfocused look would be measured.
  const ring = await page.getByTestId(wizardIds.nameInput).evaluate((node) => {
    const style = getComputedStyle(node);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe("none");
  // The width is in CSS pixels; 2 is the thinnest outline accepted.
  expect(ring.width).toBeGreaterThanOrEqual(2);
});

test("the account form: Enter submits, and each error is an alert tied to its field", async ({ page }) => {
  await page.goto("/welcome");
  await answerWizard(page, { name: "Ada", placeSearch: "Lyon" });
  const email = page.getByTestId(createAccountIds.email);
  await email.fill("not-an-address");
  await email.press("Enter");
  // Enter in the address moves on to the password; Enter there submits the form.
  await expect(page.getByTestId(createAccountIds.password)).toBeFocused();
  // The password is still empty at this point, yet the submission must bring up the error on the
  // address.
  await page.keyboard.press("Enter");

  const error = page.getByTestId(createAccountIds.emailError);
  await expect(error).toHaveText("Please enter a valid email");
  await expect(error).toHaveAttribute("role", "alert");
  await expect(email).toHaveAttribute("aria-invalid", "true");
  // The description is what a screen reader speaks with the field, so this shows that the message
  // is tied to it and not just placed nearby.
  await expect(email).toHaveAccessibleDescription("Please enter a valid email");

  // The same form is corrected and sent again, so the earlier error must not block a valid second
  // attempt.
  await email.fill(freshEmail("enter"));
  await page.getByTestId(createAccountIds.password).fill("secret1");
  await page.getByTestId(createAccountIds.password).press("Enter");
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
});

// The 640 by 360 viewport at a scale factor of 2 covers 1280 by 720 device pixels, which leaves
// the dialogs half the usual room in each direction.
test.describe("at 200% zoom on a 1280×720 window", () => {
  // The page lays out in half the window's CSS pixels, as the browser's zoom does.
  test.use({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 2 });

  test("a mouse signs up all the way, the date dialog's OK included", async ({ page }) => {
    await page.goto("/welcome");
    await expect(page.getByTestId(welcomeIds.signUp)).toBeVisible({ timeout: 15_000 });
    await page.getByTestId(welcomeIds.signUp).click();
    await page.getByTestId(wizardIds.nameInput).fill("Ada");
    await page.getByTestId(wizardIds.continue).click();
    await page.getByTestId(wizardIds.datePanel).click();
    await expect(page.getByRole("dialog", { name: "Select date" })).toBeVisible();
    // Scrolled into view and clicked as a mouse would: the click lands only on what is really there.
    await page.getByTestId(pickerIds.confirm).click();
    await expect(page.getByTestId(pickerIds.dateDialog)).toBeHidden();
    await page.getByTestId(wizardIds.continue).click();
    // The name is typed key by key, as a person would, where fill would set the whole text at
    // once.
    await page.getByTestId(placeSearchIds.input).pressSequentially("Lyon");
    await page.getByTestId(`${placeSearchIds.result}-0`).click();
    await page.getByTestId(wizardIds.continue).click();
    await page.getByTestId(wizardIds.timePanel).click();
    await expect(page.getByRole("dialog", { name: "Select time" })).toBeVisible();
    // The dialog is confirmed without touching a column; this test is about whether OK can be
    // reached in the low window.
    await page.getByTestId(pickerIds.confirm).click();
    await page.getByTestId(wizardIds.continue).click();
    await page.getByTestId(createAccountIds.email).fill(freshEmail("zoom"));
    await page.getByTestId(createAccountIds.password).fill("secret1");
    await page.getByTestId(createAccountIds.create).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  });
});

/** The most characters on one drawn line of any text on the page (a text's length over the lines it wraps to). */
async function longestLine(page: Page): Promise<number> {
  // Runs inside the page, where the layout can be measured; only the final number comes back to
  // the test.
  return page.evaluate(() => {
    let longest = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      // Blank text and text in inert or aria-hidden parts is passed over, so pages kept in the
      // document but out of use do not count.
      if (text.length === 0 || node.parentElement?.closest('[inert], [aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a rectangle for each drawn piece of text, and pieces on one line share a top
      // edge. Rounding merges tops that differ by a fraction of a pixel, so the size of the set is
      // the number of lines.
      const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      // Text that is not laid out has no rectangles, and skipping it avoids dividing by zero.
      // Otherwise 150 characters over two lines count as 75, and 151 are rounded up to 76.
      if (tops.size > 0) longest = Math.max(longest, Math.ceil(text.length / tops.size));
    }
    return longest;
  });
}

test.describe("on a desktop-wide window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("home, chart and calendar keep to a readable column beside the rail", async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await signUpWithProfile(page, "wide");
    await expect(page.getByTestId(homeTestIds.todaySummary)).toBeVisible({ timeout: 90_000 });
    for (const [name, tab, ready] of [
      ["home", shellTestIds.tabHome, homeTestIds.todaySummary],
      ["chart", shellTestIds.tabChart, chartTestIds.chartView],
      ["calendar", shellTestIds.tabCalendar, calendarTestIds.grid],
    ] as const) {
      await page.getByTestId(tab).click();
      // Each page has its own sign of being ready. Measuring earlier could pass merely because the
      // long texts had not been drawn yet.
      await expect(page.getByTestId(ready)).toBeVisible({ timeout: 30_000 });
      await page.screenshot({ path: testInfo.outputPath(`${name}-desktop.png`) });
      // The name is passed as the message, so a failure tells which of the three pages has the
      // long line.
      expect(await longestLine(page), name).toBeLessThanOrEqual(80);
    }
    // The bar stands on the left, top to bottom.
    const home = await page.getByTestId(shellTestIds.tabHome).boundingBox();
    const chart = await page.getByTestId(shellTestIds.tabChart).boundingBox();
    // Home comes before Chart, so a larger y for Chart means the tabs run downwards; in a
    // horizontal bar both would be equal.
    expect(chart!.y).toBeGreaterThan(home!.y);
    expect(home!.x).toBeLessThan(120);
  });
});
