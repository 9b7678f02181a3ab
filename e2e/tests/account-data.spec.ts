/*
 * Tests what a user can do with a whole account: export its data, delete it, and reset a forgotten
 * password. Each test signs up accounts of its own and acts through the pages. It then confirms
 * the result outside them, by reading the exported file with the contracts' shapes or by asking
 * the sign-in and store endpoints directly. That second look matters because a page can show
 * success whatever the stored state is.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { signUpWithProfile } from "../support/chart.js";
import { signInByApi, storedDocs, testPassword } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const { settingsTestIds, shellTestIds, welcomeIds } = testIds;
type Contracts = typeof import("../../contracts/src/index.js");
/**
 * Loaded through require for the reason given in support/testIds.ts. The typeof import above
 * supplies only types and is gone at run time.
 */
const contracts = createRequire(import.meta.url)("../../contracts/src/index.ts") as Contracts;
type Settings = typeof import("../../contracts/src/settings.js");
const settings = createRequire(import.meta.url)("../../contracts/src/settings.ts") as Settings;

/**
 * Has to agree with the key in support/rest.ts, which reads the same variable with the same
 * fallback.
 */
const apiKey = process.env.SIDRELLE_FIREBASE_API_KEY ?? "demo-api-key";
/**
 * The port and project are used only to read the reset e-mail's code straight from the Auth
 * emulator.
 */
const emulatorPort = Number(process.env.SIDRELLE_E2E_AUTH_PORT ?? 9199);
const project = process.env.SIDRELLE_FIREBASE_PROJECT ?? "demo-sidrelle";

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId(shellTestIds.tabSettings).click();
  await expect(page.getByTestId(settingsTestIds.screen)).toBeVisible();
}

/**
 * Counts an answer outside the 2xx range as a failure, whatever its reason. signInByApi cannot
 * serve here, because it fails the test when a sign-in is refused.
 */
async function signInFails(request: APIRequestContext, email: string, password: string): Promise<boolean> {
  const answer = await request.post(`/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`, {
    data: { email, password, returnSecureToken: true },
  });
  return !answer.ok();
}

test("an export holds every record of the account, each read back by its record's own shape", async ({ page }) => {
  await signUpWithProfile(page, "export");
  await openSettings(page);
  // The wait is started before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await page.getByTestId(settingsTestIds.exportData).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^sidrelle-data-\d{4}-\d\d-\d\d\.json$/);
  // path() waits until the download has finished, so the file is complete when it is parsed.
  const exported = JSON.parse(await readFile(await file.path(), "utf8")) as { records: Record<string, unknown[]> };

  const shapes = contracts.recordShapes(contracts.text);
  // Reads just the two fields that tie a record to its owner and device.
  const ownedByDevice = contracts.record({ userId: contracts.text, deviceId: contracts.text });
  // The keys serve twice: as the exact list of kinds the export must hold, and as the lookup for
  // each kind's schema. A new kind of record therefore needs an entry here.
  const shapeOf: Record<string, { schema: Parameters<Contracts["read"]>[0] }> = {
    profiles: shapes.userProfile,
    settings: { schema: settings.userSettingsSchema },
    birthCharts: shapes.birthChart,
    horoscopes: shapes.horoscope,
    bonds: shapes.bond,
    chatMessages: shapes.chatMessage,
    calendarEvents: shapes.calendarEvent,
    // A device's reminder and what was sent to it: here, that each names its owner and device
    // (their whole shapes are in the contract's reminders module, which plain require cannot load).
    reminders: ownedByDevice,
    reminderDeliveries: ownedByDevice,
  };
  // Sorted on both sides because key order carries no meaning. A kind missing or added fails here,
  // which is also why the lookup in the loop below can rely on finding a schema.
  expect(Object.keys(exported.records).sort()).toEqual(Object.keys(shapeOf).sort());
  // Shows that the export holds real data. The loop below has nothing to check for a kind whose
  // list is empty.
  expect(exported.records.profiles).toHaveLength(1);
  for (const [kind, list] of Object.entries(exported.records)) {
    for (const record of list) {
      const reading = contracts.read(shapeOf[kind]!.schema, record);
      // The message names the kind and the refusal, since the bare true or false would not say
      // which record failed.
      expect(reading.ok, `${kind}: ${JSON.stringify(reading.ok ? null : reading.refusal)}`).toBe(true);
    }
  }
});

