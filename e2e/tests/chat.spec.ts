/*
 * Sends one suggested question in the chat, then checks the exchange in the page, in the stored
 * messages and again after a reload.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { storedDocs, signInByApi } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const { chatTestIds } = testIds;

test("a question and the astrologer's reply are stored and shown", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "chat");
  await page.goto("/chat");
  await expect(page.getByTestId(chatTestIds.welcome)).toBeVisible({ timeout: 30_000 });

  // The chip only fills the input; nothing is sent until the send button is clicked.
  await page.getByTestId(`${chatTestIds.chip}.0`).click();
  await expect(page.getByTestId(chatTestIds.input)).toHaveValue("I would like guidance on my career path.");
  await page.getByTestId(chatTestIds.send).click();

  await expect(page.getByTestId(chatTestIds.userBubble)).toHaveText("I would like guidance on my career path.");
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId(chatTestIds.typing)).toBeHidden();

  const { uid } = await signInByApi(request, email);
  const profiles = await storedDocs(request, email, () => `users/${uid}/profiles`, false);
  // The messages are stored under the profile's id, not the user's, so the profile has to be
  // looked up first.
  const profileId = profiles[0]!.id;
  const messages = await storedDocs(request, email, () => `chats/${profileId}/messages`);
  // Sorting makes the check independent of the order in which documents come back: exactly one
  // reply (false) and one question (true).
  expect(messages.map((m) => m.data.isUser).sort()).toEqual([false, true]);

  // The conversation is read back from the store.
  await page.reload();
  await expect(page.getByTestId(chatTestIds.userBubble)).toHaveText("I would like guidance on my career path.", { timeout: 30_000 });
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible();
});
