import { translate } from "../i18n/use-texts";
import { stripImageMetadata } from "./image-metadata";
import type { ImagePicker, ImagePickOptions, ImageSource, PickedImage } from "./image-picker";
import { photoFailureIds, type ScaleRequest, scaleToFit } from "./image-picker-scale";
import type { ScaleAnswer } from "./image-picker-worker";

/** The browser's file chooser; the camera one asks for the rear camera. Nothing when cancelled. */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

function scaleInWorker(request: ScaleRequest): Promise<Blob | undefined> {
  const worker = new Worker(new URL("./image-picker-worker.ts", import.meta.url), { type: "module" });
  return new Promise<Blob | undefined>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ScaleAnswer>) =>
      "failure" in event.data ? reject(new Error(event.data.failure)) : resolve(event.data.blob);
    worker.onerror = (event) => reject(new Error(event.message || "common.photoNotPrepared"));
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

/** A failure of the scaling in the UI language; the browser's own reasons stay as it gave them. */
export function wordedPhotoFailure(failure: unknown): unknown {
  if (failure instanceof Error && photoFailureIds.includes(failure.message))
    return new Error(translate(failure.message));
  return failure;
}

async function fit(file: File, options: ImagePickOptions): Promise<Uint8Array> {
  const request: ScaleRequest = {
    blob: file,
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
    quality: options.quality,
  };
  const offPage = typeof Worker === "function" && typeof OffscreenCanvas === "function";
  try {
    const scaled = await (offPage ? scaleInWorker(request) : scaleToFit(request));
    if (scaled) return new Uint8Array(await scaled.arrayBuffer());
    // Small enough to pass as it is, but not with the camera's notes on where it was taken.
    return stripImageMetadata(new Uint8Array(await file.arrayBuffer()));
  } catch (failure) {
    throw wordedPhotoFailure(failure);
  }
}

/** Camera and gallery through the browser's file chooser. */
export function webImagePicker(): ImagePicker {
  return {
    async pickImage(source, options): Promise<PickedImage | undefined> {
      const file = await chooseFile(source);
      if (!file) return undefined;
      options.onPreparing?.();
      const bytes = await fit(file, options);
      return { path: file.name, readBytes: async () => bytes };
    },
    // A browser does not kill a page behind its file chooser the way a phone's system kills an
    // app behind its camera, so there is never an interrupted pick to take over.
    retrieveLostData: async () => [],
  };
}
