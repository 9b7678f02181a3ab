import { useEffect, useState, type ComponentType } from "react";
import { log } from "@/logging/log";

/** The view, and a way to start fetching its code before it is first shown. */
export type LoadedOnFirstUse<P> = ComponentType<P> & {
  /** Fetches the code now (once); a failure is left for the first view to retry. */
  readonly preload: () => void;
};

/**
 * A view that shows the placeholder until the component has loaded, then the
 * component, with the same props. The component's code is fetched the first time it is shown, not with the start
 * page. The code is fetched once for all views. A failed fetch (a dropped connection)
 * keeps the placeholder up and tries again after `retryAfterMs`, for as long as a
 * view waits for it.
 */
export function loadOnFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
  options: { retryAfterMs?: number; alreadyLoaded?: ComponentType<P> | null } = {},
): LoadedOnFirstUse<P> {
  const retryAfterMs = options.retryAfterMs ?? 2_000;
  let loaded: ComponentType<P> | null = options.alreadyLoaded ?? null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetchOnce = (): Promise<ComponentType<P>> => {
    if (loaded !== null) return Promise.resolve(loaded);
    if (loading === null) {
      const attempt = load().then((component) => {
        loaded = component;
        return component;
      });
      loading = attempt;
      attempt.catch((error: unknown) => {
        log.warn("a part of the app could not be loaded; the next use tries again", error);
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };

  function View(props: P) {
    // Held in an object: a bare function in state would be taken for an updater.
    const [shown, setShown] = useState<{ component: ComponentType<P> } | null>(() => (loaded === null ? null : { component: loaded }));
    useEffect(() => {
      if (shown !== null) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetchOnce().then(
          (component) => {
            if (live) setShown({ component });
          },
          () => {
            if (live) retry = setTimeout(attempt, retryAfterMs);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [shown]);
    const Shown = shown?.component ?? Placeholder;
    return <Shown {...props} />;
  }

  const preload = () => {
    // A failed preload is logged where it is loaded, and tried again on first use.
    fetchOnce().catch(() => undefined);
  };
  return Object.assign(View, { preload });
}
