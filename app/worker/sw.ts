// Makes the app installable and lets it start offline. Server data is never cached: every
// screen asks the service afresh, and a cached answer would show a stale shop.
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// The cache of the worker before this one kept every build's files under one name.
const legacyCaches = ["orvane-shell-v1"];

self.skipWaiting();
clientsClaim();

// This build's files, each under its revision; the ones of older builds go when this worker activates.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all(legacyCaches.map((name) => caches.delete(name))));
});

// Every app route is the one page; files (a path with an extension) and the API are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/api\//, /\/[^/?]+\.[^/?]+(\?|$)/],
  }),
);
