// Steps for the browser tests that check one account never meets another's
// state and that nothing a user does is lost or doubled: onboarding from the
// welcome page without reloading, signing out, and writing into the store as
// another device would.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { answerWizard, fillAccountForm, freshEmail } from "./onboarding.js";
import { signInByApi, testPassword, type StoredDoc } from "./rest.js";
import { testIds } from "./testIds.js";

const { createAccountIds, settingsTestIds, shellTestIds, welcomeIds } = testIds;

/** Signs up a new account from the welcome page already shown (no reload) and lands on the home tab. */
export async function signUpFromWelcome(page: Page, tag: string, name: string, placeSearch = "Lyon"): Promise<string> {
  const email = freshEmail(tag);
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible();
  await answerWizard(page, { name, placeSearch });
  await fillAccountForm(page, email, testPassword);
  await page.getByTestId(createAccountIds.create).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  return email;
}

/** Signs out through the settings tab and waits for the welcome page. */
export async function signOut(page: Page): Promise<void> {
  await page.getByTestId(shellTestIds.tabSettings).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId(settingsTestIds.signOut).click();
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible();
}

/** Writes one document with the account's own token, as another of the user's devices would. */
export async function writeDoc(
  request: APIRequestContext,
  email: string,
  path: (uid: string) => string,
  data: (uid: string) => Record<string, unknown>,
): Promise<void> {
  const { idToken, uid } = await signInByApi(request, email);
  const response = await request.post("/store/v1/set", {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { path: path(uid), data: data(uid) },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

/** Deletes one document with the account's own token. */
export async function deleteDoc(request: APIRequestContext, email: string, path: string): Promise<void> {
  const { idToken } = await signInByApi(request, email);
  const response = await request.post("/store/v1/delete", { headers: { Authorization: `Bearer ${idToken}` }, data: { path } });
  expect(response.ok(), await response.text()).toBe(true);
}

/** The account's profiles, oldest first. */
export async function profilesOf(request: APIRequestContext, email: string): Promise<StoredDoc[]> {
  const { idToken, uid } = await signInByApi(request, email);
  const query = await request.post("/store/v1/query", {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { collection: `users/${uid}/profiles`, orderBy: [{ field: "createdAt", direction: "asc" }] },
  });
  expect(query.ok(), await query.text()).toBe(true);
  return ((await query.json()) as { docs: StoredDoc[] }).docs;
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** Local date-time text in the records' one fixed form (no zone designator). */
export function localText(date: Date, endOfDay = false): string {
  const time = endOfDay ? "23:59:59.999" : "00:00:00.000";
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${time}`;
}

/** "2026-03-05" of a local date: the calendar's key for a day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
