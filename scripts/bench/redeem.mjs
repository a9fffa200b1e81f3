// Redemption figures: the QR decoder's time per camera frame, against a pure-JavaScript decoder,
// the time from a ticket coming into the camera's view until the redemption request leaves, and in
// keep-scanning mode until the next customer's outcome shows over the picture.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { cheapPhone, median, range, throttlePage } from "./phone.mjs";
import { signIn } from "./shop.mjs";

const modules = new URL("../../node_modules/", import.meta.url);
const moduleFile = (path) => new URL(path, modules);
const distAssets = new URL("../../app/dist/assets/", import.meta.url);
const ms = (value) => `${value.toFixed(1)} ms`;

/** Prints a figure's median and range over what was seen, or that it never was. */
function report(label, values, seenIn = "runs") {
  console.log(
    values.length === 0
      ? `${label}: not seen in any run`
      : `${label}: median ${ms(median(values))} over ${values.length} ${seenIn} (range ${range(values)})`,
  );
}

/**
 * A phone-sized browser whose camera plays `frames` (undefined for an empty grey picture, otherwise
 * the text of the QR code shown), with `watch` run in the page before its scripts, signed in as
 * `merchant` on the redeem tab. `cleanup` closes the browser and removes the camera's file.
 */
async function fakeCameraPage({ chromium, chromiumPath, appUrl, y4mVideo, fps, frames, watch, merchant }) {
  const dir = mkdtempSync(join(tmpdir(), "orvane-bench-camera-"));
  const file = join(dir, "camera.y4m");
  writeFileSync(file, y4mVideo({ width: 640, height: 480, fps, frames }));
  let browser;
  const cleanup = async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-video-capture=${file}`,
      ],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      permissions: ["camera"],
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.addInitScript(watch);
    await page.goto(appUrl);
    await signIn(page, merchant);
    await page.getByRole("button", { name: "Redeem" }).click();
    return { browser, context, page, cleanup };
  } catch (error) {
    await cleanup();
    throw error;
  }
}

/**
 * Time per 1280 × 720 camera frame as the app decodes it, beside jsQR on the same whole frame, at 1× CPU.
 * The app's own built decode worker gets what the scanner sends it for each frame: the whole
 * picture, copied with createImageBitmap and handed over; a time runs from that copy to the
 * worker's answer. jsQR reads the whole frame's
 * pixels on the page's thread. Rounds alternate between the two, so a busy machine slows both alike.
 */
export async function decodeTimes({ browser, appUrl, lumaOf, runs = 15 }) {
  const width = 1280;
  const height = 720;
  const payload = "orvane://coupon/ORV-BENCH123";
  const luma = Buffer.from(lumaOf(payload, width, height)).toString("base64");
  const worker = readdirSync(distAssets).find((name) => /^qr-scanner-worker-[\w-]+\.js$/.test(name));
  if (!worker) throw new Error("no decode worker in app/dist/assets: build the app first");
  const files = {
    "/bench/": { body: "<!doctype html><title>bench</title>", contentType: "text/html" },
    "/bench/jsqr.js": { path: fileURLToPath(moduleFile("jsqr/dist/jsQR.js")) },
  };
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`${appUrl}/bench/**`, (route) =>
    route.fulfill(files[new URL(route.request().url()).pathname]),
  );
  await page.goto(`${appUrl}/bench/`);
  await page.addScriptTag({ url: `${appUrl}/bench/jsqr.js` });
  const result = await page.evaluate(
    async ({ luma, width, height, workerUrl, runs }) => {
      const grey = Uint8Array.from(atob(luma), (c) => c.charCodeAt(0));
      const frame = new ImageData(width, height);
      for (const [i, value] of grey.entries()) frame.data.set([value, value, value, 255], i * 4);
      // Stands in for the video element the app copies its frames from.
      const camera = new OffscreenCanvas(width, height);
      camera.getContext("2d").putImageData(frame, 0, 0);
      const decoder = new Worker(workerUrl, { type: "module" });
      const viaApp = async () => {
        const answer = new Promise((resolve) => {
          decoder.onmessage = (event) => resolve(event.data.values[0]);
        });
        const bitmap = await createImageBitmap(camera);
        decoder.postMessage(bitmap, [bitmap]);
        return answer;
      };
      const viaJsqr = async () => jsQR(frame.data, width, height)?.data;
      const time = async (decode, into) => {
        const started = performance.now();
        const text = await decode();
        into?.push(performance.now() - started);
        return text;
      };
      await time(viaApp); // the first frame waits for the wasm to compile
      const zxing = [];
      const jsqr = [];
      let texts = [];
      for (let run = 0; run < runs; run++) texts = [await time(viaApp, zxing), await time(viaJsqr, jsqr)];
      decoder.terminate();
      return { zxing, jsqr, texts };
    },
    { luma, width, height, workerUrl: `${appUrl}/assets/${worker}`, runs },
  );
  await context.close();
  if (result.texts.some((text) => text !== payload))
    throw new Error(`the decoders read ${JSON.stringify(result.texts)} instead of ${payload}`);
  const zxingMs = median(result.zxing);
  const jsqrMs = median(result.jsqr);
  return { zxingMs, jsqrMs, ratio: jsqrMs / zxingMs, runs };
}

/**
 * Runs in the app's page before its scripts, all on the page's clock: when "Scan QR with camera" is
 * tapped, when the camera's first picture has been painted, when the picture first turns from empty
 * grey to a ticket, and when the app starts the redemption request.
 */
function watchTicketAndRequest() {
  const send = window.fetch;
  window.fetch = (input, init) => {
    if (String(input).endsWith("/merchant/redemptions")) window.benchSent ??= performance.now();
    return send(input, init);
  };
  document.addEventListener(
    "click",
    (event) => {
      if (event.target.closest?.('[data-testid="scanCouponQr"]'))
        window.benchScanTapped ??= performance.now();
    },
    true,
  );
  const watch = (video) => {
    const probe = new OffscreenCanvas(16, 16).getContext("2d", { willReadFrequently: true });
    let sawEmpty = false;
    video.requestVideoFrameCallback(() =>
      requestAnimationFrame(() => setTimeout(() => (window.benchPicture ??= performance.now()))),
    );
    video.requestVideoFrameCallback(function seen(now) {
      probe.drawImage(video, 0, 0, 16, 16);
      const grey = probe.getImageData(0, 0, 16, 16).data.filter((_, i) => i % 4 === 0);
      if (Math.max(...grey) - Math.min(...grey) < 20) sawEmpty = true;
      else if (sawEmpty) window.benchInView ??= now;
      if (window.benchInView === undefined) video.requestVideoFrameCallback(seen);
    });
  };
  new MutationObserver((_, observer) => {
    const video = document.querySelector("video");
    if (video) {
      observer.disconnect();
      watch(video);
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * On the cheap-phone profile, from a fresh start: the scanner page from the tap until the camera's
 * picture shows, and the first camera frame showing a ticket until the redemption request leaves.
 * The fake camera shows 2 s of empty picture, then the ticket; a run that opens the scanner while
 * the ticket is already in view does not count for the second figure. A reference cold load comes
 * before each run.
 */
async function scannerRuns({ camera, apiUrl, shop, loadReference }) {
  const fps = 25;
  const runs = 5;
  const pictures = [];
  const times = [];
  const references = [];
  console.log(
    `\n== Scanner: tap until the camera picture shows, and a QR in view until the redemption request leaves (${cheapPhone.name}, fake camera at ${fps} fps, ${runs} runs)`,
  );
  for (let run = 0; run < runs; run++) {
    references.push((await loadReference()).usable);
    const coupon = await shop.claim();
    const frames = [...Array(2 * fps).fill(undefined), ...Array(2 * fps).fill(coupon.link)];
    const { context, page, cleanup } = await fakeCameraPage({
      ...camera,
      fps,
      frames,
      watch: watchTicketAndRequest,
      merchant: shop.merchant,
    });
    try {
      await page.getByTestId("scanCouponQr").waitFor();
      await throttlePage(context, page, cheapPhone);
      const answer = page.waitForResponse(`${apiUrl}/merchant/redemptions`, { timeout: 60_000 });
      await page.getByTestId("scanCouponQr").click();
      await answer;
      const seen = await page.evaluate(() => ({
        tapped: window.benchScanTapped,
        picture: window.benchPicture,
        inView: window.benchInView,
        sent: window.benchSent,
      }));
      if (seen.tapped !== undefined && seen.picture !== undefined) pictures.push(seen.picture - seen.tapped);
      if (seen.inView !== undefined && seen.sent !== undefined && seen.sent > seen.inView) {
        times.push(seen.sent - seen.inView);
      }
    } finally {
      await cleanup();
    }
  }
  report("tap until the camera picture shows", pictures);
  report("QR in view until the request leaves", times);
  console.log("(the CPU setting slows the page thread 4×, the decode worker less)");
  return {
    reference: median(references),
    picture: pictures.length ? median(pictures) : undefined,
    pictureRuns: pictures.length,
    inViewToRequest: times.length ? median(times) : undefined,
    inViewRuns: times.length,
  };
}

/**
 * Runs in the app's page before its scripts, on the page's clock: each time a camera picture turns
 * from empty grey to a ticket (in any scanner opening), and each time an outcome panel has been
 * painted over the picture.
 */
function watchTicketsAndOutcomes() {
  window.benchInViews = [];
  window.benchOutcomes = [];
  const watched = new WeakSet();
  const watch = (video) => {
    const probe = new OffscreenCanvas(16, 16).getContext("2d", { willReadFrequently: true });
    let empty = false;
    video.requestVideoFrameCallback(function seen(now) {
      if (!video.isConnected) return;
      probe.drawImage(video, 0, 0, 16, 16);
      const grey = probe.getImageData(0, 0, 16, 16).data.filter((_, i) => i % 4 === 0);
      const isEmpty = Math.max(...grey) - Math.min(...grey) < 20;
      if (empty && !isEmpty) window.benchInViews.push(now);
      empty = isEmpty;
      video.requestVideoFrameCallback(seen);
    });
  };
  new MutationObserver((records) => {
    const video = document.querySelector("video");
    if (video && !watched.has(video)) {
      watched.add(video);
      watch(video);
    }
    const shown = records.some((record) =>
      [...record.addedNodes].some((node) =>
        ["scanRedeemed", "scanRefused"].includes(node.dataset?.testid ?? ""),
      ),
    );
    if (shown) requestAnimationFrame(() => setTimeout(() => window.benchOutcomes.push(performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

/**
 * On the cheap-phone profile, in keep-scanning mode: a ticket coming into view until its outcome
 * shows over the picture, for every customer after the first in one opening of the scanner. The
 * fake camera alternates 2.5 s of empty picture with 1.5 s of a ticket, so each ticket comes into
 * view after the last outcome has gone and reading has resumed.
 */
async function keepScanningRuns({ camera, shop }) {
  const fps = 25;
  const runs = 3;
  const times = [];
  console.log(
    `\n== Keep scanning: the next ticket in view until its outcome shows (${cheapPhone.name}, fake camera at ${fps} fps, ${runs} runs)`,
  );
  for (let run = 0; run < runs; run++) {
    const tickets = [await shop.claim(), await shop.claim(), await shop.claim()];
    const frames = tickets.flatMap((ticket) => [
      ...Array(Math.round(2.5 * fps)).fill(undefined),
      ...Array(Math.round(1.5 * fps)).fill(ticket.link),
    ]);
    const { context, page, cleanup } = await fakeCameraPage({
      ...camera,
      fps,
      frames,
      watch: watchTicketsAndOutcomes,
      merchant: shop.merchant,
    });
    try {
      await page.getByTestId("scanCouponQr").click();
      await page.getByTestId("keepScanning").check();
      await throttlePage(context, page, cheapPhone);
      await page.waitForFunction(() => window.benchOutcomes.length >= 3, undefined, { timeout: 60_000 });
      const { inViews, outcomes } = await page.evaluate(() => ({
        inViews: window.benchInViews,
        outcomes: window.benchOutcomes,
      }));
      // Each outcome after the first, against the ticket that came into view last before it.
      for (const outcome of outcomes.slice(1)) {
        const inView = inViews.filter((time) => time < outcome).at(-1);
        if (inView !== undefined) times.push(outcome - inView);
      }
    } finally {
      await cleanup();
    }
  }
  report("next ticket in view until its outcome shows", times, "tickets");
  return { keepInViewToOutcome: times.length ? median(times) : undefined, keepRuns: times.length };
}

export async function benchRedeem({ chromiumPath, appUrl, browser, dbPath, loadReference }) {
  const { chromium } = await import("playwright-core");
  const { lumaOf, y4mVideo } = await tsImport("../../e2e/support/redeem-qr-video.ts", import.meta.url);
  const { shopWithLiveCoupons } = await tsImport("../../e2e/support/redeem-coupons.ts", import.meta.url);
  const { runAdminCommand } = await tsImport("../../service/src/admin/commands.ts", import.meta.url);
  const apiUrl = `${appUrl}/api/v1`;
  const admin = async (...argv) => (await runAdminCommand([...argv, "--json"], { dbPath })).json;

  const decoding = await decodeTimes({ browser, appUrl, lumaOf });
  console.log(`\n== QR decoding of one 1280 × 720 frame (1× CPU, median of ${decoding.runs})`);
  console.log(
    `the app's decoder ${ms(decoding.zxingMs)}, jsQR ${ms(decoding.jsqrMs)}, ${decoding.ratio.toFixed(1)}× faster`,
  );
  const shop = await shopWithLiveCoupons(apiUrl, admin);
  const camera = { chromium, chromiumPath, appUrl, y4mVideo };
  const scanner = await scannerRuns({ camera, apiUrl, shop, loadReference });
  const keep = await keepScanningRuns({ camera, shop });
  return { decoding, scanner: { ...scanner, ...keep } };
}
