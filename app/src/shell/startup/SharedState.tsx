import type { ReactNode } from "react";
import { SharedStateProvider } from "@/providers";

/** The shared-state container around the whole app, with no overridden values. */
export function SharedState({ children }: { children: ReactNode }) {
  return <SharedStateProvider>{children}</SharedStateProvider>;
}
