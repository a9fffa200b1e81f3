// The installed app must still open without a network: a shop's connection comes and goes.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { releaseOfTheApp, workerInControl } from "../support/app-releases.js";
import { appPerTest, appUrl, openApp } from "../support/harness.js";

/** Every URL held in Cache Storage, with the cache names. */
function cacheContents(page: Page): Promise<{ names: string[]; urls: string[] }> {
  // Runs inside the page, because Cache Storage belongs to the page's origin and has to be read
  // from there.
  return page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return { names, urls };
  });
}

describe("on the shared app", () => {
  const openPage = appPerTest();

  it("opens the sign-in screen offline after one visit online", async () => {
    const page = openPage();
    await page.getByTestId("merchantLogin").waitFor();
    // A worker becomes active after its install step has finished, so waiting for ready keeps this
    // from looking while files are still being stored. The match searches every cache of the
    // origin, by the script's full address.
    const scriptCached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const script = document.querySelector<HTMLScriptElement>("script[type=module]");
      return script !== null && (await caches.match(script.src)) !== undefined;
    });
    // In the worker's own cache, which outlives the browser's HTTP cache on a full phone.
    expect(scriptCached).toBe(true);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId("merchantLogin").waitFor({ timeout: 10_000 });
    expect(await page.getByText("Run better local offers").isVisible()).toBe(true);
  });

  it("still starts offline as the app after a file was opened in the tab", async () => {
    const page = openPage();
    // With the worker already in control, opening the file passes through it, as it would on an
    // installed phone.
    await workerInControl(page);
    const file = await page.goto(`${appUrl}/manifest.webmanifest`);
    expect(await file?.json()).toMatchObject({ name: "Orvane Merchant" });
    await page.context().setOffline(true);
    // A full navigation from the file's page, with no app left in the tab to build on: the worker
    // has to answer with the start page.
    await page.goto(appUrl);
    await page.getByTestId("merchantLogin").waitFor({ timeout: 10_000 });
  });

  it("leaves the API to the network: never answered from the worker, never cached", async () => {
    const page = openPage();
    await workerInControl(page);
    // Filled by path, without the query, and a later response replaces an earlier one for the same
    // path. The listener is added before the reload so that the start page is noted too.
    const fromWorker = new Map<string, boolean>();
    page.on("response", (response) =>
      fromWorker.set(new URL(response.url()).pathname, response.fromServiceWorker()),
    );
    await page.reload();
    await page.getByTestId("merchantLogin").waitFor();
    const asked = await page.evaluate(async () => (await fetch("/api/v1/health")).status);
    const opened = await page.goto(`${appUrl}/api/v1/health`);
    // Two ways to reach the API, a fetch from the app and a navigation of the tab; both need a
    // real answer before it makes sense to ask where it came from.
    expect([asked, opened?.status()]).toEqual([200, 200]);
    expect(opened?.fromServiceWorker()).toBe(false);
    expect(fromWorker.get("/api/v1/health")).toBe(false);
    // The start page itself does come from the worker, so the check above means something.
    expect(fromWorker.get("/")).toBe(true);
    // Read after both requests, when a stored answer would have left its address here.
    expect((await cacheContents(page)).urls.filter((url) => url.includes("/api/"))).toEqual([]);

    // The tab still shows the health answer, so the app is opened again while there is a network.
    await page.goto(appUrl);
    await page.context().setOffline(true);
    // fetch rejects when the network is gone, but resolves for any status. An answer from the
    // worker would therefore show up as "answered" with its number.
    const offline = await page.evaluate(() =>
      fetch("/api/v1/health").then(
        (answer) => `answered ${answer.status}`,
        () => "failed",
      ),
    );
    expect(offline).toBe("failed");
  });
});

describe("a new build", () => {
  let cleanUp: Array<() => Promise<void>> = [];
  afterEach(async () => {
    // Last added, first undone: the app closes before the service it talks to.
    for (const step of cleanUp.reverse()) await step();
    cleanUp = [];
  });

  it("leaves only its own files in Cache Storage once its worker takes over", async () => {
    const release = await releaseOfTheApp();
    cleanUp.push(() => release.close());
    const app = await openApp({ url: release.url });
    cleanUp.push(() => app.close());
    const { page } = app;
    await workerInControl(page);
    // What the worker of earlier releases kept, every build's files under one name.
    await page.evaluate(async () => {
      const legacy = await caches.open("orvane-shell-v1");
      await legacy.put("/assets/index-earlier.js", new Response("earlier build"));
    });

    const manifest = await release.deployNext();
    const takeover = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const next = registration?.installing ?? registration?.waiting;
      // Ends with a text the check below can show, instead of waiting for a worker that is not
      // there.
      if (!next) return "no new worker";
      // It waits while this page is open, until the page asks, as the app's "Reload" does.
      next.postMessage({ type: "SKIP_WAITING" });
      await new Promise<void>((resolve) => {
        // Also called once directly, since the worker may have been activated before the listener
        // was added, and then no further event would come.
        const check = () => next.state === "activated" && resolve();
        next.addEventListener("statechange", check);
        check();
      });
      return "activated";
    });
    expect(takeover).toBe("activated");

    // A worker counts as activated after the work its activate event waits for has ended, so a
    // clean-up done there is finished by now.
    const { names, urls } = await cacheContents(page);
    expect(names).not.toContain("orvane-shell-v1");
    // Workbox adds this parameter to the cached address of files whose names carry no hash:
    // "/index.html?__WB_REVISION__=abc" becomes "/index.html", which can be compared with the
    // manifest.
    const held = urls.map((url) => {
      const address = new URL(url);
      address.searchParams.delete("__WB_REVISION__");
      return address.href;
    });
    // Sorted on both sides, as order does not matter. Equality works both ways: a leftover file
    // fails the test just as a missing one does.
    expect(held.sort()).toEqual(manifest.map((path) => new URL(path, `${release.url}/`).href).sort());
  });
});
