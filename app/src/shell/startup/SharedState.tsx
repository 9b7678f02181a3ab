import { Provider } from "jotai";
import type { ReactNode } from "react";

/** The shared-state container around the whole app, with no overridden values. */
export function SharedState({ children }: { children: ReactNode }) {
  return <Provider>{children}</Provider>;
}
