// Whether every control of the page as it stands can be brought into the window
// by a person: a control the window or a box around it cuts off must sit in
// something that scrolls (a short window, a zoomed page), or a mouse never gets
// to it. Scripts can scroll any box, so this reads the boxes' overflow rather
// than scrolling to each control.
import { expect, type Page } from "@playwright/test";

const controls = [
  "button",
  "a[href]",
  "input",
  "textarea",
  "select",
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="combobox"]',
  '[role="option"]',
].join(", ");

/** The controls a window or a clipping box cuts off with nothing around them that scrolls, each with the box that cuts it. */
export async function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
    const name = (element: Element) =>
      element.closest("[data-testid]")?.getAttribute("data-testid") ??
      element.getAttribute("aria-label") ??
      `${element.tagName} "${(element.textContent ?? "").trim().slice(0, 30)}"`;
    const found: string[] = [];
    const page = document.documentElement;
    // The page itself scrolls unless the root or the body turns that off.
    const rootClips = [page, document.body].some((element) => ["hidden", "clip"].includes(getComputedStyle(element).overflowY));
    const pageScrolls = !rootClips && page.scrollHeight > window.innerHeight;
    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (control.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = control.getBoundingClientRect();
      // Not laid out, or a hidden helper of a few pixels: nothing the eye meets.
      if (box.width < 2 || box.height < 2 || getComputedStyle(control).visibility === "hidden") continue;
      // Where the control can be brought to, narrowed box by box outwards: a box that
      // scrolls can bring it anywhere within itself; one that clips cuts it off.
      let [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right];
      let cut: string | null = null;
      for (let outer = control.parentElement; outer !== null && outer !== document.body && cut === null; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        const frame = outer.getBoundingClientRect();
        if (scrolls(style.overflowY) && outer.scrollHeight > outer.clientHeight) [top, bottom] = [frame.top, frame.bottom];
        else if (style.overflowY !== "visible" && (bottom > frame.bottom + 1 || top < frame.top - 1))
          cut = outer.getAttribute("data-testid") ?? outer.tagName;
        if (scrolls(style.overflowX) && outer.scrollWidth > outer.clientWidth) [left, right] = [frame.left, frame.right];
        else if (style.overflowX !== "visible" && (right > frame.right + 1 || left < frame.left - 1))
          cut = outer.getAttribute("data-testid") ?? outer.tagName;
      }
      if (cut === null && !pageScrolls && (bottom > window.innerHeight + 1 || top < -1 || right > window.innerWidth + 1 || left < -1))
        cut = "the window";
      if (cut !== null) found.push(`${name(control)} (cut off by ${cut})`);
    }
    return found;
  }, controls);
}

/** Records a failure naming the screen and each control no one can scroll to; the walk goes on. */
export async function expectReachable(page: Page, screen: string): Promise<void> {
  const cut = await unreachableControls(page);
  expect.soft(cut, `${screen}: controls out of reach`).toEqual([]);
}
