/*
 * Sends a question, leaves the chat at once and checks that the reply still reaches the store and
 * is shown on return.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { storedDocs } from "../support/rest.js";
import { profilesOf } from "../support/trust.js";
import { testIds } from "../support/testIds.js";

const { chatTestIds, homeTestIds } = testIds;

test("the astrologer's reply is stored when the chat is left right after sending", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "trust-leave");
  const [profile] = await profilesOf(request, email);
  await page.getByTestId(homeTestIds.astrologer).click();
  await expect(page.getByTestId(chatTestIds.welcome)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(chatTestIds.input).fill("Should I move this spring?");
  await page.getByTestId(chatTestIds.send).click();
  // There is no wait for the reply here: leaving while it may still be on its way is the case
  // under test.
  await page.getByTestId(chatTestIds.back).click();
  await expect(page).toHaveURL(/\/home$/);

  // Sorting makes the result independent of the order of the documents. Booleans sort as text, so
  // false (the reply) comes before true (the question), and exactly one of each must exist.
  await expect
    .poll(async () => (await storedDocs(request, email, () => `chats/${profile!.id}/messages`)).map((m) => m.data.isUser).sort(), {
      timeout: 60_000,
    })
    .toEqual([false, true]);
  // Back in the chat, the answer is there.
  await page.getByTestId(homeTestIds.astrologer).click();
  await expect(page.getByTestId(chatTestIds.userBubble)).toHaveText("Should I move this spring?");
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible();
});
