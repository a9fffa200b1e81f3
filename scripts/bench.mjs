// `npm run bench`: prints the figures that matter on a cheap phone on a weak network, each beside its
// budget and its ratio to a bare reference page loaded in the same run, then the service's figures
// under load (bench-load.mjs); `npm run bench -- --load` runs the load part alone.
// Figures only, never pass/fail: a busy machine must not turn them into flaky tests.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { tsImport } from "tsx/esm/api";
import { printBudgets } from "./bench/budgets.mjs";
import { benchCampaigns } from "./bench/campaigns.mjs";
import { benchComposer } from "./bench/composer.mjs";
import { benchCounterRecord } from "./bench/counter-record.mjs";
import { benchEarlyTyping } from "./bench/early-typing.mjs";
import { benchInteractions } from "./bench/interactions.mjs";
import { benchLighthouse } from "./bench/lighthouse.mjs";
import { benchMemory } from "./bench/memory.mjs";
import { cheapPhone } from "./bench/phone.mjs";
import { benchRedeem } from "./bench/redeem.mjs";
import { startReference } from "./bench/reference.mjs";
import { benchSecondStart } from "./bench/second-start.mjs";
import { seedShop } from "./bench/shop.mjs";
import { benchSignInTap } from "./bench/sign-in-tap.mjs";
import { benchStartPage, loadReference as loadReferenceOnce } from "./bench/start-page.mjs";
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
const { defaultRateLimits } = await tsImport("../service/src/settings.ts", import.meta.url);
const { chromium } = await import("playwright-core");
const dataDir = mkdtempSync(join(tmpdir(), "orvane-bench-"));
const dbPath = join(dataDir, "bench.db");
// The bench signs the same shops in many times from one address, as no phone would.
const service = await startService({
  host: "127.0.0.1",
  port,
  dbPath,
  log: false,
  rateLimits: {
    signIn: { ...defaultRateLimits.signIn, perAddress: 10_000, perAccount: 10_000 },
    // The campaign tab's shop is seeded with 200 campaigns in one go.
    campaignWrites: { perShop: 1000, windowSeconds: 10 * 60 },
  },
});
const reference = await startReference(port + 1);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
const loadReference = () => loadReferenceOnce(browser, reference.url);

// `--only=word,word`: only the parts whose title holds one of the words (spaces as "-"), while developing one.
const only = process.argv
  .find((arg) => arg.startsWith("--only="))
  ?.slice("--only=".length)
  .split(",");
const slug = (title) => title.toLowerCase().replace(/[^a-z0-9]+/g, "-");

// A part that breaks (say, a screen changed under it) is reported and the others still run.
async function part(title, measure) {
  if (only && !only.some((word) => slug(title).includes(word))) return undefined;
  try {
    return await measure();
  } catch (error) {
    console.log(`\n${title} could not be measured: ${error.stack ?? error}`);
    return undefined;
  }
}

// The start page in English and in Telugu, whose texts run longest; the dashboard's figures are
// there once their first label shows, in the page's language.
const { readCatalogue } = await tsImport("../core/src/catalogue/index.ts", import.meta.url);
const { uiLanguageCookie } = await tsImport("../contract/src/index.ts", import.meta.url);
const figuresLabel = (code) =>
  readCatalogue(readFileSync(join(root, "app", "locales", `${code}.po`), "utf8")).get(
    "dashboard.tile.liveCampaigns",
  )?.message;
const merchant = await part("Seeding the start page's shop", () => seedShop(`${appUrl}/api/v1`));
const startIn = (code, name) =>
  part(`The start page in ${name}`, () =>
    benchStartPage({
      browser,
      appUrl,
      referenceUrl: reference.url,
      merchant,
      runs: 11,
      language: { code, name, figuresLabel: figuresLabel(code), cookie: uiLanguageCookie },
    }),
  );
const start = await startIn("en", "English");
const startTelugu = await startIn("te", "Telugu");
const campaigns = await part("The campaign tab", () => benchCampaigns({ browser, appUrl }));
const composer = await part("The composer", () => benchComposer({ browser, appUrl, loadReference }));
const redeem = await part("Redemption", () =>
  benchRedeem({ chromiumPath, appUrl, browser, dbPath, loadReference }),
);
const counterRecord = await part("The counter's record", () => benchCounterRecord({ browser, appUrl }));
const afterPaint = {
  signInTap: await part("The sign-in tap", () =>
    benchSignInTap({ browser, appUrl, figuresLabel: figuresLabel("en"), loadReference }),
  ),
  interactions: await part("Interactions", () =>
    benchInteractions({ browser, appUrl, dbPath, figuresLabel: figuresLabel("en") }),
  ),
  secondStart: await part("The second start", () => benchSecondStart({ browser, appUrl })),
  memory: await part("Memory", () =>
    benchMemory({ browser, appUrl, dbPath, figuresLabel: figuresLabel("en") }),
  ),
  earlyTyping: await part("Early typing", () => benchEarlyTyping({ browser, appUrl, loadReference })),
};
await browser.close();
const scores = await part("Lighthouse", () => benchLighthouse({ chromiumPath, url: appUrl, runs: 5 }));

await reference.close();
await service.close();
rmSync(dataDir, { recursive: true, force: true });

printBudgets(
  {
    start,
    startTelugu,
    composer,
    scanner: redeem?.scanner,
    decoding: redeem?.decoding,
    scores,
    counterRecord,
    campaigns,
    ...afterPaint,
  },
  `Budgets, ${cheapPhone.name} (4× CPU, 150 ms latency, 1.6 Mbit/s down, 390 × 844); ` +
    "ratios to the reference page's usable time in the same part of the run",
);

if (!only) await import("./bench-load.mjs");
