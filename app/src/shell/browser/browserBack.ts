// On a phone the system back action reaches screens through BackHandler; only a
// browser has a back button of its own (see browserBack.web.ts).

/**
 * Lets the browser's back button run `onBack` while the page at `path` is shown.
 * `isShown` tells whether that page is the one on top; `onBack` answers whether the
 * page stays after it ran (a step back inside it) or has left.
 */
export function useBrowserBack(_path: string, _isShown: () => boolean, _onBack: () => boolean): void {
  // Nothing to do off the web.
}

/** Only a browser has pops to listen for. */
export function listenForBrowserBack(): void {
  // Nothing to do off the web.
}

/** Lets the browser's back button close a sheet while it is mounted; a phone's back reaches the sheet's own modal. */
export function useCloseOnBrowserBack(_onClose: () => void): void {
  // Nothing to do off the web.
}
