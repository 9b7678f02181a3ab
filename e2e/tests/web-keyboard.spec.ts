/*
 * Drives the web pages by keyboard and looks elements up by accessible role, so the checks cover
 * what a person without a mouse or a view of the screen gets. Each test reaches its screen from a
 * fresh start, all but the welcome page's after signing up. The sheet tests collect the stops of a
 * fixed number of Tab presses, compare them with the ids of the page behind, then close the sheet
 * and check that the page is reachable again.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const {
  addProfileTestIds,
  calendarTestIds,
  chatTestIds,
  homeTestIds,
  pickerIds,
  placeSearchIds,
  profilesTestIds,
  shellTestIds,
  welcomeIds,
} = testIds;

/**
 * Reads the height once, without the retries of `expect(locator)`, so the field must have settled
 * first. A field that has no box counts as 0.
 */
const heightOf = async (field: Locator) => (await field.boundingBox())?.height ?? 0;

test("the chat field: a focus ring, Enter sends, Shift+Enter breaks the line, the field grows to four lines, then scrolls", async ({
  page,
}) => {
  await signUpWithProfile(page, "chat-keys");
  await page.getByTestId(homeTestIds.astrologer).click();
  const field = page.getByTestId(chatTestIds.input);
  await expect(page.getByTestId(chatTestIds.welcome)).toBeVisible({ timeout: 30_000 });
  await field.click();

  // Borderless, yet it shows where the focus is.
  expect(await field.evaluate((node) => getComputedStyle(node).outlineStyle)).not.toBe("none");

  // Taken while the field is empty: the later heights are all compared with this one.
  const oneLine = await heightOf(field);
  await field.pressSequentially("First line");
  await field.press("Shift+Enter");
  await field.pressSequentially("second line");
  await expect(field).toHaveValue("First line\nsecond line");
  await expect(page.getByTestId(chatTestIds.userBubble)).toHaveCount(0);
  const twoLines = await heightOf(field);
  expect(twoLines).toBeGreaterThan(oneLine);

  // With the two lines already typed this makes six, two more than the field may show at once.
  for (const line of ["third", "fourth", "fifth", "sixth"]) {
    await field.press("Shift+Enter");
    await field.pressSequentially(line);
  }
  const fourLines = await heightOf(field);
  // `twoLines - oneLine` is what one more line adds, so padding is not counted twice: with 40 and
  // 60, four lines should measure 40 + 3 × 20 = 100. The 0 digits allow a difference of less than
  // half a pixel.
  expect(fourLines).toBeCloseTo(oneLine + 3 * (twoLines - oneLine), 0);
  expect(await field.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);

  await field.press("Enter");
  // The locator has to match a single bubble, so finding the first and the last line in it shows
  // that all six went as one message.
  await expect(page.getByTestId(chatTestIds.userBubble)).toContainText("First line");
  await expect(page.getByTestId(chatTestIds.userBubble)).toContainText("sixth");
  await expect(field).toHaveValue("");
  expect(await heightOf(field)).toBeCloseTo(oneLine, 0);
});

test("every field of add-profile keeps its name once it holds text", async ({ page }) => {
  await signUpWithProfile(page, "labels");
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await page.getByTestId(profilesTestIds.add).click();
  await expect(page.getByTestId(addProfileTestIds.screen)).toBeVisible();

  await page.getByTestId(addProfileTestIds.name).fill("Bea");
  await page.getByTestId(addProfileTestIds.relationship).fill("Sister");
  await page.getByTestId(placeSearchIds.input).pressSequentially("Paris");
  await page.getByTestId(`${placeSearchIds.result}-0`).click();
  // Confirming the picker untouched takes the date it opens on, 1 January 1990, which the button's
  // name must hold below.
  await page.getByTestId(addProfileTestIds.date).click();
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeHidden();

  // The fields are looked up by role and name after filling: one whose name vanished with the
  // typed text would not be found.
  for (const [role, name, value] of [
    ["textbox", "Name", "Bea"],
    ["textbox", "Relationship (optional)", "Sister"],
    // The place field offers its results as a combobox does.
    ["combobox", "Place of Birth", /Paris/],
  ] as const) {
    await expect(page.getByRole(role, { name, exact: true })).toHaveValue(value);
  }
  await expect(page.getByText("Place of Birth", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Date of Birth, 1 January 1990" })).toBeVisible();
});

/** Tabs through the page and answers the test ids of the focused elements, until focus comes round again. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  // Holds exactly `presses` entries in the order visited, with repeats if focus wraps. An element
  // without a test id answers with its nearest ancestor's, or failing that its tag name, such as
  // BODY.
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    stops.push(
      await page.evaluate(
        () => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? document.activeElement?.tagName ?? "",
      ),
    );
  }
  return stops;
}

test.describe("while a sheet is open", () => {
  test("the welcome page behind the sign-in sheet cannot be reached by Tab or a screen reader", async ({ page }) => {
    await page.goto("/welcome");
    await page.getByTestId(welcomeIds.logIn).click();
    await expect(page.getByTestId(welcomeIds.sheet)).toBeVisible();
    // The window takes Escape once it has opened (react-native-web names it a dialog then).
    await expect(page.getByRole("dialog")).toBeVisible();
    const behind = [welcomeIds.signUp, welcomeIds.logIn, welcomeIds.google];
    for (const stop of await tabStops(page, 8)) expect(behind).not.toContain(stop);
    await expect(page.locator("#root")).toHaveAttribute("aria-hidden", "true");
    // Role lookups skip whatever lies under `aria-hidden`, so 0 here means hidden from assistive
    // technology, not removed from the page.
    await expect(page.getByRole("button", { name: "SIGN UP" })).toHaveCount(0);

    await page.keyboard.press("Escape");
    await expect(page.getByTestId(welcomeIds.sheet)).toBeHidden();
    // The attribute has to go with the sheet, or the page would be visible yet silent to a screen
    // reader.
    await expect(page.locator("#root")).not.toHaveAttribute("aria-hidden");
    await expect(page.getByRole("button", { name: "SIGN UP" })).toBeVisible();
  });

  test("the calendar behind the add-plan sheet stays out of reach", async ({ page }) => {
    await signUpWithProfile(page, "trap");
    await page.getByTestId(shellTestIds.tabCalendar).click();
    await expect(page.getByTestId(calendarTestIds.grid)).toBeVisible({ timeout: 30_000 });
    await page.getByTestId(calendarTestIds.add).click();
    await expect(page.getByTestId(calendarTestIds.sheetTitle)).toBeVisible();
    // Day cells and tabs are matched by the prefix of their ids, so one check covers the whole
    // grid and the whole tab bar.
    for (const stop of await tabStops(page, 10)) {
      expect(stop.startsWith("calendar.day") || stop.startsWith("shell.tab") || stop === calendarTestIds.add).toBe(false);
    }
    await expect(page.getByRole("tab", { name: "Home" })).toHaveCount(0);
    await page.getByTestId(calendarTestIds.sheetCancel).click();
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  });
});
