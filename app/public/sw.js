// The web app's service worker: it keeps the app's shell so the app opens without a
// network. The page itself is always asked of the network first, so a new deployment
// is what a reload gets (the update gate's reload, never a stale cache); the copy kept
// here is only for when the network is gone. The bundler names every script and asset
// after its content, so those are kept as they are first fetched and never change.
const SHELL = "sidrelle-shell-v1";
const ASSETS = "sidrelle-assets-v1";
const FINGERPRINTED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

// The page's own scripts and styles, named in it, so that the app opens offline from the
// first visit on: the page that installed the worker fetched them before it was there.
function shellAssets(html) {
  const names = new Set();
  for (const match of html.matchAll(/(?:src|href)="(\/[^"]+)"/g)) {
    if (FINGERPRINTED.test(match[1])) names.add(match[1]);
  }
  return [...names];
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.addAll(["/", "/manifest.webmanifest", "/icons/icon-192.png"]).then(() => cache.match("/")))
      .then((page) => (page ? page.text() : ""))
      .then((html) => caches.open(ASSETS).then((cache) => cache.addAll(shellAssets(html))))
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

// The daily reminder, sent by the server's Web Push sender: a title, a body and the page
// it opens. A push that is not one of ours still shows something plain, as browsers ask.
self.addEventListener("push", (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { body: event.data ? event.data.text() : "" };
  }
  const title = typeof payload.title === "string" && payload.title !== "" ? payload.title : "Sidrelle";
  const body = typeof payload.body === "string" && payload.body !== "" ? payload.body : "Your reading is ready";
  const url =
    typeof payload.url === "string" && payload.url.startsWith("/") && !payload.url.startsWith("//") ? payload.url : "/horoscope/daily";
  event.waitUntil(
    self.registration.showNotification(title, {
      body,
      icon: "/icons/icon-192.png",
      badge: "/icons/icon-192.png",
      tag: "daily-reading",
      data: { url },
    }),
  );
});

// A tap on the reminder: the app's open window goes to the page, else a new one opens there.
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const url = new URL((event.notification.data && event.notification.data.url) || "/horoscope/daily", self.location.origin).href;
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) return open.focus().then((client) => (client && "navigate" in client ? client.navigate(url) : client));
      return self.clients.openWindow(url);
    }),
  );
});
