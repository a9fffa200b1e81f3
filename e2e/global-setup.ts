// Builds the app for a local service on a free port and starts that service on a fresh SQLite
// file, so every browser test talks to the real thing.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startService } from "../service/src/server.js";
import { defaultRateLimits } from "../service/src/settings.js";
import { freePort } from "./support/free-port.js";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    dbPath: string;
  }
}

const root = fileURLToPath(new URL("..", import.meta.url));
const appBuildDir = join(root, "e2e", ".build", "app");

export default async function setup(project: TestProject) {
  const port = await freePort();
  const appUrl = `http://127.0.0.1:${port}`;
  execFileSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], {
    cwd: join(root, "app"),
    stdio: "inherit",
    // The test runner sets NODE_ENV=test, which would make Vite build the development app.
    env: {
      ...process.env,
      NODE_ENV: "production",
      ORVANE_SERVER_ADDRESS: `${appUrl}/api/v1`,
      ORVANE_APP_OUT_DIR: appBuildDir,
    },
  });

  const dataDir = mkdtempSync(join(tmpdir(), "orvane-e2e-"));
  const dbPath = join(dataDir, "orvane.db");
  const service = await startService({
    host: "127.0.0.1",
    port,
    dbPath,
    appDir: appBuildDir,
    devCodes: true,
    log: false,
    // Every test registers its own shops and signs in from one address, some shops many times; the
    // limits are for floods and have their own service tests.
    rateLimits: {
      register: { perAddress: 10_000, windowSeconds: 15 * 60 },
      signIn: { ...defaultRateLimits.signIn, perAddress: 10_000, perAccount: 10_000 },
    },
  });
  project.provide("appUrl", appUrl);
  project.provide("dbPath", dbPath);

  return async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
