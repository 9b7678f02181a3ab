// The tab bar as the keyboard knows tabs: one Tab stop (the selected tab), the
// arrow keys move to the next or previous tab and choose it, Home and End the
// first and last. Up and Down work too, for the bar standing as a side rail.
import { useEffect, type RefObject } from "react";
import type { View } from "react-native";

export function rovingTabIndex(selected: boolean): 0 | -1 {
  return selected ? 0 : -1;
}

/** The tab `key` moves to from `current` among `count` tabs, or null for a key that does not move. */
function targetOf(key: string, current: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
    case "ArrowDown":
      return (current + 1) % count;
    case "ArrowLeft":
    case "ArrowUp":
      return (current - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

export function useTabArrows(bar: RefObject<View | null>, choose: (index: number) => void): void {
  useEffect(() => {
    const element: unknown = bar.current;
    if (!(element instanceof HTMLElement)) return;
    const onKey = (event: KeyboardEvent) => {
      const tabs = Array.from(element.querySelectorAll<HTMLElement>('[role="tab"]'));
      const current = tabs.findIndex((tab) => tab === document.activeElement);
      if (current < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = targetOf(event.key, current, tabs.length);
      if (target === null) return;
      event.preventDefault();
      tabs[target]?.focus();
      choose(target);
    };
    element.addEventListener("keydown", onKey);
    return () => element.removeEventListener("keydown", onKey);
  }, [bar, choose]);
}
