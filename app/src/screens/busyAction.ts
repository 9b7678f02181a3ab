// The busy rule of the screens: while an action runs, the controls that could start it
// again are disabled, and a tap that lands before the disabled control is drawn (a
// double tap) is ignored, so one tap makes one write.
import { useCallback, useEffect, useRef, useState } from "react";
import { log } from "@/logging/log";

/** What an action returns when it has sent the reader elsewhere: its controls stay disabled while the screen goes. */
export const LEAVING = "leaving";

export interface BusyAction {
  /** True while the action runs; the screen disables its controls and shows a spinner. */
  readonly busy: boolean;
  /**
   * Starts the action unless one is running; busy is cleared when it ends, if the
   * screen is still open and the action did not answer `LEAVING`.
   */
  run(action: () => Promise<void | typeof LEAVING>): void;
  /** Whether the screen is still open (for messages after a wait). */
  isMounted(): boolean;
}

export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  const run = useCallback((action: () => Promise<void | typeof LEAVING>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action()
      // An action shows its own failures; what escapes it is logged, and the controls come back.
      .catch((error: unknown) => log.error("an action failed without showing why", error))
      .then((outcome) => {
        if (outcome === LEAVING) return;
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);
  return { busy, run, isMounted };
}
