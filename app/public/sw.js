// Makes the app installable and lets it start offline. Server data is never cached: every
// screen asks the service afresh, and a cached answer would show a stale shop.
const cacheName = "orvane-shell-v1";
const shellFiles = ["/", "/manifest.webmanifest", "/icon-192.png", "/icon-512.png"];

// The shell and the build files its page links, so that one visit is enough to start offline.
async function cacheShell() {
  const cache = await caches.open(cacheName);
  await cache.addAll(shellFiles);
  const page = await (await cache.match("/")).text();
  const linked = [...page.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]);
  await cache.addAll(linked);
}

self.addEventListener("install", (event) => {
  event.waitUntil(cacheShell().then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

async function keep(key, response) {
  if (response.ok) {
    const cache = await caches.open(cacheName);
    await cache.put(key, response.clone());
  }
  return response;
}

// Pages: the newest from the network; offline, the last app shell seen. Every route is the one page.
async function navigation(request) {
  try {
    return await keep("/", await fetch(request));
  } catch (failure) {
    const cached = await caches.match("/");
    if (cached) return cached;
    throw failure;
  }
}

// Hashed build files never change under their name.
async function hashedAsset(request) {
  return (await caches.match(request)) ?? keep(request, await fetch(request));
}

async function otherFile(request) {
  try {
    return await fetch(request);
  } catch (failure) {
    const cached = await caches.match(request);
    if (cached) return cached;
    throw failure;
  }
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin || url.pathname.startsWith("/api/"))
    return;
  if (request.mode === "navigate") event.respondWith(navigation(request));
  else if (url.pathname.startsWith("/assets/")) event.respondWith(hashedAsset(request));
  else event.respondWith(otherFile(request));
});
