// The browser's back button for a page that has steps of its own (the wizard):
// one extra history entry at the page's own address sits on top while the page
// is shown, so the button pops that entry instead of leaving the page. The pop
// runs the page's own step back, and the entry is put back while the page stays.
import { useEffect, useRef } from "react";

type PopHandler = () => void;

const handlers = new Set<PopHandler>();
let listening = false;

/**
 * Starts listening for the browser's pops. Called once at start-up, before the
 * navigator registers its own listener: listeners run in the order they were
 * added, and the handlers must see the app where it was before the navigator
 * moves it to the popped entry's page.
 */
export function listenForBrowserBack(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("popstate", () => {
    for (const handler of [...handlers]) handler();
  });
}

function samePath(a: string, b: string): boolean {
  const bare = (path: string) => (path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path);
  return bare(a) === bare(b);
}

/** How often to look again while the navigator has not yet written the page's address. */
const settleMs = 50;

export function useBrowserBack(path: string, isShown: () => boolean, onBack: () => boolean): void {
  const latest = useRef({ isShown, onBack });
  useEffect(() => {
    latest.current = { isShown, onBack };
  });

  useEffect(() => {
    listenForBrowserBack();
    let armed = false;
    let disposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const arm = () => {
      timer = undefined;
      if (disposed || armed) return;
      // The entry copies the page's own one (address and the navigator's state),
      // so wait until the navigator has written it.
      if (!latest.current.isShown() || !samePath(window.location.pathname, path)) {
        timer = setTimeout(arm, settleMs);
        return;
      }
      window.history.pushState(window.history.state, "", window.location.href);
      armed = true;
    };

    const onPop: PopHandler = () => {
      // A pop from a page pushed over this one lands on the extra entry: nothing to do.
      if (!armed || !latest.current.isShown()) return;
      armed = false;
      const stays = latest.current.onBack();
      // Put the entry back once the navigator has handled the same pop.
      if (stays) timer = setTimeout(arm, 0);
    };

    handlers.add(onPop);
    arm();
    return () => {
      disposed = true;
      if (timer !== undefined) clearTimeout(timer);
      handlers.delete(onPop);
    };
  }, [path]);
}

/**
 * Lets the browser's back button close a sheet instead of leaving the page: while
 * the sheet is mounted one extra entry at the page's own address sits on top, and a
 * pop of it calls `onClose`. A sheet closed by its own buttons takes that entry back,
 * so the person's history is as it was before the sheet opened.
 */
export function useCloseOnBrowserBack(onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });

  useEffect(() => {
    listenForBrowserBack();
    let armed = true;
    window.history.pushState(window.history.state, "", window.location.href);
    const onPop: PopHandler = () => {
      if (!armed) return;
      armed = false;
      latest.current();
    };
    handlers.add(onPop);
    return () => {
      handlers.delete(onPop);
      if (armed) {
        armed = false;
        // The copy holds the navigator's own state, so this pop leaves the page where it is.
        window.history.back();
      }
    };
  }, []);
}
