import { expect, test } from "@playwright/test";
import { testIds } from "../support/testIds.js";

const { updateGateTestIds, welcomeIds } = testIds;

// The web build is version 1.0.0, as is the manifest the local cloud publishes.
test("the published manifest naming the installed version raises no prompt", async ({ page }) => {
  const manifest = page.waitForResponse((response) => response.url().endsWith("/apk/latest.json"));
  await page.goto("/");
  const answer = await manifest;
  expect(answer.status()).toBe(200);
  expect(((await answer.json()) as { apps: { sidrelle: { version: string } } }).apps.sidrelle.version).toBe("1.0.0");
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(updateGateTestIds.prompt)).toHaveCount(0);
});

test("a newer manifest raises the prompt, which opens the package and turns to its second phase", async ({ page, context }) => {
  // A newer release, as the update site would publish it.
  await page.route("**/apk/latest.json", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ apps: { sidrelle: { version: "1.0.1", apk: "/apk/sidrelle-1.0.1.apk" }, other: { version: "9.0.0" } } }),
    }),
  );
  await page.goto("/");
  await expect(page.getByTestId(updateGateTestIds.message)).toHaveText(
    "Version 1.0.1 is ready. Tap Update now to download it, then open the file to install.",
    { timeout: 15_000 },
  );
  const opened = context.waitForEvent("page");
  await page.getByTestId(updateGateTestIds.update).click();
  expect((await opened).url()).toContain("/apk/sidrelle-1.0.1.apk");
  await expect(page.getByTestId(updateGateTestIds.message)).toHaveText(
    "The download has started. Open it from your notifications or Downloads to install the update.",
  );
  await page.getByTestId(updateGateTestIds.dismiss).click();
  await expect(page.getByTestId(updateGateTestIds.prompt)).toHaveCount(0);
});
