// A signed-in user with a primary profile, made through the app itself, for the
// chart and reading browser tests.
import { expect, type Page } from "@playwright/test";
import { answerWizard, fillAccountForm, freshEmail } from "./onboarding.js";
import { testIds } from "./testIds.js";

const { createAccountIds } = testIds;

/** Signs up a new account with a profile born in the given place and lands on the home tab. */
export async function signUpWithProfile(page: Page, tag: string, name = "Ada", placeSearch = "Lyon"): Promise<string> {
  const email = freshEmail(tag);
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await answerWizard(page, { name, placeSearch });
  await fillAccountForm(page, email, "secret1");
  await page.getByTestId(createAccountIds.create).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  return email;
}
