/*
 * Checks starts that must fail, partly by running the real entry point in a child process and
 * reading its exit code and error output, partly by calling `opening` and `startService` in this
 * process. The child-process cases share a port held open and unusable database paths, prepared
 * before the cases are listed. The remaining cases settle which hosts count as loopback.
 */
import { execFile } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { isLoopbackHost, settingsFromEnv, startService } from "./server.js";
import { opening } from "./startup-error.js";
import { tempDbPath } from "./test-service.js";

const run = promisify(execFile);
const main = fileURLToPath(new URL("./main.ts", import.meta.url));

/** Starts the service as `npm run service` does; resolves with its exit code and output. */
async function startWith(env: Record<string, string>) {
  try {
    // `run` rejects on a non-zero exit, so the expected failures arrive in the catch, where the
    // error carries the exit code and stderr. A child killed by the timeout has no numeric code
    // and so fails the check for 1.
    await run(process.execPath, ["--conditions=source", "--import", "tsx", main], {
      env: { ...process.env, ...env },
      timeout: 30_000,
    });
    return { code: 0, stderr: "" };
  } catch (error) {
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, stderr: failed.stderr };
  }
}

// The callback is async because the table below needs `busyPort` while the tests are still being
// collected; a `beforeAll` would run too late.
describe("a start that cannot succeed", async () => {
  const busy: Server = createServer();
  await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
  afterAll(() => new Promise((resolve) => busy.close(resolve)));
  const busyPort = (busy.address() as { port: number }).port;

  const folder = tempDbPath();
  mkdirSync(folder);
  const notDb = tempDbPath();
  // The file needs content: SQLite takes an empty file for a new database and would open it.
  writeFileSync(notDb, "this is a text file, not a database; ".repeat(100));
  const freeDb = tempDbPath();

  it.each([
    [{ ORVANE_DB: folder }, `ORVANE_DB=${folder}: unable to open database file.`],
    [{ ORVANE_DB: notDb }, `ORVANE_DB=${notDb}: file is not a database.`],
    [
      { ORVANE_DB: freeDb, PORT: String(busyPort) },
      `HOST=127.0.0.1 PORT=${busyPort}: the port is already in use.`,
    ],
    [{ ORVANE_DB: freeDb, PORT: "eighty" }, 'PORT must be a whole number from 0 to 65535, not "eighty".'],
  ])(
    "with %o prints one line naming the setting and the cause, and exits 1",
    { timeout: 40_000 },
    async (env, line) => {
      // `env` is spread last, so a row's own PORT replaces the default 0, which lets the system
      // pick a free port.
      const { code, stderr } = await startWith({ PORT: "0", ...env });
      expect(code).toBe(1);
      // Comparing the whole array also proves that nothing else, such as a stack trace, was
      // printed.
      expect(stderr.trimEnd().split("\n")).toEqual([expect.stringContaining(line)]);
      expect(stderr).toMatch(/^The Orvane service did not start\. /);
    },
  );

  it("names the database for an error that only a read-only file gives", () => {
    expect(() =>
      opening("the database ORVANE_DB=/srv/orvane.db", () => {
        throw new Error("attempt to write a readonly database");
      }),
    ).toThrow("Cannot use the database ORVANE_DB=/srv/orvane.db: attempt to write a readonly database.");
  });
});

describe("development codes on a network address", () => {
  it("are refused unless asked for explicitly", async () => {
    const start = startService({ host: "0.0.0.0", port: 0, dbPath: ":memory:", log: false, devCodes: true });
    await expect(start).rejects.toThrow(/HOST=0\.0\.0\.0.*ORVANE_DEV_CODES=on/);
    const asked = settingsFromEnv({
      HOST: "0.0.0.0",
      ORVANE_DEV_CODES: "on",
      ORVANE_DB: ":memory:",
      PORT: "0",
    });
    // Closing matters here, as this start succeeds and would leave a listener open.
    const service = await startService({ ...asked, log: false, appDir: dirname(tempDbPath()) });
    await service.close();
  });

  it.each([
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["localhost", true],
    ["::1", true],
    ["0.0.0.0", false],
    ["::", false],
    ["192.168.1.20", false],
  ])("takes %s as loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
