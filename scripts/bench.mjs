// `npm run bench`: prints the figures that matter on a cheap phone on a weak network, then the
// service's figures under load (bench-load.mjs); `npm run bench -- --load` runs the load part alone.
// Figures only, never pass/fail: a busy machine must not turn them into flaky tests.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { tsImport } from "tsx/esm/api";
import { benchCampaigns } from "./bench/campaigns.mjs";
import { benchComposer } from "./bench/composer.mjs";
import { benchRedeem } from "./bench/redeem.mjs";
import { ensureChromium, ensureDependencies, root, run } from "./ensure.mjs";

ensureDependencies();
if (process.argv.includes("--load")) {
  await import("./bench-load.mjs");
  process.exit(0);
}
const chromiumPath = ensureChromium();

const port = 18_500 + Math.floor(Math.random() * 1000);
const appUrl = `http://127.0.0.1:${port}`;
run("npm", ["run", "--silent", "build", "-w", "app"], {
  NODE_ENV: "production",
  ORVANE_SERVER_ADDRESS: `${appUrl}/api/v1`,
});

const dist = join(root, "app", "dist");
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return `${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`;
}

// What the start page loads before it can show anything: index.html and the files it links.
const html = readFileSync(join(dist, "index.html"), "utf8");
const linked = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
const allAssets = readdirSync(join(dist, "assets"))
  .filter((name) => /\.(js|css|wasm)$/.test(name))
  .map((name) => `assets/${name}`);
const lazy = allAssets.filter((file) => !linked.includes(file));

console.log("\n== Built app");
console.log(`start page (index.html + ${linked.length} linked files): ${sizes(["index.html", ...linked])}`);
console.log(`loaded later (${lazy.length} files): ${sizes(lazy)}`);
for (const file of lazy) console.log(`  ${file}: ${kb(statSync(join(dist, file)).size)} raw`);
// Fetched after the page's load event, so not part of the start page; it then fetches the precache list.
console.log(`service worker (after load): ${sizes(["sw.js"])}`);

// The service runs from its sources, as npm start runs it.
const { startService } = await tsImport("../service/src/server.ts", import.meta.url);
const { chromium } = await import("playwright-core");
const dataDir = mkdtempSync(join(tmpdir(), "orvane-bench-"));
const dbPath = join(dataDir, "bench.db");
const service = await startService({
  host: "127.0.0.1",
  port,
  dbPath,
  log: false,
});
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});

// A low-end Android phone on a weak mobile network: 4× slower CPU, 1.6 Mbit/s down, 150 ms latency.
const profiles = [
  { name: "desktop speed", cpu: 1, network: undefined },
  {
    name: "cheap phone, weak network",
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 },
  },
];

console.log("\n== Start page: first paint, and until the sign-in button shows (median of 5 cold loads)");
for (const profile of profiles) {
  const times = [];
  const paints = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
    if (profile.network) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", profile.network);
    }
    const started = Date.now();
    await page.goto(appUrl);
    await page.getByTestId("merchantLogin").waitFor({ timeout: 60_000 });
    times.push(Date.now() - started);
    paints.push(
      await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0),
    );
    await context.close();
  }
  times.sort((a, b) => a - b);
  paints.sort((a, b) => a - b);
  console.log(
    `${profile.name}: first paint ${Math.round(paints[2])} ms, sign-in ${times[2]} ms (range ${times[0]}–${times[4]} ms)`,
  );
}

await benchCampaigns({ browser, appUrl, profile: profiles[1] });
await benchComposer({ browser, appUrl, profiles });
await benchRedeem({ chromiumPath, appUrl, browser, dbPath });

await browser.close();
await service.close();
rmSync(dataDir, { recursive: true, force: true });

await import("./bench-load.mjs");
