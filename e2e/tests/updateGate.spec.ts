/*
 * Checks what the update prompt does in a browser: it stays away while the site serves the running
 * build, ignores a newer phone package, and offers a reload once the site's page names another
 * entry script. The build check is a fetch of the root page, told apart from ordinary navigation
 * by its resource type. That lets the tests wait for it, or answer it falsely, while the page
 * itself still loads from the server.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "../support/axe.js";
import { testIds } from "../support/testIds.js";

const { updateGateTestIds, welcomeIds } = testIds;

// A web page cannot install a package: the web build looks for a newer deployed
// build of itself instead, and offers to reload.
const isBuildCheck = (url: URL, type: string) => type === "fetch" && url.pathname === "/";

test("the site serving the build that runs raises no prompt; the manifest for phones is still published", async ({ page, request }) => {
  // The wait is set up before the navigation, since a response that arrived earlier would be
  // missed.
  const buildCheck = page.waitForResponse((response) => isBuildCheck(new URL(response.url()), response.request().resourceType()));
  await page.goto("/");
  expect((await buildCheck).status()).toBe(200);
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible({ timeout: 15_000 });
  // The absence of a prompt means something only because the build check has already been
  // answered.
  await expect(page.getByTestId(updateGateTestIds.prompt)).toHaveCount(0);
  const manifest = await request.get("/apk/latest.json");
  expect(((await manifest.json()) as { apps: { sidrelle: { version: string } } }).apps.sidrelle.version).toBe("1.0.0");
});

test("in a browser a newer package is never offered; a newer deployed build is offered as a reload", async ({ page }) => {
  const packageRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes(".apk")) packageRequests.push(request.url());
  });
  // 9.9.9 is far above the 1.0.0 that the site publishes, so a page that went by this manifest
  // would have a reason to prompt.
  await page.route("**/apk/latest.json", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ apps: { sidrelle: { version: "9.9.9", apk: "/apk/sidrelle-9.9.9.apk" } } }),
    }),
  );
  const buildCheck = page.waitForResponse((response) => isBuildCheck(new URL(response.url()), response.request().resourceType()));
  await page.goto("/");
  expect((await buildCheck).status()).toBe(200);
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(updateGateTestIds.prompt)).toHaveCount(0);

  // A newer build goes up: the site's page now names another entry script.
  await page.route(
    (url) => url.pathname === "/",
    (route) =>
      isBuildCheck(new URL(route.request().url()), route.request().resourceType())
        ? route.fulfill({
            status: 200,
            contentType: "text/html",
            body: '<script src="/_expo/static/js/web/entry-0123456789abcdef.js" defer></script>',
          })
        : route.continue(),
  );
  // The reload itself is a document request and passes through to the real page. Only the check
  // that follows gets the made-up script name, so the running build and the reported one differ.
  await page.reload();
  await expect(page.getByTestId(updateGateTestIds.message)).toHaveText(
    "A newer version of Sidrelle is ready. Reload the page to start using it.",
    {
      timeout: 15_000,
    },
  );
  await expect(page.getByTestId(updateGateTestIds.update)).toHaveText("Reload");
  await expectAccessible(page, "update prompt");
  // The page beneath is out of reach while the prompt is up.
  await expect(page.getByRole("button", { name: "SIGN UP" })).toHaveCount(0);
  // The load event is awaited before the click, because a quick reload could otherwise finish
  // unnoticed.
  await Promise.all([page.waitForEvent("load"), page.getByTestId(updateGateTestIds.update).click()]);
  // The route still reports the other script after the reload, so the prompt comes back and can be
  // dismissed this time.
  await expect(page.getByTestId(updateGateTestIds.dismiss)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(updateGateTestIds.dismiss).click();
  await expect(page.getByTestId(updateGateTestIds.prompt)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "SIGN UP" })).toBeVisible();
  // The listener has run since the start, so this covers the reloads and the prompt as well.
  expect(packageRequests).toEqual([]);
});
