// Releases of the app on a service of its own: a copy of the build that a test may replace with
// the next build while a phone has the app open, as a deployment does.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { type RunningService, startService } from "../../service/src/server.js";
import { freePort } from "./free-port.js";
import { apiUrl } from "./harness.js";

const builtApp = fileURLToPath(new URL("../.build/app/", import.meta.url));

/** Waits until the app's worker has stored its files and controls the page. */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Rewrites a file of the build and drops its compressed twins, which the service writes anew at
 * start; a twin copied in the same millisecond would otherwise pass for fresh.
 */
function rewrite(dir: string, file: string, change: (text: string) => string): void {
  const path = join(dir, file);
  writeFileSync(path, change(readFileSync(path, "utf8")));
  for (const twin of [".br", ".gz"]) rmSync(path + twin, { force: true });
}

/** The build's pages: the sign-in screen drawn in each language (index.html in English). */
const pagesOf = (appDir: string) => readdirSync(appDir).filter((name) => /^index(\.\w+)?\.html$/.test(name));

export interface Release {
  /** The folder the service serves. */
  dir: string;
  url: string;
  /** The demo merchant of the service's database. */
  demo: { email: string; password: string };
  /**
   * Puts the next build in place, as a release does: its entry script under a new name (so the
   * page it starts is told apart) and the service restarted, since it reads the build at start.
   * Answers the files the next build's worker precaches.
   */
  deployNext(): Promise<string[]>;
  close(): Promise<void>;
}

/** A copy of the built app, built for a service of its own on a file database. */
export async function releaseOfTheApp(): Promise<Release> {
  const dir = mkdtempSync(join(tmpdir(), "orvane-release-"));
  const appDir = join(dir, "app");
  cpSync(builtApp, appDir, { recursive: true });
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The shared build talks to the shared service; this copy is the same build for this address.
  // The page names the address too, in the sign-in screen drawn into it.
  const scripts = readdirSync(join(appDir, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((file) => join("assets", file));
  for (const path of [...pagesOf(appDir), ...scripts]) {
    if (readFileSync(join(appDir, path), "utf8").includes(apiUrl))
      rewrite(appDir, path, (text) => text.replaceAll(apiUrl, `${url}/api/v1`));
  }
  const demoPassword = "release-demo-2026";
  const serve = () =>
    startService({
      host: "127.0.0.1",
      port,
      dbPath: join(dir, "orvane.db"),
      appDir,
      demoPassword,
      log: false,
    });
  let service: RunningService = await serve();
  const demo = { email: service.demo?.email ?? "", password: demoPassword };
  return {
    dir: appDir,
    url,
    demo,
    async deployNext() {
      const entry = readdirSync(join(appDir, "assets")).find((name) => /^index-.*\.js$/.test(name));
      if (!entry) throw new Error("no entry script in the build");
      const next = entry.replace("index-", "index-next-");
      renameSync(join(appDir, "assets", entry), join(appDir, "assets", next));
      for (const twin of [".br", ".gz"]) rmSync(join(appDir, "assets", entry + twin), { force: true });
      for (const page of pagesOf(appDir)) rewrite(appDir, page, (text) => text.replaceAll(entry, next));
      rewrite(appDir, "sw.js", (text) =>
        text
          .replaceAll(entry, next)
          .replace(/"revision":"\w+","url":"(index(?:\.\w+)?\.html)"/g, '"revision":"next-build","url":"$1"'),
      );
      await service.close();
      service = await serve();
      const manifest = readFileSync(join(appDir, "sw.js"), "utf8").matchAll(/"url":"([^"]+)"/g);
      return [...manifest].map((match) => match[1] ?? "");
    },
    async close() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
