/**
 * The scaling's own failures, thrown with a message id as their message: it may run in a worker,
 * which has no catalogue, so the page words them (see `image-picker-web.ts`).
 */
export const photoFailureIds: readonly string[] = [
  "common.photoNotPrepared",
  "common.photoNotEncoded",
  "common.photoNotDrawn",
];

/** What the scaling is asked to do with one picked photo. */
export interface ScaleRequest {
  blob: Blob;
  maxWidth: number;
  maxHeight: number;
  /** 0..100, for JPEG and WebP. */
  quality: number;
}

/** JPEG and WebP stay what they are, PNG stays PNG; anything else becomes JPEG. */
function outputType(type: string): string {
  return type === "image/png" || type === "image/webp" ? type : "image/jpeg";
}

function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: OffscreenCanvas | HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("common.photoNotEncoded"))),
      type,
      quality,
    ),
  );
}

/**
 * The photo scaled down to fit within the bounds, proportions kept, and re-encoded; nothing when
 * it already fits and should pass byte for byte. Runs in a worker or, without one, on the page.
 */
export async function scaleToFit(request: ScaleRequest): Promise<Blob | undefined> {
  const full = await createImageBitmap(request.blob);
  try {
    const factor = Math.min(request.maxWidth / full.width, request.maxHeight / full.height);
    if (factor >= 1) return undefined;
    const width = Math.max(1, Math.round(full.width * factor));
    const height = Math.max(1, Math.round(full.height * factor));
    const scaled = await createImageBitmap(full, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
    const canvas = newCanvas(width, height);
    const context = canvas.getContext("2d") as
      | OffscreenCanvasRenderingContext2D
      | CanvasRenderingContext2D
      | null;
    if (!context) throw new Error("common.photoNotDrawn");
    context.drawImage(scaled, 0, 0);
    scaled.close();
    return await encode(canvas, outputType(request.blob.type), request.quality / 100);
  } finally {
    full.close();
  }
}
