// Steps of the onboarding road for browser tests, and a look into the local
// cloud's store to see what the road left behind.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { testIds } from "./testIds.js";

const { welcomeIds, wizardIds, createAccountIds, placeSearchIds, pickerIds } = testIds;

/** The Auth emulator accepts any key; the local cloud serves it on the page's origin. */
const apiKey = process.env.SIDRELLE_FIREBASE_API_KEY ?? "demo-api-key";

let counter = 0;
/** An address no other test uses. */
export function freshEmail(tag: string): string {
  counter += 1;
  return `${tag}-${Date.now().toString(36)}-${counter}@example.com`;
}

export interface WizardAnswers {
  readonly name: string;
  readonly placeSearch: string;
  /** Two-digit hour and minute to pick in the time dialog; left out, the wizard finishes without a time. */
  readonly time?: { readonly hour: string; readonly minute: string };
}

/** From the welcome page through the four questions to the account page. */
export async function answerWizard(page: Page, answers: WizardAnswers): Promise<void> {
  await answerUpToTime(page, answers);
  if (answers.time !== undefined) await pickTime(page, answers.time.hour, answers.time.minute);
  await page.getByTestId(wizardIds.continue).click();
  await expect(page).toHaveURL(/\/onboarding\/create-account/);
}

/** From the welcome page through name and date, leaving the wizard on its place step. */
export async function answerUpToPlace(page: Page, name: string): Promise<void> {
  await page.getByTestId(welcomeIds.signUp).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByTestId(wizardIds.nameInput).fill(name);
  await page.getByTestId(wizardIds.continue).click();

  await page.getByTestId(wizardIds.datePanel).click();
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeVisible();
  // The picker opens on 1 January 1990, which OK accepts as it is.
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByText("1 January 1990")).toBeVisible();
  await page.getByTestId(wizardIds.continue).click();
}

/** From the welcome page through name, date and place, leaving the wizard on its time step. */
export async function answerUpToTime(page: Page, answers: Omit<WizardAnswers, "time">): Promise<void> {
  await answerUpToPlace(page, answers.name);
  await page.getByTestId(placeSearchIds.input).pressSequentially(answers.placeSearch);
  await page.getByTestId(`${placeSearchIds.result}-0`).click();
  await expect(page.getByTestId(wizardIds.chosenPlace)).not.toBeEmpty();
  await page.getByTestId(wizardIds.continue).click();

  await expect(page.getByText("What time were you born?")).toBeVisible();
}

/** Opens the time dialog (at 12:00) and clicks the hour, then the minute, then OK. */
export async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  await page.getByTestId(wizardIds.timePanel).click();
  await expect(page.getByTestId(pickerIds.timeDialog)).toBeVisible();
  await page.getByTestId(`${pickerIds.timeHour}-${hour}`).click();
  await expect(page.getByTestId(`${pickerIds.timeHour}-${hour}`)).toHaveAttribute("aria-checked", "true");
  await page.getByTestId(`${pickerIds.timeMinute}-${minute}`).click();
  await expect(page.getByTestId(`${pickerIds.timeMinute}-${minute}`)).toHaveAttribute("aria-checked", "true");
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByTestId(pickerIds.timeDialog)).toBeHidden();
}

export async function fillAccountForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId(createAccountIds.email).fill(email);
  await page.getByTestId(createAccountIds.password).fill(password);
}

/** An e-mail account made straight in the Auth emulator, as another device would have. */
export async function createEmailAccount(request: APIRequestContext, email: string, password: string): Promise<void> {
  const response = await request.post(`/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`, {
    data: { email, password, returnSecureToken: true },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

interface StoredDoc {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/** The account's stored profiles, read with the account's own token. */
export async function storedProfiles(request: APIRequestContext, email: string, password: string): Promise<StoredDoc[]> {
  const signIn = await request.post(`/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`, {
    data: { email, password, returnSecureToken: true },
  });
  expect(signIn.ok(), await signIn.text()).toBe(true);
  const { idToken, localId } = (await signIn.json()) as { idToken: string; localId: string };
  const query = await request.post("/store/v1/query", {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { collection: `users/${localId}/profiles` },
  });
  expect(query.ok(), await query.text()).toBe(true);
  return ((await query.json()) as { docs: StoredDoc[] }).docs;
}
