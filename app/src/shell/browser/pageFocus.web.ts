// In a browser the navigator keeps the pages left behind in the document,
// marked aria-hidden: a screen reader skips them, yet Tab still walks through
// every control they hold. Each such page is made inert as well, so the keyboard
// only reaches what the eye sees. When the page changes, focus moves to the new
// page's heading (or its first control), so that the next Tab starts there and a
// screen reader reads the page it arrived at. The browser's tab shows the page's own title.
import { useEffect, useRef } from "react";
import { pageTitle } from "@/config/pageTitles";

const focusRingCss = `
:focus-visible { outline: 2px solid #D4AF37 !important; outline-offset: 2px; }
[role="heading"][tabindex="-1"]:focus, h1[tabindex="-1"]:focus, h2[tabindex="-1"]:focus { outline: none !important; }
`;

let installed = false;

function mirrorHidden(element: Element): void {
  if (element.getAttribute("aria-hidden") === "true") {
    if (!element.hasAttribute("inert")) element.setAttribute("inert", "");
  } else if (element.hasAttribute("inert") && element.getAttribute("data-inert-mirror") === "1") {
    element.removeAttribute("inert");
  }
  if (element.hasAttribute("inert")) element.setAttribute("data-inert-mirror", "1");
}

/** Once per page: the focus ring every control shows, and inert for every hidden part. */
function install(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  const style = document.createElement("style");
  style.setAttribute("data-sidrelle", "focus-ring");
  style.textContent = focusRingCss;
  document.head.appendChild(style);

  for (const element of Array.from(document.querySelectorAll('[aria-hidden="true"]'))) mirrorHidden(element);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === "attributes" && change.target instanceof Element) {
        mirrorHidden(change.target);
      } else {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof Element)) continue;
          if (node.getAttribute("aria-hidden") === "true") mirrorHidden(node);
          for (const inner of Array.from(node.querySelectorAll('[aria-hidden="true"]'))) mirrorHidden(inner);
        }
      }
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["aria-hidden"] });
}

/** Whether a person can see and reach `element`: laid out, and in no hidden or inert part. */
function reachable(element: Element): boolean {
  return element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null;
}

const controls = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

/** Where focus should land on the page that is shown now, if it has been drawn yet. */
function landingPlace(): HTMLElement | null {
  const root = document.getElementById("root");
  if (root === null) return null;
  const candidates = [...Array.from(root.querySelectorAll('h1, [role="heading"]')), ...Array.from(root.querySelectorAll(controls))];
  for (const element of candidates) {
    if (element instanceof HTMLElement && reachable(element)) return element;
  }
  return null;
}

/**
 * Whether focus is where it should stay: a tab chosen in the bar stays focused, as
 * tabs do; a dialog keeps its own focus; and focus the new page placed itself (a
 * field it focuses on arrival) is not taken away.
 */
function keepsFocus(active: Element | null, before: Element | null): boolean {
  if (active === null || active === document.body || !reachable(active)) return false;
  if (active.getAttribute("role") === "tab" || active.closest('[role="dialog"]') !== null) return true;
  return active !== before;
}

const retryMs = 50;
const giveUpAfter = 40;

export function usePageFocus(location: string): void {
  const first = useRef(true);
  useEffect(() => {
    install();
  }, []);
  useEffect(() => {
    // After the navigator's own title (the app's name), which it writes in the same commit.
    const titled = setTimeout(() => {
      document.title = pageTitle(location);
    }, 0);
    return () => clearTimeout(titled);
  }, [location]);
  useEffect(() => {
    // The first page is where the browser put the person; only later changes move focus.
    if (first.current) {
      first.current = false;
      return;
    }
    const before = document.activeElement;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const land = () => {
      timer = undefined;
      if (keepsFocus(document.activeElement, before)) return;
      const place = landingPlace();
      if (place === null) {
        if (++tries < giveUpAfter) timer = setTimeout(land, retryMs);
        return;
      }
      if (!place.matches(controls)) place.setAttribute("tabindex", "-1");
      place.focus({ preventScroll: true });
    };
    // Let the navigator draw the new page and hide the old one first.
    timer = setTimeout(land, retryMs);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [location]);
}
