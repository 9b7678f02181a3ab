// An accessibility check of the page as it stands, with axe-core: the serious and
// critical findings, each with the elements it names, for a readable failure.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** What a person using a screen reader, a keyboard or weak eyes could not get past. */
const blocking = new Set(["serious", "critical"]);

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The serious and critical axe findings of the page (WCAG 2.0/2.1 A and AA rules). */
export async function blockingFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  return results.violations
    .filter((violation) => blocking.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? "",
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`.slice(0, 300)),
    }));
}

/** Records a failure naming the screen and every blocking finding; the walk goes on, so one run lists every screen's findings. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // react-native-web draws a modal with aria-modal at once and gives it the dialog role a render
  // later, once it has become the top modal; checking in between would report a page no one meets.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  const findings = await blockingFindings(page);
  expect.soft(findings, `${screen}:\n${JSON.stringify(findings, null, 2)}`).toEqual([]);
}
