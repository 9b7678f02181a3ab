// A browser's tab bar takes one Tab stop and moves between its tabs with the
// arrow keys (see tabArrows.web.ts); a phone's bar is reached by touch and its
// screen reader's own gestures.
import type { RefObject } from "react";
import type { View } from "react-native";

/** The tab's place in the keyboard's order: the platform's own on a phone. */
export function rovingTabIndex(_selected: boolean): 0 | -1 | undefined {
  return undefined;
}

/** Lets the arrow keys, Home and End choose among the tabs inside `bar`. */
export function useTabArrows(_bar: RefObject<View | null>, _choose: (index: number) => void): void {
  // Nothing to do off the web.
}
