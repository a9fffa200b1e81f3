import type { Page } from "playwright-core";
import type { OpenApp, OpenAppOptions } from "./harness.js";

/**
 * Opens a blank page whose app scripts are held until `release` lets them and every later one
 * through, as on a network slower than the page's own markup; `watch` sees the page before anything
 * loads.
 */
export async function openWithScriptsHeld(
  openApp: (options?: OpenAppOptions) => Promise<OpenApp>,
  watch?: (page: Page) => void,
): Promise<{ app: OpenApp; held: Array<() => void>; release: () => Promise<void> }> {
  const held: Array<() => void> = [];
  const app = await openApp({
    url: "about:blank",
    // Held scripts need page.route, which the service worker would bypass.
    serviceWorkers: "block",
    beforeLoad: async (page) => {
      await page.route("**/assets/*.js", (route) => {
        held.push(() => void route.continue());
      });
      watch?.(page);
    },
  });
  const release = async () => {
    for (const go of held.splice(0)) go();
    await app.page.unroute("**/assets/*.js");
  };
  return { app, held, release };
}
