import type { ReaderOptions, ReadResult } from "zxing-wasm/reader";

/**
 * What the decoder looks for in a frame: QR codes only, and only the first one found, since only
 * the first is ever used; the search stops there. Inverted codes are still tried, for light-on-dark
 * tickets.
 */
export const qrReaderOptions: ReaderOptions = { formats: ["QRCode"], maxNumberOfSymbols: 1 };

/** The texts of the codes that decoded without error, in the order found. */
export function decodedValues(results: readonly ReadResult[]): string[] {
  return results.filter((result) => result.isValid).map((result) => result.text);
}

const smallWidth = 640;

/**
 * The size to decode a camera picture at. A wider picture is first read scaled down to 640 pixels
 * across: a ticket as large as a quarter of the picture's height still has two pixels per module
 * there, and a quarter of the pixels decode several times faster. A frame after a small read that
 * found nothing is read at full size, so that a small or far ticket is found all the same.
 */
export function decodeSize(
  picture: { width: number; height: number },
  full: boolean,
): { width: number; height: number } {
  if (full || picture.width <= smallWidth) return picture;
  return { width: smallWidth, height: Math.round((picture.height * smallWidth) / picture.width) };
}

/**
 * The mean luma (0–255) of RGBA pixels, from every `step`-th pixel: a few thousand samples tell a
 * dark picture as well as all of them do, at a fraction of the cost on a slow phone.
 */
export function meanLuma(rgba: ArrayLike<number>, step = 61): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i + 2 < rgba.length; i += 4 * step) {
    sum += 0.299 * (rgba[i] ?? 0) + 0.587 * (rgba[i + 1] ?? 0) + 0.114 * (rgba[i + 2] ?? 0);
    count++;
  }
  return count === 0 ? 0 : sum / count;
}
