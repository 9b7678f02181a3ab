// The web app's service worker (public/sw.js) keeps the app's shell for opening
// without a network. Registered after start-up so it never delays the first screen;
// a browser without service workers (or a page not on a secure origin) runs as before.
export function registerServiceWorker(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch(() => {
    // The app works without it, only not offline.
  });
}
