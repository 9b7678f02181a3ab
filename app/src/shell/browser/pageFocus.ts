// Only a browser lets Tab reach pages the navigator keeps behind the one shown,
// and only a browser leaves focus where it was when the page changes; a phone's
// screen reader moves to the new screen by itself (see pageFocus.web.ts).

/** Keeps focus on the page that is shown as `location` changes. */
export function usePageFocus(_location: string): void {
  // Nothing to do off the web.
}