test("deleting the account removes all of it after the password, ends on welcome; another user keeps everything", async ({
  page,
  browser,
  request,
}) => {
  // browser.newPage opens a browser context of its own, so this account's session does not mix
  // with that of the account being deleted.
  const other = await browser.newPage();
  const otherEmail = await signUpWithProfile(other, "keeps");
  await other.close();
  const email = await signUpWithProfile(page, "leaves");
  // The token must be fetched now, because signing in is no longer possible once the account is
  // gone. It is used afterwards to show that it has stopped working.
  const { uid, idToken: oldToken } = await signInByApi(request, email);

  await openSettings(page);
  await page.getByTestId(settingsTestIds.deleteAccount).click();
  await expect(page.getByTestId(settingsTestIds.deleteDialog)).toContainText("It cannot be undone");
  // A wrong password comes first: the dialog must report it, and the account must still accept its
  // real password.
  await page.getByTestId(settingsTestIds.deletePassword).fill("not-the-password");
  await page.getByTestId(settingsTestIds.deleteConfirm).click();
  await expect(page.getByTestId(settingsTestIds.deleteFailure)).toHaveText("Incorrect email or password.");
  expect(await signInFails(request, email, testPassword)).toBe(false);

  // fill replaces the wrong password still in the field, so the open dialog can simply be used
  // again.
  await page.getByTestId(settingsTestIds.deletePassword).fill(testPassword);
  await page.getByTestId(settingsTestIds.deleteConfirm).click();
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 30_000 });
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible();

  expect(await signInFails(request, email, testPassword)).toBe(true);
  // A token of the deleted account, still unexpired, opens nothing any more.
  const own = await request.post("/store/v1/query", {
    headers: { Authorization: `Bearer ${oldToken}` },
    data: { collection: `users/${uid}/profiles`, where: [] },
  });
  // 401 means that the token itself is turned away, not merely that the collection is empty.
  expect(own.status()).toBe(401);
  // Nor does anyone else's.
  const { idToken } = await signInByApi(request, otherEmail);
  // These collections are shared between accounts and filtered by userId, so another user's valid
  // token asks for the deleted uid's records. The expected answer is a refusal, 403, and not an
  // empty list.
  for (const collection of ["birthCharts", "horoscopes", "bonds"]) {
    const foreign = await request.post("/store/v1/query", {
      headers: { Authorization: `Bearer ${idToken}` },
      data: { collection, where: [{ field: "userId", op: "==", value: uid }] },
    });
    expect(foreign.status(), collection).toBe(403);
  }
  // Profiles live under the user's own path, so the owner filter is switched off with false.
  // birthCharts is a shared collection and keeps the default filter on userId.
  expect(await storedDocs(request, otherEmail, (id) => `users/${id}/profiles`, false)).toHaveLength(1);
  expect(await storedDocs(request, otherEmail, () => "birthCharts")).toHaveLength(1);
});

test("a forgotten password is reset through the e-mailed link, and the new one signs in", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "reset");
  await openSettings(page);
  await page.getByTestId(settingsTestIds.signOut).click();
  await expect(page).toHaveURL(/\/welcome$/);

  await page.getByTestId(welcomeIds.logIn).click();
  await page.getByTestId(welcomeIds.sheetEmail).fill(email);
  await page.getByTestId(welcomeIds.sheetForgot).click();
  await expect(page.getByText(`If an account uses ${email}, we sent it a link to reset the password.`)).toBeVisible();

  // The e-mail the emulator kept (read here as the cloud reads it to print the link).
  const kept = await request.get(`http://127.0.0.1:${emulatorPort}/emulator/v1/projects/${project}/oobCodes`);
  const codes = ((await kept.json()) as { oobCodes: { email: string; oobCode: string; requestType: string }[] }).oobCodes;
  // The emulator's list covers the whole project, so it is narrowed to this address and to
  // password resets; at(-1) then takes the last entry.
  const code = codes.filter((c) => c.email === email && c.requestType === "PASSWORD_RESET").at(-1)?.oobCode;
  // Stops the test when no code was found, so the empty fallback in the address below is not
  // reached.
  expect(code).toBeTruthy();

  await page.goto(`/reset-password?mode=resetPassword&oobCode=${encodeURIComponent(code ?? "")}`);
  await page.getByTestId(settingsTestIds.resetNewPassword).fill("brand-new-1");
  await page.getByTestId(settingsTestIds.resetSubmit).click();
  await expect(page.getByTestId(settingsTestIds.resetDone)).toBeVisible();
  // Asked only after the page reports that it is done; asked earlier, the old password might still
  // be valid.
  expect(await signInFails(request, email, testPassword)).toBe(true);

  // The new password is tried through the sign-in sheet, so reaching home proves the whole way
  // back in.
  await page.getByTestId(settingsTestIds.resetToSignIn).click();
  await page.getByTestId(welcomeIds.logIn).click();
  await page.getByTestId(welcomeIds.sheetEmail).fill(email);
  await page.getByTestId(welcomeIds.sheetPassword).fill("brand-new-1");
  await page.getByTestId(welcomeIds.sheetSubmit).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
});
