import type { ReaderOptions, ReadResult } from "zxing-wasm/reader";

/**
 * What the decoder looks for in a frame: QR codes only, and only the first one found, since only
 * the first is ever used; the search stops there instead of trying the frame inverted and scaled.
 */
export const qrReaderOptions: ReaderOptions = { formats: ["QRCode"], maxNumberOfSymbols: 1 };

/** The texts of the codes that decoded without error, in the order found. */
export function decodedValues(results: readonly ReadResult[]): string[] {
  return results.filter((result) => result.isValid).map((result) => result.text);
}
