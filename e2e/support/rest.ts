// Steps shared by the chat, calendar, profiles, settings and update-gate browser
// tests, and a look into the local cloud's store with the account's own token.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { testIds } from "./testIds.js";

const { addProfileTestIds, pickerIds, placeSearchIds } = testIds;

const apiKey = process.env.SIDRELLE_FIREBASE_API_KEY ?? "demo-api-key";

/** The password every test account is made with (see support/chart.ts). */
export const testPassword = "secret1";

export interface StoredDoc {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/** Signs in through the Auth emulator's REST API: the account's token and user id. */
export async function signInByApi(request: APIRequestContext, email: string): Promise<{ idToken: string; uid: string }> {
  const signIn = await request.post(`/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`, {
    data: { email, password: testPassword, returnSecureToken: true },
  });
  expect(signIn.ok(), await signIn.text()).toBe(true);
  const { idToken, localId } = (await signIn.json()) as { idToken: string; localId: string };
  return { idToken, uid: localId };
}

/** The documents of a collection that belong to the account. */
export async function storedDocs(
  request: APIRequestContext,
  email: string,
  collection: (uid: string) => string,
  owned = true,
): Promise<StoredDoc[]> {
  const { idToken, uid } = await signInByApi(request, email);
  const query = await request.post("/store/v1/query", {
    headers: { Authorization: `Bearer ${idToken}` },
    data: owned ? { collection: collection(uid), where: [{ field: "userId", op: "==", value: uid }] } : { collection: collection(uid) },
  });
  expect(query.ok(), await query.text()).toBe(true);
  return ((await query.json()) as { docs: StoredDoc[] }).docs;
}

/** Fills the add-profile page (born 1 January 1990, no time) and saves it; ends back on the page beneath. */
export async function addProfile(page: Page, name: string, relationship: string, placeSearch = "Paris"): Promise<void> {
  await fillProfileForm(page, name, relationship, placeSearch);
  await page.getByTestId(addProfileTestIds.save).click();
  await expect(page.getByTestId(addProfileTestIds.screen)).toBeHidden({ timeout: 30_000 });
}

/** Fills the add-profile page (born 1 January 1990, no time), leaving it unsaved. */
export async function fillProfileForm(page: Page, name: string, relationship: string, placeSearch = "Paris"): Promise<void> {
  await expect(page.getByTestId(addProfileTestIds.screen)).toBeVisible();
  await page.getByTestId(addProfileTestIds.name).fill(name);
  await page.getByTestId(addProfileTestIds.relationship).fill(relationship);
  await page.getByTestId(addProfileTestIds.date).click();
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeVisible();
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByTestId(addProfileTestIds.dateText)).toHaveText("1 January 1990");
  // Type only once the date dialog has fully gone, or keystrokes can land on it.
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeHidden();
  const place = page.getByTestId(placeSearchIds.input);
  await place.click();
  await place.pressSequentially(placeSearch);
  await expect(place).toHaveValue(placeSearch);
  await page.getByTestId(`${placeSearchIds.result}-0`).click();
}
