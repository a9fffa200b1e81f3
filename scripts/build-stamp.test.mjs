/*
 * Checks when a build is skipped and when it runs again, with real files in a temporary folder
 * instead of a real bundler. Each test makes its own small checkout, calls start() once to build
 * and stamp, alters something, then calls start() again. The returned flag and the count of builds
 * together show whether the fake build ran.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { buildUnlessUnchanged } from "./build-stamp.mjs";

// A checkout in small: sources in app/ and core/, a lock file, and the output inside app/ as
// app/dist is, under a name of its own as ORVANE_APP_OUT_DIR may give it.
function checkout() {
  const root = mkdtempSync(join(tmpdir(), "orvane-build-stamp-"));
  // Registered on the running test, so the folder goes even when an expectation fails; checkout()
  // therefore has to be called inside a test.
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  const outDir = join(root, "app", "out");
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write("app/src/main.ts", "main");
  write("core/src/index.ts", "core");
  write("package-lock.json", "lock");
  let builds = 0;
  const build = () => {
    builds++;
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    // The page copies the source, so the output follows what was built.
    writeFileSync(join(outDir, "index.html"), readFileSync(join(root, "app/src/main.ts")));
    // The compressed twin the app's build writes as its last step.
    writeFileSync(join(outDir, "index.html.br"), "twin");
  };
  let settings = { address: "http://127.0.0.1:8080/api/v1" };
  // The output lies inside app/, itself a source, so it must be left out by its path, or the first
  // build would change its own inputs. contract/ does not exist yet, which exercises the skipping
  // of missing sources. Settings are read at each call, so setSettings affects the next start.
  const start = (run = build) =>
    buildUnlessUnchanged({
      stampPath: join(root, "stamp.json"),
      root,
      sources: ["app", "core", "contract", "package-lock.json"],
      settings,
      outDir,
      build: run,
    });
  return {
    root,
    outDir,
    write,
    start,
    // A function, because a plain number would stay at the 0 it had when this object was made.
    builds: () => builds,
    setSettings: (next) => {
      settings = next;
    },
  };
}

describe("building unless unchanged", () => {
  it("builds once, then skips while nothing changed, even once files were added beside the output", () => {
    const repo = checkout();
    expect(repo.start()).toBe(true);
    writeFileSync(join(repo.outDir, "notes.txt"), "added later");
    // A newer modification time on unchanged content must not count as a change. The extra
    // notes.txt is in neither the stamp nor the inputs, so it does not matter either.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(repo.root, "app/src/main.ts"), later, later);
    expect([repo.start(), repo.start()]).toEqual([false, false]);
    expect(repo.builds()).toBe(1);
  });

  it.each([
    ["a source changes", (repo) => repo.write("app/src/main.ts", "main, changed")],
    ["a source is added", (repo) => repo.write("core/src/more.ts", "more")],
    ["a source folder appears", (repo) => repo.write("contract/src/index.ts", "contract")],
    ["the lock file changes", (repo) => repo.write("package-lock.json", "lock, changed")],
    ["a setting changes", (repo) => repo.setSettings({ address: "http://10.0.0.2:8080/api/v1" })],
    ["the output is deleted", (repo) => rmSync(repo.outDir, { recursive: true })],
    ["a built file is changed", (repo) => writeFileSync(join(repo.outDir, "index.html"), "other")],
    ["a built twin is deleted", (repo) => rmSync(join(repo.outDir, "index.html.br"))],
  ])("builds again when %s", (_title, change) => {
    const repo = checkout();
    repo.start();
    change(repo);
    expect(repo.start()).toBe(true);
    // One build from the first start and one after the change.
    expect(repo.builds()).toBe(2);
  });

  it("ignores installed packages and other build output among the sources", () => {
    const repo = checkout();
    repo.start();
    repo.write("app/node_modules/lib/index.js", "lib");
    repo.write("core/dist/index.js", "built core");
    expect(repo.start()).toBe(false);
  });

  it("passes a failed build's error on and builds again on the next start", () => {
    const repo = checkout();
    repo.start();
    repo.write("app/src/main.ts", "broken");
    const failure = new Error("Build failed");
    const failing = () => {
      throw failure;
    };
    expect(() => repo.start(failing)).toThrow(failure);
    expect(() => repo.start(failing)).toThrow(failure);
    expect(repo.start()).toBe(true);
    // The failing runs throw before any counting, so the two are the first build and the last. The
    // second failing call throws again because the first left no stamp for the broken source.
    expect(repo.builds()).toBe(2);
  });
});
