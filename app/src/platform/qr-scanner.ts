import { type Camera, type CameraFeed, CameraStartFailure, deviceCamera } from "./camera";
import type { DecodeAnswer } from "./qr-scanner-messages";
import decoderWorkerUrl from "./qr-scanner-worker?worker&url";

/** Turns camera frames into the texts of the QR codes they show. */
export interface FrameDecoder {
  /** Takes the frame over (it is closed after use). */
  decode(frame: ImageBitmap): Promise<string[]>;
  dispose(): void;
}

export type ScannerState =
  | { phase: "starting" }
  | { phase: "running"; hasTorch: boolean }
  | { phase: "stopped" }
  | { phase: "failed"; failure: CameraStartFailure };

/**
 * Passes a report on only when it differs from the last one passed, so that a ticket held still in
 * front of the camera is reported once, and again only after another code was seen.
 */
export class RepeatFilter {
  #last: string | undefined;

  pass(values: readonly string[]): boolean {
    const key = JSON.stringify(values);
    if (key === this.#last) return false;
    this.#last = key;
    return true;
  }
}

/** The zxing decoder in a worker of its own; one frame at a time. */
export function workerDecoder(): FrameDecoder {
  const worker = new Worker(decoderWorkerUrl, { type: "module" });
  let waiting: ((values: string[]) => void) | undefined;
  const answer = (values: string[]) => {
    const resolve = waiting;
    waiting = undefined;
    resolve?.(values);
  };
  worker.onmessage = (event: MessageEvent<DecodeAnswer>) => answer(event.data.values);
  // A worker that fails to start decodes nothing; the camera picture still shows.
  worker.onerror = () => answer([]);
  return {
    decode(frame) {
      return new Promise((resolve) => {
        waiting = resolve;
        worker.postMessage(frame, [frame]);
      });
    },
    dispose() {
      worker.terminate();
      answer([]);
    },
  };
}

function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === "function")
      video.requestVideoFrameCallback(() => resolve());
    else requestAnimationFrame(() => resolve());
  });
}

export interface QrScannerOptions {
  /** Shows the camera picture; also the source of the frames. */
  video: HTMLVideoElement;
  /** Each new report of one or more codes, in the order the decoder found them. */
  onDetect(values: string[]): void;
  onState(state: ScannerState): void;
  camera?: Camera;
  decoder?: FrameDecoder;
}

/**
 * The camera barcode scanner: QR codes only, the back camera, the whole picture as scan area.
 * It stops the camera while the app is hidden and starts it again when the app comes back,
 * except after a refused permission, which only the merchant can change.
 */
export class QrScanner {
  readonly #options: QrScannerOptions;
  readonly #camera: Camera;
  readonly #decoder: FrameDecoder;
  readonly #repeats = new RepeatFilter();
  #feed: CameraFeed | undefined;
  #torch = false;
  /** Raised by every start and stop, so that a camera that opens after a stop is closed at once. */
  #generation = 0;
  #refused = false;
  #disposed = false;

  constructor(options: QrScannerOptions) {
    this.#options = options;
    this.#camera = options.camera ?? deviceCamera;
    this.#decoder = options.decoder ?? workerDecoder();
    document.addEventListener("visibilitychange", this.#onVisibility);
  }

  async start(): Promise<void> {
    if (this.#disposed || this.#feed) return;
    const generation = ++this.#generation;
    this.#options.onState({ phase: "starting" });
    let feed: CameraFeed;
    try {
      feed = await this.#camera.open();
    } catch (error) {
      if (generation !== this.#generation) return;
      const failure =
        error instanceof CameraStartFailure ? error : new CameraStartFailure("other", undefined);
      this.#refused = failure.kind === "permissionDenied";
      this.#options.onState({ phase: "failed", failure });
      return;
    }
    if (generation !== this.#generation) {
      feed.stop();
      return;
    }
    this.#feed = feed;
    this.#torch = false;
    const { video } = this.#options;
    video.srcObject = feed.stream;
    try {
      await video.play();
    } catch {
      // Autoplay of a muted inline video is allowed; a refusal still leaves frames to decode.
    }
    if (generation !== this.#generation) return;
    this.#options.onState({ phase: "running", hasTorch: feed.hasTorch });
    void this.#scan(generation);
  }

  stop(): void {
    this.#generation++;
    this.#feed?.stop();
    this.#feed = undefined;
    this.#options.video.srcObject = null;
    if (!this.#disposed) this.#options.onState({ phase: "stopped" });
  }

  /** Switches the torch where the camera has one; nothing happens otherwise. */
  async toggleTorch(): Promise<void> {
    const feed = this.#feed;
    if (!feed?.hasTorch) return;
    const on = !this.#torch;
    try {
      await feed.setTorch(on);
      this.#torch = on;
    } catch {
      // The camera turned the change down; the torch stays as it was.
    }
  }

  /** Stops the camera and the decoder for good; later calls do nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    document.removeEventListener("visibilitychange", this.#onVisibility);
    this.stop();
    this.#decoder.dispose();
  }

  readonly #onVisibility = () => {
    if (document.visibilityState === "hidden") this.stop();
    else if (!this.#refused) void this.start();
  };

  async #scan(generation: number): Promise<void> {
    const { video } = this.#options;
    while (generation === this.#generation) {
      await nextFrame(video);
      if (generation !== this.#generation) return;
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) continue;
      let values: string[];
      try {
        values = await this.#decoder.decode(await createImageBitmap(video));
      } catch {
        continue; // detection errors are ignored
      }
      if (generation !== this.#generation) return;
      if (values.length > 0 && this.#repeats.pass(values)) this.#options.onDetect(values);
    }
  }
}
