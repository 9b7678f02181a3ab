/*
 * Checks that an account ends up with one primary profile in two situations: a sign-up repeated
 * with a known e-mail, and a second primary document written straight into the store. Each test
 * compares the stored profiles with the cards on the profiles page, where the primary has a card
 * mark of its own and only the others offer removal.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { answerWizard, fillAccountForm } from "../support/onboarding.js";
import { testPassword } from "../support/rest.js";
import { profilesOf, signOut, writeDoc } from "../support/trust.js";
import { testIds } from "../support/testIds.js";

const { createAccountIds, homeTestIds, profileCardTestId, profilesTestIds, shellTestIds } = testIds;

test("signing up again with a known e-mail keeps one primary profile and stores the new person beside it", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "trust-again", "Ada");
  await signOut(page);

  await answerWizard(page, { name: "Bo", placeSearch: "Paris" });
  // The e-mail and the password are those of the existing account, so the action offered by the
  // message below can lead to home without asking for anything more.
  await fillAccountForm(page, email, testPassword);
  await page.getByTestId(createAccountIds.create).click();
  await expect(page.getByTestId(createAccountIds.lastingMessage)).toContainText("That email already has an account.", { timeout: 30_000 });
  await page.getByTestId(createAccountIds.lastingMessageAction).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // The greeting still names Ada: the person just entered is stored but does not become the active
  // profile.
  await expect(page.getByTestId(homeTestIds.greeting)).toHaveText("Welcome, Ada");

  const profiles = await profilesOf(request, email);
  // The whole list is compared, so a second primary, a lost Bo or a duplicate would each fail
  // here.
  expect(profiles.map((p) => [p.data.name, p.data.isPrimary])).toEqual([
    ["Ada", true],
    ["Bo", false],
  ]);
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.cardPrimary, profiles[0]!.id))).toBeVisible();
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.cardPrimary, profiles[1]!.id))).toHaveCount(0);
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.cardRemove, profiles[1]!.id))).toBeVisible();
});

test("where the store already holds two primary profiles, the oldest is the primary and the other can be removed", async ({
  page,
  request,
}) => {
  const email = await signUpWithProfile(page, "trust-two-primaries", "Ada");
  const [ada] = await profilesOf(request, email);
  // The copy keeps Ada's other fields, her primary flag among them. The far-off creation time
  // makes it the younger of the two whenever the test runs.
  const later = {
    ...ada!.data,
    id: "second-primary",
    name: "Ada again",
    createdAt: "2099-01-01T00:00:00.000",
    updatedAt: "2099-01-01T00:00:00.000",
  };
  await writeDoc(
    request,
    email,
    (uid) => `users/${uid}/profiles/second-primary`,
    () => later,
  );

  await page.getByTestId(shellTestIds.tabProfiles).click();
  const second = page.getByTestId(profileCardTestId(profilesTestIds.card, "second-primary"));
  // The document was written past the app while its page was open, so the card has to turn up
  // without a reload.
  await expect(second).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.cardPrimary, ada!.id))).toBeVisible();
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.cardPrimary, "second-primary"))).toHaveCount(0);
  // The primary offers no removal. With the check above, this shows that the two cards are told
  // apart although both documents carry the flag.
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.cardRemove, ada!.id))).toHaveCount(0);

  await page.getByTestId(profileCardTestId(profilesTestIds.cardRemove, "second-primary")).click();
  await page.getByTestId(profilesTestIds.dialogRemove).click();
  await expect(second).toHaveCount(0, { timeout: 15_000 });
  // The card's absence alone would only prove the screen, so the store is read as well: Ada's
  // document must be the one left.
  expect((await profilesOf(request, email)).map((p) => p.id)).toEqual([ada!.id]);
});
