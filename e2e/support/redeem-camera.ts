// Chromium's fake camera showing a QR code: a browser launched to play a generated video as its camera.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { chromiumPath, quietChromiumArgs } from "./harness.js";
import { y4mVideo } from "./redeem-qr-video.js";

/** A browser whose camera holds one QR code still in front of the lens. */
export async function browserShowingQr(payload: string): Promise<Browser> {
  const dir = mkdtempSync(join(tmpdir(), "orvane-camera-"));
  const file = join(dir, "camera.y4m");
  writeFileSync(file, y4mVideo({ width: 640, height: 480, fps: 10, frames: [payload, payload] }));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...quietChromiumArgs,
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  browser.on("disconnected", () => rmSync(dir, { recursive: true, force: true }));
  return browser;
}
