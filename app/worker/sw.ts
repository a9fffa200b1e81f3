// Makes the app installable and lets it start offline. Server data is never cached: every
// screen asks the service afresh, and a cached answer would show a stale shop.
import {
  preferredUiLanguage,
  prerenderedPage,
  type UiLanguageCode,
  uiLanguageCodes,
  uiLanguageCookie,
} from "@orvane/contract";
import { clientsClaim } from "workbox-core";
import type { RouteHandlerCallback } from "workbox-core/types";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { skipWaitingMessage } from "./messages";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  /** Chrome's cookie store; other browsers' workers may have none. */
  cookieStore?: { get(name: string): Promise<{ value: string } | null> };
};

// The cache of the worker before this one kept every build's files under one name.
const legacyCaches = ["orvane-shell-v1"];

// A new worker waits while a page of the build before it is open: that page's lazily loaded
// files are the old build's, which this worker's precache no longer holds. It takes over once
// every window is closed (the next start) or when the merchant asks for the new version.
self.addEventListener("message", (event) => {
  if (event.data?.type === skipWaitingMessage) void self.skipWaiting();
});
// Once active it takes the open pages, so that the first worker controls the page that installed
// it without a reload.
clientsClaim();

// This build's files, each under its revision; the ones of older builds go when this worker activates.
// "/" is an app page like any other, answered in the merchant's language below, not as the
// precached index.html (English) that the precache would otherwise take it for.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: "" });
cleanupOutdatedCaches();

self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all(legacyCaches.map((name) => caches.delete(name))));
});

/** The language kept on the phone (the page's cookie), else the phone's own, else English. */
async function keptLanguage(): Promise<UiLanguageCode> {
  const kept = (await self.cookieStore?.get(uiLanguageCookie).catch(() => null))?.value;
  return preferredUiLanguage(kept, self.navigator.languages);
}

// Every app route is the one page, drawn in the merchant's language; files (a path with an
// extension) and the API are left to the network.
const pages = Object.fromEntries(
  uiLanguageCodes.map((code) => [code, createHandlerBoundToURL(prerenderedPage(code))]),
) as Record<UiLanguageCode, RouteHandlerCallback>;
registerRoute(
  new NavigationRoute(async (options) => pages[await keptLanguage()](options), {
    denylist: [/^\/api\//, /\/[^/?]+\.[^/?]+(\?|$)/],
  }),
);
