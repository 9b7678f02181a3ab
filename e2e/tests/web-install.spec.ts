/*
 * Checks over plain HTTP that the web app can be installed, following the manifest to its icons,
 * then loads the page to see that a service worker really takes hold.
 */
import { expect, test } from "@playwright/test";

test.use({ serviceWorkers: "allow" });

test("the manifest and the service worker are served, and the page names the manifest", async ({ page, request }) => {
  const manifest = await request.get("/manifest.webmanifest");
  expect(manifest.ok()).toBe(true);
  const body = (await manifest.json()) as { name: string; display: string; theme_color: string; icons: { src: string }[] };
  expect(body).toMatchObject({ name: "Sidrelle", display: "standalone", theme_color: "#0A0E21" });
  for (const icon of body.icons) expect((await request.get(icon.src)).ok(), icon.src).toBe(true);
  const worker = await request.get("/sw.js");
  expect(worker.ok()).toBe(true);
  expect(worker.headers()["content-type"]).toMatch(/javascript/);
  // Never kept by the browser's own cache: a new deployment's worker is found at once.
  expect(worker.headers()["cache-control"]).toBe("no-cache");

  await page.goto("/");
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("href", "/manifest.webmanifest");
  // `ready` resolves only once a worker is active and never rejects, so a page that registers none
  // would hang here until the test times out.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toMatch(/\/$/);
});
