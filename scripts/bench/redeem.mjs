// Redemption figures: the QR decoder's time per camera frame, against a pure-JavaScript decoder,
// and the time from a ticket coming into the camera's view until the redemption request leaves.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";

const modules = new URL("../../node_modules/", import.meta.url);
const moduleFile = (path) => new URL(path, modules);
const distAssets = new URL("../../app/dist/assets/", import.meta.url);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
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
 * Runs in the app's page before its scripts: notes when the camera picture first turns from empty
 * grey to a ticket, and when the app starts the redemption request, both on the page's clock.
 */
function watchTicketAndRequest() {
  const send = window.fetch;
  window.fetch = (input, init) => {
    if (String(input).endsWith("/merchant/redemptions")) window.benchSent ??= performance.now();
    return send(input, init);
  };
  const watch = (video) => {
    const probe = new OffscreenCanvas(16, 16).getContext("2d", { willReadFrequently: true });
    let sawEmpty = false;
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
 * Time from the first camera frame showing a ticket until the redemption request leaves, at 4× CPU.
 * The fake camera shows 2 s of empty picture, then the ticket; a run that opens the scanner while
 * the ticket is already in view does not count.
 */
async function inViewToRequest({ chromium, chromiumPath, appUrl, apiUrl, shop, y4mVideo }) {
  const fps = 25;
  const times = [];
  console.log("\n== QR in view until the redemption request leaves (4× CPU, fake camera at 25 fps)");
  for (let run = 0; run < 5; run++) {
    const coupon = await shop.claim();
    const frames = [...Array(2 * fps).fill(undefined), ...Array(2 * fps).fill(coupon.link)];
    const dir = mkdtempSync(join(tmpdir(), "orvane-bench-camera-"));
    const file = join(dir, "camera.y4m");
    writeFileSync(file, y4mVideo({ width: 640, height: 480, fps, frames }));
    const browser = await chromium.launch({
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
    await page.addInitScript(watchTicketAndRequest);
    await page.goto(appUrl);
    await page.getByTestId("merchantEmail").fill(shop.merchant.email);
    await page.getByTestId("merchantPassword").fill(shop.merchant.password);
    await page.getByTestId("merchantLogin").click();
    await page.getByRole("button", { name: "Redeem" }).click();
    await throttle(context, page, 4);
    const answer = page.waitForResponse(`${apiUrl}/merchant/redemptions`, { timeout: 60_000 });
    await page.getByTestId("scanCouponQr").click();
    await answer;
    const [inView, sent] = await page.evaluate(() => [window.benchInView, window.benchSent]);
    if (inView !== undefined && sent !== undefined && sent > inView) times.push(sent - inView);
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  if (times.length === 0) console.log("no run saw the ticket come into view");
  else
    console.log(
      `median ${ms(median(times))} over ${times.length} runs (range ${ms(Math.min(...times))}–${ms(Math.max(...times))}); the setting slows the page thread 4×, the decode worker less`,
    );
}

export async function benchRedeem({ chromiumPath, appUrl, browser, dbPath }) {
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
  await inViewToRequest({ chromium, chromiumPath, appUrl, apiUrl, shop, y4mVideo });
}
