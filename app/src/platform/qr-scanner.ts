import { type Camera, type CameraFeed, CameraStartFailure, deviceCamera } from "./camera";
import type { DecodeAnswer } from "./qr-scanner-messages";
import decoderWorkerUrl from "./qr-scanner-worker?worker&url";

/** Turns camera frames into the texts of the QR codes they show. */
export interface FrameDecoder {
  /** Takes the frame over (it is closed after use). */
  decode(frame: ImageBitmap): Promise<DecodeAnswer>;
  dispose(): void;
}

export type ScannerState =
  | { phase: "starting" }
  | { phase: "running"; hasTorch: boolean }
  | { phase: "stopped" }
  | { phase: "failed"; failure: CameraStartFailure };

/** How long frames without a code mean the ticket has left the view. */
const leaveAfterDefaultMs = 700;
/** How long the picture is dark before the merchant is told. */
const tooDarkAfterDefaultMs = 3000;
const performanceClock = () => performance.now();

/**
 * Passes a report on only when it differs from the last one passed, so that a ticket held still in
 * front of the camera is reported once, and again only after another code was seen or after it has
 * left the view: frames without a code for `leaveAfterMs` (single frames the decoder misses while
 * the ticket is still held do not count).
 */
export class RepeatFilter {
  #last: string | undefined;
  #lastSeen = 0;
  readonly #leaveAfterMs: number;
  readonly #now: () => number;

  constructor(leaveAfterMs = leaveAfterDefaultMs, now: () => number = performanceClock) {
    this.#leaveAfterMs = leaveAfterMs;
    this.#now = now;
  }

  pass(values: readonly string[]): boolean {
    const now = this.#now();
    if (values.length === 0) {
      if (now - this.#lastSeen >= this.#leaveAfterMs) this.#last = undefined;
      return false;
    }
    this.#lastSeen = now;
    const key = JSON.stringify(values);
    if (key === this.#last) return false;
    this.#last = key;
    return true;
  }
}

/** Mean brightness (0–255) under which a frame counts as too dark to read. */
const darkBrightness = 40;

/**
 * Tells when the picture has been too dark for `afterMs` on end, and when it is light again; each
 * change is answered once, unchanged frames answer undefined.
 */
export class DarknessWatch {
  #darkSince: number | undefined;
  #tooDark = false;
  readonly #afterMs: number;
  readonly #now: () => number;

  constructor(afterMs = tooDarkAfterDefaultMs, now: () => number = performanceClock) {
    this.#afterMs = afterMs;
    this.#now = now;
  }

  see(brightness: number | undefined): boolean | undefined {
    if (brightness === undefined) return undefined;
    const now = this.#now();
    if (brightness >= darkBrightness) {
      this.#darkSince = undefined;
      return this.#change(false);
    }
    this.#darkSince ??= now;
    return now - this.#darkSince >= this.#afterMs ? this.#change(true) : undefined;
  }

  #change(tooDark: boolean): boolean | undefined {
    if (tooDark === this.#tooDark) return undefined;
    this.#tooDark = tooDark;
    return tooDark;
  }
}

/** The zxing decoder in a worker of its own; one frame at a time. */
export function workerDecoder(): FrameDecoder {
  const worker = new Worker(decoderWorkerUrl, { type: "module" });
  let waiting: ((answer: DecodeAnswer) => void) | undefined;
  const answer = (decoded: DecodeAnswer) => {
    const resolve = waiting;
    waiting = undefined;
    resolve?.(decoded);
  };
  worker.onmessage = (event: MessageEvent<DecodeAnswer>) => answer(event.data);
  // A worker that fails to start decodes nothing; the camera picture still shows.
  worker.onerror = () => answer({ values: [] });
  return {
    decode(frame) {
      return new Promise((resolve) => {
        waiting = resolve;
        worker.postMessage(frame, [frame]);
      });
    },
    dispose() {
      worker.terminate();
      answer({ values: [] });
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
  /** Whether the picture has been too dark to read for a while; called on each change. */
  onTooDark?(tooDark: boolean): void;
  camera?: Camera;
  decoder?: FrameDecoder;
  /** The clock of the leave and darkness times, in milliseconds. */
  now?: () => number;
}

/**
 * The camera barcode scanner: QR codes only, the back camera, the whole picture as scan area.
 * It stops the camera while the app is hidden and starts it again when the app comes back,
 * except after a refused permission, which only the merchant can change: the refusal stays shown,
 * and the camera starts once the phone tells that the permission was allowed.
 */
export class QrScanner {
  readonly #options: QrScannerOptions;
  readonly #camera: Camera;
  readonly #decoder: FrameDecoder;
  readonly #repeats: RepeatFilter;
  readonly #darkness: DarknessWatch;
  readonly #stopWatchingPermission: () => void;
  #feed: CameraFeed | undefined;
  #torch = false;
  /** Raised by every start and stop, so that a camera that opens after a stop is closed at once. */
  #generation = 0;
  #refused = false;
  #paused = false;
  #disposed = false;

  constructor(options: QrScannerOptions) {
    this.#options = options;
    this.#camera = options.camera ?? deviceCamera;
    this.#decoder = options.decoder ?? workerDecoder();
    const now = options.now ?? performanceClock;
    this.#repeats = new RepeatFilter(leaveAfterDefaultMs, now);
    this.#darkness = new DarknessWatch(tooDarkAfterDefaultMs, now);
    document.addEventListener("visibilitychange", this.#onVisibility);
    this.#stopWatchingPermission = this.#camera.watchPermission?.(this.#onGranted) ?? (() => {});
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
    this.#refused = false;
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

  /**
   * While paused, frames are not decoded and nothing is reported; what was in view before still
   * counts as seen, so a ticket held on past the pause is not reported again.
   */
  setPaused(paused: boolean): void {
    this.#paused = paused;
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
    this.#stopWatchingPermission();
    this.stop();
    this.#decoder.dispose();
  }

  readonly #onVisibility = () => {
    // A refusal has no camera to stop, and its message stays until the permission is allowed.
    if (this.#refused) return;
    if (document.visibilityState === "hidden") this.stop();
    else void this.start();
  };

  readonly #onGranted = () => {
    if (!this.#refused || this.#disposed || document.visibilityState === "hidden") return;
    this.#refused = false;
    void this.start();
  };

  async #scan(generation: number): Promise<void> {
    const { video } = this.#options;
    while (generation === this.#generation) {
      await nextFrame(video);
      if (generation !== this.#generation) return;
      if (this.#paused) continue;
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) continue;
      let answer: DecodeAnswer;
      try {
        answer = await this.#decoder.decode(await createImageBitmap(video));
      } catch {
        continue; // detection errors are ignored
      }
      if (generation !== this.#generation) return;
      const tooDark = this.#darkness.see(answer.brightness);
      if (tooDark !== undefined) this.#options.onTooDark?.(tooDark);
      // A report that came back after a pause began is left for the frames after it.
      if (!this.#paused && this.#repeats.pass(answer.values)) this.#options.onDetect(answer.values);
    }
  }
}
