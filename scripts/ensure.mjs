// Brings a fresh clone up to what the commands need: locked dependencies and a Chromium.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const stamp = join(root, "node_modules", ".orvane-lock-hash");

function lockHash() {
  return createHash("sha256")
    .update(readFileSync(join(root, "package-lock.json")))
    .digest("hex");
}

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === want) return;
  console.log("Installing dependencies (npm ci)…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
  writeFileSync(stamp, want);
}

function onPath(name) {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"]) {
    const path = onPath(name);
    if (path) return path;
  }
  return undefined;
}

/**
 * Finds Chromium, installing Debian's package (with the Noto fonts that Indian scripts need in
 * screenshots) when running as root; never downloads a browser build.
 */
export function ensureChromium() {
  let path = findChromium();
  if (!path && process.getuid?.() === 0) {
    console.log("Installing Chromium (apt-get install chromium fonts-noto-core)…");
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", "chromium", "fonts-noto-core"], {
      DEBIAN_FRONTEND: "noninteractive",
    });
    path = findChromium();
  }
  if (!path) {
    throw new Error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
  }
  process.env.CHROMIUM_PATH = path;
  return path;
}

export function run(command, args, extraEnv = {}) {
  execFileSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...extraEnv } });
}

export function bin(name) {
  return join(root, "node_modules", ".bin", name);
}
