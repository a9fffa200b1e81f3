// Chromium's fake camera showing a QR code: a browser launched to play a generated video as its camera.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { chromiumPath, quietChromiumArgs } from "./harness.js";
import { type CameraVideo, y4mVideo } from "./redeem-qr-video.js";

/** A browser whose camera plays `video` over and over. */
export async function browserWithCamera(video: CameraVideo): Promise<Browser> {
  const dir = mkdtempSync(join(tmpdir(), "orvane-camera-"));
  const file = join(dir, "camera.y4m");
  writeFileSync(file, y4mVideo(video));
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

/** A browser whose camera holds one QR code still in front of the lens. */
export function browserShowingQr(payload: string): Promise<Browser> {
  return browserWithCamera({ width: 640, height: 480, fps: 10, frames: [payload, payload] });
}

/**
 * Runs in a page before its scripts: the camera reports a torch, as a phone's back camera does and
 * Chromium's fake one does not. Switching it changes nothing in the picture.
 */
export function fakeTorch(): void {
  const capabilities = MediaStreamTrack.prototype.getCapabilities;
  MediaStreamTrack.prototype.getCapabilities = function withTorch() {
    return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
  };
}
