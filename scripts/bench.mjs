// `npm run bench`: prints the figures that matter on a cheap phone on a weak network, each beside its
// budget and its ratio to a bare reference page loaded in the same run, then the service's figures
// under load (bench-load.mjs); `npm run bench -- --load` runs the load part alone.
// Figures only, never pass/fail: a busy machine must not turn them into flaky tests.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { tsImport } from "tsx/esm/api";
import { benchCampaigns } from "./bench/campaigns.mjs";
import { benchComposer } from "./bench/composer.mjs";
import { benchLighthouse } from "./bench/lighthouse.mjs";
import { cheapPhone } from "./bench/phone.mjs";
import { benchRedeem } from "./bench/redeem.mjs";
import { startReference } from "./bench/reference.mjs";
import { seedShop } from "./bench/shop.mjs";
import { benchStartPage, loadReference as loadReferenceOnce } from "./bench/start-page.mjs";
import { addFigure, printFigures, refRatio } from "./bench/table.mjs";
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

// The service runs from its sources, as npm start runs it; the reference page beside it on its own.
const { startService } = await tsImport("../service/src/server.ts", import.meta.url);
const { chromium } = await import("playwright-core");
const dataDir = mkdtempSync(join(tmpdir(), "orvane-bench-"));
const dbPath = join(dataDir, "bench.db");
const service = await startService({ host: "127.0.0.1", port, dbPath, log: false });
const reference = await startReference(port + 1);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
const loadReference = () => loadReferenceOnce(browser, reference.url);

const start = await benchStartPage({
  browser,
  appUrl,
  referenceUrl: reference.url,
  merchant: await seedShop(`${appUrl}/api/v1`),
  runs: 7,
});
await benchCampaigns({ browser, appUrl });
const composer = await benchComposer({ browser, appUrl, loadReference });
const { decoding, scanner } = await benchRedeem({ chromiumPath, appUrl, browser, dbPath, loadReference });
await browser.close();
const scores = await benchLighthouse({ chromiumPath, url: appUrl, runs: 3 });

await reference.close();
await service.close();
rmSync(dataDir, { recursive: true, force: true });

const msOf = (value, runs) => (value === undefined ? "not seen" : `${Math.round(value)} ms (${runs} runs)`);
const timeRow = (figure, budget, value, runs, limit, referenceMs) =>
  addFigure({
    figure,
    budget,
    measured: msOf(value, runs),
    ratio: value === undefined ? "" : refRatio(value, referenceMs),
    within: value === undefined ? undefined : value <= limit,
  });
const bytesRatio = (bytes) => `${(bytes / start.referenceBytes).toFixed(2)}× ref bytes`;
addFigure({
  figure: "JS + CSS (gzip) before sign-in is usable",
  budget: "≤ 140 KB",
  measured: `${kb(start.beforeUsable)} (${start.runs} runs)`,
  ratio: bytesRatio(start.beforeUsable),
  within: start.beforeUsable <= 140 * 1024,
});
addFigure({
  figure: "sign-in usable, cold load",
  budget: "≤ 1.10 × reference",
  measured: `${Math.round(start.usable)} ms, reference ${Math.round(start.reference)} ms (${start.runs} runs)`,
  ratio: `${start.ratio.toFixed(2)}× ref`,
  within: start.ratio <= 1.1,
});
addFigure({
  figure: "first signed-in view: JS + CSS (gzip) in total",
  budget: "≤ 250 KB",
  measured: `${kb(start.signedIn)} (${start.runs} runs)`,
  ratio: bytesRatio(start.signedIn),
  within: start.signedIn <= 250 * 1024,
});
timeRow(
  "first signed-in view: sign-in answer to figures",
  "≤ 1.0 s",
  start.answerToFigures,
  start.runs,
  1000,
  start.reference,
);
timeRow(
  "opening the composer (first time)",
  "≤ 300 ms",
  composer.firstOpen,
  composer.firstOpenRuns,
  300,
  composer.reference,
);
timeRow(
  "scanner page until the camera picture",
  "≤ 800 ms",
  scanner.picture,
  scanner.pictureRuns,
  800,
  scanner.reference,
);
timeRow(
  "QR in view until the redemption request leaves",
  "≤ 500 ms",
  scanner.inViewToRequest,
  scanner.inViewRuns,
  500,
  scanner.reference,
);
const decode = decoding[1];
addFigure({
  figure: "decoding one 1280 × 720 frame, 1× CPU",
  budget: "≤ 10 ms",
  measured: `${decode.zxing.toFixed(1)} ms (${decode.runs} runs)`,
  ratio: refRatio(decode.zxing, start.reference),
  within: decode.zxing <= 10,
});
addFigure({
  figure: "decoding against jsQR, same run",
  budget: "≥ 5× faster",
  measured: `${(decode.jsqr / decode.zxing).toFixed(1)}× (jsQR ${decode.jsqr.toFixed(1)} ms)`,
  within: decode.jsqr / decode.zxing >= 5,
});
timeRow(
  "4000 × 3000 JPEG to banner preview",
  "≤ 600 ms",
  composer.pick,
  composer.pickRuns,
  600,
  composer.reference,
);
const failures = (ids) => (ids.length ? `; failing: ${ids.join(", ")}` : "");
addFigure({
  figure: `Lighthouse ${scores.version} performance, sign-in`,
  budget: "≥ 95",
  measured: `${scores.performance} (${scores.runs} runs)`,
  within: scores.performance >= 95,
});
addFigure({
  figure: "Lighthouse accessibility, sign-in",
  budget: "no failing audit but colour contrast",
  measured: `${scores.accessibility}${failures(scores.accessibilityFailures)}`,
  within: scores.accessibilityWithin,
});
addFigure({
  figure: "Lighthouse best practices, sign-in",
  budget: "100",
  measured: `${scores.bestPractices}${failures(scores.bestPracticeFailures)}`,
  within: scores.bestPractices === 100,
});
printFigures(
  `Budgets, ${cheapPhone.name} (4× CPU, 150 ms latency, 1.6 Mbit/s down, 390 × 844); ` +
    "ratios to the reference page's usable time in the same part of the run",
);

await import("./bench-load.mjs");
