// In a browser a modal window is drawn in a layer of its own beside the app's
// root element, which stays reachable by Tab and screen readers unless it is
// marked inert. Several windows may be open at once (a date dialog over a sheet):
// the root stays inert until the last one closes.
import { useEffect, type RefObject } from "react";
import type { View } from "react-native";

/** The element Expo's page mounts the app into. */
const appRootId = "root";

let openWindows = 0;

function setInert(element: Element, inert: boolean): void {
  if (inert) {
    element.setAttribute("inert", "");
    element.setAttribute("aria-hidden", "true");
  } else {
    element.removeAttribute("inert");
    element.removeAttribute("aria-hidden");
  }
}

function applyToRoot(): void {
  const root = document.getElementById(appRootId);
  if (root !== null) setInert(root, openWindows > 0);
}

export function useHideAppBehind(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    openWindows += 1;
    applyToRoot();
    return () => {
      openWindows -= 1;
      applyToRoot();
    };
  }, [visible]);
}

export function useHidePart(part: RefObject<View | null>, hidden: boolean): void {
  useEffect(() => {
    const element: unknown = part.current;
    if (!hidden || !(element instanceof Element)) return;
    setInert(element, true);
    return () => setInert(element, false);
  }, [part, hidden]);
}
