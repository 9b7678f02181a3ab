// Phones have no service worker: the app is installed as a package.
export function registerServiceWorker(): void {
  // Nothing to do.
}
