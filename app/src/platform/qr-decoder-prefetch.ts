import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import workerUrl from "./qr-scanner-worker?worker&url";

let fetched = false;

/**
 * Lets the browser fetch the decoder's worker and wasm while it is idle, so that the first frames
 * of a first scan are decoded without waiting for the download. Only the first call asks.
 */
export function prefetchQrDecoder(): void {
  if (fetched) return;
  fetched = true;
  for (const href of [workerUrl, wasmUrl]) {
    const link = document.createElement("link");
    link.rel = "prefetch";
    link.href = href;
    document.head.append(link);
  }
}
