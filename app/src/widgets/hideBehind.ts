// While a dialog or sheet is open, what lies behind it must be out of reach of
// Tab and of screen readers. A phone's modal window does that by itself; the
// browser's variant (hideBehind.web.ts) marks the page beneath inert.
import type { RefObject } from "react";
import type { View } from "react-native";

/** Keeps the app's page out of reach while a modal window (`visible`) is open over it. */
export function useHideAppBehind(_visible: boolean): void {
  // A phone's modal window already covers the app for touch and screen readers.
}

/** Keeps one part of the page (`part`) out of reach while `hidden`. */
export function useHidePart(_part: RefObject<View | null>, _hidden: boolean): void {
  // On a phone the overlay marks itself modal (accessibilityViewIsModal).
}
