/// <reference lib="webworker" />
// Decodes camera frames off the page's thread, so that the preview and taps stay smooth on a slow phone.
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { decodedValues, qrReaderOptions } from "./qr-decode";
import type { DecodeAnswer } from "./qr-scanner";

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

function pixelsOf(frame: ImageBitmap): ImageData {
  const { width, height } = frame;
  if (!canvas || canvas.width !== width || canvas.height !== height)
    canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2D canvas in this worker");
  context.drawImage(frame, 0, 0);
  // A closed frame reports a size of 0, so it is closed only after the size was read.
  frame.close();
  return context.getImageData(0, 0, width, height);
}

self.onmessage = async (event: MessageEvent<ImageBitmap>) => {
  let answer: DecodeAnswer;
  try {
    answer = { values: decodedValues(await readBarcodes(pixelsOf(event.data), qrReaderOptions)) };
  } catch {
    // A frame that cannot be decoded is a frame without a code.
    answer = { values: [] };
  }
  self.postMessage(answer);
};
