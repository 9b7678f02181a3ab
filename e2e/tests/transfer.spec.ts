import { expect, test, type Page, type Response } from "@playwright/test";
import { signUpWithProfile } from "../support/chart.js";
import { testIds } from "../support/testIds.js";

const { welcomeIds, wizardIds, pickerIds, chartTestIds, shellTestIds } = testIds;

interface Violations {
  readonly list: string[];
}

/** Collects every Content-Security-Policy refusal the page meets, from the console and from the page's own event. */
async function watchPolicy(page: Page): Promise<Violations> {
  const list: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) list.push(message.text());
  });
  await page.exposeFunction("__reportPolicyViolation", (text: string) => list.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (text: string) => void }).__reportPolicyViolation;
      report(`${event.violatedDirective} refused ${event.blockedURI || "inline"}`);
    });
  });
  return { list };
}

/** The paths the page fetched, kept in order. */
function watchFetches(page: Page): Response[] {
  const responses: Response[] = [];
  page.on("response", (response) => responses.push(response));
  return responses;
}

const pathOf = (response: Response): string => new URL(response.url()).pathname;

test("the welcome screen loads compressed, within the page's security policy, without the wheel's fonts or the date picker", async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  const responses = watchFetches(page);
  const document = await page.goto("/");
  expect(document?.headers()["content-security-policy"]).toContain("default-src 'self'");
  expect(document?.headers()["cache-control"]).toBe("no-cache");
  await expect(page.getByTestId(welcomeIds.screen)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.document.fonts.ready.then(() => undefined));
  await page.waitForLoadState("networkidle");

  const entry = responses.find((r) => /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/.test(pathOf(r)));
  expect(entry, "the entry script").toBeDefined();
  expect(entry?.headers()["content-encoding"]).toMatch(/^(br|gzip)$/);
  expect(entry?.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");

  const fetched = responses.map(pathOf);
  // The symbols faces serve the wheel only, the picker the wizard's date step only.
  expect(fetched.filter((p) => /NotoSansSymbols/.test(p))).toEqual([]);
  expect(fetched.filter((p) => /datepicker|DateDialog|pickerDialog/i.test(p))).toEqual([]);
  // The page's own text faces come when the welcome screen first uses them.
  expect(fetched.some((p) => /\.(ttf|woff2?)$/.test(p))).toBe(true);
  expect(violations.list).toEqual([]);

  // The tab shows the app's icon.
  const iconHref = await page.locator('link[rel="icon"]').getAttribute("href");
  expect(iconHref).toBe("/favicon.ico");
  const icon = await page.request.get("/favicon.ico");
  expect(icon.status()).toBe(200);
  expect(icon.headers()["content-type"]).toMatch(/^image\//);

  // The wizard's date step fetches the picker where it is first needed, and it works.
  await page.getByTestId(welcomeIds.signUp).click();
  await page.getByTestId(wizardIds.nameInput).fill("Ada");
  await page.getByTestId(wizardIds.continue).click();
  await page.getByTestId(wizardIds.datePanel).click();
  await expect(page.getByTestId(pickerIds.dateDialog)).toBeVisible();
  await page.getByTestId(pickerIds.confirm).click();
  await expect(page.getByText("1 January 1990")).toBeVisible();
  expect(violations.list).toEqual([]);
});

test("the whole road to the chart stays within the page's security policy, and the wheel draws its glyphs in their faces", async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  // Notes which faces are loaded at the moment the wheel's first glyph reaches the page.
  await page.addInitScript((wheelTestId: string) => {
    const w = window as unknown as { __facesAtFirstGlyph?: string[] };
    const observer = new MutationObserver(() => {
      if (w.__facesAtFirstGlyph !== undefined) return;
      if (document.querySelector(`[data-testid="${wheelTestId}"] text`) === null) return;
      w.__facesAtFirstGlyph = [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/["']/g, ""));
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, chartTestIds.wheelSvg);
  // Sign-up goes through the relayed Auth emulator, the store's socket and the backend.
  await signUpWithProfile(page, "transfer", "Ada", "Lyon");
  await page.getByTestId(shellTestIds.tabChart).click();
  const view = page.getByTestId(chartTestIds.chartView);
  const noChart = page.getByTestId(chartTestIds.noChart);
  await expect(view.or(noChart)).toBeVisible({ timeout: 30_000 });
  if (await noChart.isVisible()) await page.getByTestId(chartTestIds.calculateButton).click();
  await expect(view).toBeVisible({ timeout: 60_000 });

  const svg = page.getByTestId(chartTestIds.wheelSvg);
  await expect(svg.locator("text").first()).toBeVisible();
  // The wheel never draws a glyph in a stand-in font (tofu, or a system face of other measures).
  const faces = await page.evaluate(() => (window as unknown as { __facesAtFirstGlyph?: string[] }).__facesAtFirstGlyph);
  expect(faces).toEqual(expect.arrayContaining(["NotoSansSymbols-400", "NotoSansSymbols2-400"]));
  const sun = svg.locator("text", { hasText: "\u2609" });
  await expect(sun).toHaveCount(1);
  expect(await sun.evaluate((el) => getComputedStyle(el).fontFamily.replace(/["']/g, ""))).toMatch(/^NotoSansSymbols2-400\b/);
  expect(violations.list).toEqual([]);
});
