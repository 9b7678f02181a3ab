/*
 * Follows a second profile through its whole life: added, left unchosen, chosen, given a chat, and
 * removed together with its data. Page state and stored documents are checked side by side, with
 * the id read from the store used to find the profile's card. The order matters: the chosen
 * profile must be the one removed, so that the fallback to the primary is tested, and no step may
 * reload the page after choosing.
 */
import { expect, test } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { addProfile, signInByApi, storedDocs } from "../support/rest.js";
import { testIds } from "../support/testIds.js";

const { chatTestIds, homeTestIds, profileCardTestId, profilesTestIds, shellTestIds } = testIds;

test("a second profile is added, chosen, and removed with its data", async ({ page, request }) => {
  const email = await signUpWithProfile(page, "profiles", "Ada");
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await expect(page).toHaveURL(/\/profiles$/);
  await page.getByTestId(profilesTestIds.add).click();
  await addProfile(page, "Sam", "Partner");
  await expect(page).toHaveURL(/\/profiles$/);

  const { uid } = await signInByApi(request, email);
  const profiles = await storedDocs(request, email, () => `users/${uid}/profiles`, false);
  // The card's test id contains the stored profile id, which the page does not show, so it is
  // taken from the store by name.
  const sam = profiles.find((p) => p.data.name === "Sam")!;
  expect(sam.data).toMatchObject({ isPrimary: false, relationship: "Partner" });
  const samCard = page.getByTestId(profileCardTestId(profilesTestIds.card, sam.id));
  await expect(samCard).toContainText("Partner");
  // Pairs with isPrimary: false above: the card of a profile that is not primary carries no
  // primary mark.
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.cardPrimary, sam.id))).toHaveCount(0);
  const adaCard = page.getByTestId(profileCardTestId(profilesTestIds.card, profiles.find((p) => p.data.name === "Ada")!.id));

  // The new profile is not chosen; the cross on its card opens the dialog without choosing it, and Cancel keeps it.
  await expect(adaCard).toHaveAttribute("aria-current", "true");
  await expect(samCard).not.toHaveAttribute("aria-current", "true");
  // The cross lies on a card that is itself clickable, so a click passing through to the card
  // would choose Sam; the aria-current checks after Cancel would catch that.
  await page.getByTestId(profileCardTestId(profilesTestIds.cardRemove, sam.id)).click();
  await expect(page.getByTestId(profilesTestIds.dialog)).toContainText("This will remove the profile and all associated data.");
  await page.getByTestId(profilesTestIds.dialogCancel).click();
  await expect(page.getByTestId(profilesTestIds.dialog)).toHaveCount(0);
  await expect(samCard).toBeVisible();
  await expect(adaCard).toHaveAttribute("aria-current", "true");
  await expect(samCard).not.toHaveAttribute("aria-current", "true");

  // Choosing Sam: the other pages show Sam from now on.
  await samCard.click();
  await expect(samCard).toHaveAttribute("aria-current", "true");
  await expect(adaCard).not.toHaveAttribute("aria-current", "true");
  await page.getByTestId(shellTestIds.tabHome).click();
  await expect(page.getByTestId(homeTestIds.greeting)).toContainText("Sam");

  // Something stored for Sam, to be removed with the profile (the choice lives in memory: no reloads).
  await page.getByTestId(homeTestIds.astrologer).click();
  await expect(page).toHaveURL(/\/chat$/);
  await page.getByTestId(`${chatTestIds.chip}.3`).click();
  await page.getByTestId(chatTestIds.send).click();
  await expect(page.getByTestId(chatTestIds.astrologerBubble)).toBeVisible({ timeout: 60_000 });
  // Two documents, the question and the reply. This also proves that the path is right, so the
  // count of 0 after removal means deletion and not a wrong address.
  expect(await storedDocs(request, email, () => `chats/${sam.id}/messages`)).toHaveLength(2);

  // Moving by buttons inside the app keeps the choice of Sam; page.goto would load the page afresh
  // and lose it.
  await page.getByTestId(chatTestIds.back).click();
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await page.getByTestId(profileCardTestId(profilesTestIds.cardRemove, sam.id)).click();
  await expect(page.getByTestId(profilesTestIds.dialog)).toContainText("Remove Sam?");
  await page.getByTestId(profilesTestIds.dialogRemove).click();
  await expect(page.getByTestId(profileCardTestId(profilesTestIds.card, sam.id))).toHaveCount(0, { timeout: 15_000 });

  // The card may disappear before the messages are deleted, so the count is polled until it
  // reaches 0.
  await expect.poll(async () => (await storedDocs(request, email, () => `chats/${sam.id}/messages`)).length).toBe(0);
  // Matches on profileId alone inside each document, so any chart left over for Sam fails whatever
  // else it holds.
  expect(await storedDocs(request, email, () => "birthCharts")).not.toContainEqual(
    expect.objectContaining({ data: expect.objectContaining({ profileId: sam.id }) }),
  );
  // Comparing the whole list shows both that Sam is gone and that Ada was not removed along with
  // him.
  expect((await storedDocs(request, email, () => `users/${uid}/profiles`, false)).map((p) => p.data.name)).toEqual(["Ada"]);
  // The removed profile was the one shown: the pages fall back to the primary.
  await page.getByTestId(shellTestIds.tabHome).click();
  await expect(page.getByTestId(homeTestIds.greeting)).toContainText("Ada");
});
