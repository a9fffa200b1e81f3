/// <reference lib="webworker" />
// Decodes camera frames off the page's thread, so that the preview and taps stay smooth on a slow phone.
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { decodedValues, decodeSize, meanLuma, qrReaderOptions } from "./qr-decode";
import type { DecodeAnswer } from "./qr-scanner-messages";

// The decoder's wasm comes from the app's own origin, never from a CDN: nothing but this service is asked.
// It is compiled now, while the camera starts, rather than when the first frame arrives.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
}).catch(() => {
  // Every frame then reads as a frame without a code; the camera picture still shows.
});

let canvas: OffscreenCanvas | undefined;
let fullNext = false;

/** The frame's pixels at `size`; the canvas keeps the frame's own size, a smaller copy fills its corner. */
function pixelsOf(frame: ImageBitmap, size: { width: number; height: number }): ImageData {
  const { width, height } = frame;
  if (!canvas || canvas.width !== width || canvas.height !== height)
    canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2D canvas in this worker");
  // Nearest pixels, not smoothed ones: half the drawing time, and a module still spans two pixels.
  context.imageSmoothingEnabled = false;
  context.drawImage(frame, 0, 0, size.width, size.height);
  return context.getImageData(0, 0, size.width, size.height);
}

self.onmessage = async (event: MessageEvent<ImageBitmap>) => {
  const frame = event.data;
  const full = fullNext;
  let answer: DecodeAnswer;
  try {
    const pixels = pixelsOf(frame, decodeSize(frame, full));
    const brightness = meanLuma(pixels.data);
    answer = { values: decodedValues(await readBarcodes(pixels, qrReaderOptions)), brightness };
  } catch {
    // A frame that cannot be decoded is a frame without a code.
    answer = { values: [] };
  }
  frame.close();
  fullNext = !full && answer.values.length === 0;
  self.postMessage(answer);
};
