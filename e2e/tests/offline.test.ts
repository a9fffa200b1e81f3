// The installed app must still open without a network: a shop's connection comes and goes.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startService } from "../../service/src/server.js";
import { appPerTest, appUrl, openApp } from "../support/harness.js";

const builtApp = fileURLToPath(new URL("../.build/app/", import.meta.url));

/** Waits until the app's worker has stored its files and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every URL held in Cache Storage, with the cache names. */
function cacheContents(page: Page): Promise<{ names: string[]; urls: string[] }> {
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
    await workerInControl(page);
    const file = await page.goto(`${appUrl}/manifest.webmanifest`);
    expect(await file?.json()).toMatchObject({ name: "Orvane Merchant" });
    await page.context().setOffline(true);
    await page.goto(appUrl);
    await page.getByTestId("merchantLogin").waitFor({ timeout: 10_000 });
  });

  it("leaves the API to the network: never answered from the worker, never cached", async () => {
    const page = openPage();
    await workerInControl(page);
    const fromWorker = new Map<string, boolean>();
    page.on("response", (response) =>
      fromWorker.set(new URL(response.url()).pathname, response.fromServiceWorker()),
    );
    await page.reload();
    await page.getByTestId("merchantLogin").waitFor();
    const asked = await page.evaluate(async () => (await fetch("/api/v1/health")).status);
    const opened = await page.goto(`${appUrl}/api/v1/health`);
    expect([asked, opened?.status()]).toEqual([200, 200]);
    expect(opened?.fromServiceWorker()).toBe(false);
    expect(fromWorker.get("/api/v1/health")).toBe(false);
    // The start page itself does come from the worker, so the check above means something.
    expect(fromWorker.get("/")).toBe(true);
    expect((await cacheContents(page)).urls.filter((url) => url.includes("/api/"))).toEqual([]);

    await page.goto(appUrl);
    await page.context().setOffline(true);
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
  let cleanUp: Array<() => Promise<void> | void> = [];
  afterEach(async () => {
    for (const step of cleanUp.reverse()) await step();
    cleanUp = [];
  });

  /** Rewrites a copy of the build as the next build would: its entry script under a new name. */
  function deployNextBuild(dir: string): string[] {
    const entry = readdirSync(join(dir, "assets")).find((name) => /^index-.*\.js$/.test(name));
    if (!entry) throw new Error("no entry script in the build");
    const next = entry.replace("index-", "index-next-");
    renameSync(join(dir, "assets", entry), join(dir, "assets", next));
    const rewrite = (file: string, change: (text: string) => string) =>
      writeFileSync(join(dir, file), change(readFileSync(join(dir, file), "utf8")));
    rewrite("index.html", (text) => text.replaceAll(entry, next));
    rewrite("sw.js", (text) =>
      text
        .replaceAll(entry, next)
        .replace(/"revision":"\w+","url":"index.html"/, '"revision":"next-build","url":"index.html"'),
    );
    const manifest = readFileSync(join(dir, "sw.js"), "utf8").matchAll(/"url":"([^"]+)"/g);
    return [...manifest].map((match) => match[1] ?? "");
  }

  it("leaves only its own files in Cache Storage once its worker takes over", async () => {
    const dir = mkdtempSync(join(tmpdir(), "orvane-next-build-"));
    cleanUp.push(() => rmSync(dir, { recursive: true, force: true }));
    cpSync(builtApp, dir, { recursive: true });
    const serve = (port: number) =>
      startService({ host: "127.0.0.1", port, dbPath: ":memory:", appDir: dir, log: false });
    let service = await serve(0);
    cleanUp.push(() => service.close());
    const app = await openApp({ url: service.url });
    cleanUp.push(() => app.close());
    const { page } = app;
    await workerInControl(page);
    // What the worker of earlier releases kept, every build's files under one name.
    await page.evaluate(async () => {
      const legacy = await caches.open("orvane-shell-v1");
      await legacy.put("/assets/index-earlier.js", new Response("earlier build"));
    });

    // A release is a new build and a restart: the service reads (and compresses) the build at start.
    const manifest = deployNextBuild(dir);
    const { port } = new URL(service.url);
    await service.close();
    service = await serve(Number(port));
    const takeover = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const next = registration?.installing ?? registration?.waiting;
      if (!next) return "no new worker";
      await new Promise<void>((resolve) => {
        const check = () => next.state === "activated" && resolve();
        next.addEventListener("statechange", check);
        check();
      });
      return "activated";
    });
    expect(takeover).toBe("activated");

    const { names, urls } = await cacheContents(page);
    expect(names).not.toContain("orvane-shell-v1");
    const held = urls.map((url) => {
      const address = new URL(url);
      address.searchParams.delete("__WB_REVISION__");
      return address.href;
    });
    expect(held.sort()).toEqual(manifest.map((path) => new URL(path, `${service.url}/`).href).sort());
  });
});
