// The web app's service worker: it keeps the app's shell so the app opens without a
// network. The page itself is always asked of the network first, so a new deployment
// is what a reload gets (the update gate's reload, never a stale cache); the copy kept
// here is only for when the network is gone. The bundler names every script and asset
// after its content, so those are kept as they are first fetched and never change.
const SHELL = "sidrelle-shell-v1";
const ASSETS = "sidrelle-assets-v1";
const FINGERPRINTED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.addAll(["/", "/manifest.webmanifest", "/icons/icon-192.png"]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== SHELL && name !== ASSETS).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

function isService(url) {
  return (
    url.pathname.startsWith("/store/") ||
    url.pathname.startsWith("/api/") ||
    url.pathname.startsWith("/identitytoolkit") ||
    url.pathname.startsWith("/securetoken") ||
    url.pathname.startsWith("/emulator")
  );
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  // Other origins and the live services (store, backend, sign-in) are never answered from a cache.
  if (url.origin !== self.location.origin || isService(url)) return;
  if (request.mode === "navigate") {
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            void caches.open(SHELL).then((cache) => cache.put("/", copy));
          }
          return response;
        })
        .catch(() => caches.match("/").then((kept) => kept ?? Response.error())),
    );
    return;
  }
  if (FINGERPRINTED.test(url.pathname)) {
    event.respondWith(
      caches.match(request).then(
        (kept) =>
          kept ??
          fetch(request).then((response) => {
            if (response.ok) {
              const copy = response.clone();
              void caches.open(ASSETS).then((cache) => cache.put(request, copy));
            }
            return response;
          }),
      ),
    );
    return;
  }
  // Everything else (the manifest, icons, fonts without a hash): the network, else the kept copy.
  event.respondWith(
    fetch(request)
      .then((response) => {
        if (response.ok) {
          const copy = response.clone();
          void caches.open(SHELL).then((cache) => cache.put(request, copy));
        }
        return response;
      })
      .catch(() => caches.match(request).then((kept) => kept ?? Response.error())),
  );
});
