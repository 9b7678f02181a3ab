/*
 * Runs two accounts through one browser tab in turn and checks that nothing of the first reaches
 * the second. Account A adds a second profile, asks a question about it and signs out; account B
 * signs up in the same page, looks at its profiles, chart and chat, and sends a question of its
 * own; then A logs in again. What the screens show is compared with documents read back through
 * the request fixture, and the ids found there also address the profile cards. The steps depend on
 * each other, since A's e-mail and Sam's id from the first part are needed up to the end.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { addProfile, storedDocs, testPassword } from "../support/rest.js";
import { profilesOf, signOut, signUpFromWelcome } from "../support/trust.js";
import { testIds } from "../support/testIds.js";

const { chartTestIds, chatTestIds, homeTestIds, profileCardTestId, profilesTestIds, shellTestIds, welcomeIds } = testIds;

test("a second account in the same tab sees only its own profile, chart and conversation", async ({ page, request }) => {
  // Two accounts taking turns in one tab.
  test.setTimeout(90_000);
  // Account A picks its second profile and talks with the astrologer about it.
  const emailA = await signUpWithProfile(page, "trust-a", "Ada");
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await page.getByTestId(profilesTestIds.add).click();
  await addProfile(page, "Sam", "Partner");
  // A card's test id is built from the profile's stored id, so the profile has to be read back
  // from the store before its card can be tapped.
  const sam = (await profilesOf(request, emailA)).find((p) => p.data.name === "Sam")!;
  await page.getByTestId(profileCardTestId(profilesTestIds.card, sam.id)).click();
  await page.getByTestId(shellTestIds.tabHome).click();
  // The greeting proves that Sam is the active profile before the question is sent. The later
  // count under `chats/${sam.id}` rests on that.
  await expect(page.getByTestId(homeTestIds.greeting)).toHaveText("Welcome, Sam");
  await page.getByTestId(homeTestIds.astrologer).click();
  await page.getByTestId(chatTestIds.input).fill("A private question of Sam's");
  await page.getByTestId(chatTestIds.send).click();
  // Waiting for the reply before leaving means A's conversation is complete, so its length can be
  // compared after B's turn.
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible({ timeout: 60_000 });
  await page.getByTestId(chatTestIds.back).click();
  await page.getByTestId(shellTestIds.tabChart).click();
  await expect(page.getByTestId(chartTestIds.chartView)).toBeVisible({ timeout: 30_000 });

  // A signs out; B signs up in the same tab, without a reload.
  await signOut(page);
  const emailB = await signUpFromWelcome(page, "trust-b", "Bea");
  const [bea] = await profilesOf(request, emailB);

  await expect(page.getByTestId(homeTestIds.greeting)).toHaveText("Welcome, Bea");
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.card, bea!.id))).toHaveAttribute("aria-current", "true");
  // The check of Bea's card just above shows the list has loaded. Without it, a count of zero
  // would also pass on a list that is still empty.
  await expect(page.getByTestId(profilesTestIds.list).getByRole("button", { name: /^(Ada|Sam)$/ })).toHaveCount(0);

  await page.getByTestId(shellTestIds.tabChart).click();
  await expect(page.getByTestId(chartTestIds.chartView)).toBeVisible({ timeout: 30_000 });

  await page.getByTestId(shellTestIds.tabHome).click();
  await page.getByTestId(homeTestIds.astrologer).click();
  await expect(page.getByTestId(chatTestIds.welcome)).toBeVisible({ timeout: 30_000 });
  // A count of zero passes at once on an unfinished screen, so this comes after the wait for the
  // chat's welcome.
  await expect(page.getByText("A private question of Sam's")).toHaveCount(0);
  await page.getByTestId(chatTestIds.input).fill("Bea's own question");
  await page.getByTestId(chatTestIds.send).click();
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId(testIds.shellTestIds.messageBar)).toHaveCount(0);

  // B's exchange is stored under B's profile, and A's conversation is untouched.
  expect((await storedDocs(request, emailB, () => `chats/${bea!.id}/messages`)).map((m) => m.data.content)).toContain("Bea's own question");
  const samMessages = await storedDocs(request, emailA, () => `chats/${sam.id}/messages`);
  // One question and its one reply. If B's exchange had been stored under Sam's profile, there
  // would be four.
  expect(samMessages).toHaveLength(2);

  // B signs out and A signs in again from the welcome page: A's own profiles, none of B's.
  await page.getByTestId(chatTestIds.back).click();
  await signOut(page);
  await page.getByTestId(welcomeIds.logIn).click();
  await page.getByTestId(welcomeIds.sheetEmail).fill(emailA);
  await page.getByTestId(welcomeIds.sheetPassword).fill(testPassword);
  await page.getByTestId(welcomeIds.sheetSubmit).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // Ada is greeted although Sam was picked before A signed out, so the pick does not carry over to
  // this new sign-in.
  await expect(page.getByTestId(homeTestIds.greeting)).toHaveText("Welcome, Ada");
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.card, sam.id))).toBeVisible();
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.card, bea!.id))).toHaveCount(0);
});
