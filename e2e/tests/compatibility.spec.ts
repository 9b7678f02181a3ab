/*
 * Follows one reading of two profiles from the picker to the stored document, then checks who may
 * reach it. The interface makes the bond first; the test reads the saved copy through the API and
 * compares the reloaded page with it. The ids found early on are used throughout: in the URL, in
 * the stored fields and in the second account's refused requests, so the steps must run in this
 * order.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "../support/axe.js";
import { signUpWithProfile } from "../support/chart.js";
import { createEmailAccount, freshEmail } from "../support/onboarding.js";
import { addProfile, signInByApi, storedDocs, testPassword } from "../support/rest.js";
import { profilesOf } from "../support/trust.js";
import { testIds } from "../support/testIds.js";

const { compatibilityTestIds: ids, profileCardTestId, profilesTestIds, shellTestIds } = testIds;

test("two profiles read together: the bi-wheel, the contacts, the themes and the composite, read back after a reload and by nobody else", async ({
  page,
  request,
}) => {
  const email = await signUpWithProfile(page, "bond", "Ada");
  await page.getByTestId(shellTestIds.tabProfiles).click();
  await page.getByTestId(profilesTestIds.add).click();
  await addProfile(page, "Sam", "Partner");
  // Taken by position, so the profiles have to come back with Ada first; the names expected in the
  // summary and the stored fields would otherwise not fit these ids.
  const [ada, sam] = await profilesOf(request, email);

  // Opened from Sam's card, yet Ada, picked second, becomes `profile` in the URL and Sam `with`.
  await page.getByTestId(profileCardTestId(ids.open, sam!.id)).click();
  await expect(page.getByTestId(ids.picker)).toContainText("Ada (chosen)");
  await expectAccessible(page, "compatibility picker");
  await page.getByTestId(`${ids.pickerChoice}.${ada!.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/compatibility\\?profile=${ada!.id}&with=${sam!.id}$`));

  await expect(page.getByTestId(ids.summary)).toContainText(/^Ada and Sam: /, { timeout: 30_000 });
  await expect(page.getByTestId(ids.wheel)).toHaveAttribute("aria-label", /^Bi-wheel: Ada inside, Sam outside\./);
  const grid = page.getByRole("table", { name: "Contacts between Ada's and Sam's charts" });
  await expect(grid).toBeVisible();
  const firstCell = grid.getByRole("button").first();
  await firstCell.click();
  // Orb minutes carry two digits: 2°05' fits, 2°5' does not.
  await expect(page.getByTestId(ids.meaning)).toContainText(/^Ada's \w+ \w+ Sam's \w+, orb \d+°\d\d'/);
  await expect(page.getByTestId(ids.themes)).toContainText("Attraction and affection");
  await expect(page.getByTestId(ids.timing)).toContainText("This month for you two");
  await expectAccessible(page, "compatibility");
  // Both were added without a birth time: no houses, said once, and no composite angles.
  await expect(page.getByTestId(ids.summary)).toContainText("birth times are not known");
  await page.getByTestId(ids.tabComposite).click();
  await expect(page.getByTestId(ids.composite)).toContainText("The composite chart");
  await expect(page.getByTestId(ids.composite)).toContainText("need both birth times");
  await expectAccessible(page, "composite");

  const [stored] = await storedDocs(request, email, () => "bonds");
  expect(stored!.data).toMatchObject({ profileId: ada!.id, withProfileId: sam!.id, name: "Ada", withName: "Sam", relationship: "Partner" });

  // After a reload the stored bond is read back as it is, not made again.
  await page.reload();
  await expect(page.getByTestId(ids.summary)).toHaveText(String((stored!.data.reading as { summary: string }).summary), {
    timeout: 30_000,
  });
  const after = await storedDocs(request, email, () => "bonds");
  // An equal one-element list settles two things: the reload added no second bond, and the one
  // there was not made afresh, which would have given it a later time.
  expect(after.map((d) => d.data.generatedAt)).toEqual([stored!.data.generatedAt]);

  // Another account can neither read the bond nor list it, nor have the backend make it.
  const other = freshEmail("bond-other");
  await createEmailAccount(request, other, testPassword);
  const { idToken } = await signInByApi(request, other);
  // The owner's uid goes into the filter of the query below, so the other account asks for
  // precisely the bonds that exist.
  const { uid } = await signInByApi(request, email);
  const auth = { Authorization: `Bearer ${idToken}` };
  const get = await request.post("/store/v1/get", { headers: auth, data: { path: `bonds/${stored!.id}` } });
  expect(get.status()).toBe(403);
  const list = await request.post("/store/v1/query", {
    headers: auth,
    data: { collection: "bonds", where: [{ field: "userId", op: "==", value: uid }] },
  });
  expect(list.status()).toBe(403);
  // The ids are real but belong to the first account, and the answer is 404, not 403 as for the
  // two store calls.
  const make = await request.post("/api/functions-proxy/generateBond", {
    headers: auth,
    data: { profileId: ada!.id, withProfileId: sam!.id },
  });
  expect(make.status()).toBe(404);
});
