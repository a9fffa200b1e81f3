// Pictures of QR codes as a camera would deliver them: 8-bit grey frames and a YUV4MPEG2 video,
// for Chromium's fake camera and for timing the decoders. Free of test-runner imports.
import QRCode from "qrcode";

export interface CameraVideo {
  width: number;
  height: number;
  fps: number;
  /** One entry per frame: the QR text shown, or undefined for an empty grey picture. */
  frames: readonly (string | undefined)[];
  /** Brightness of the picture around the ticket, 0–255; a mid grey unless told. */
  background?: number;
}

/**
 * The luma plane of a frame: a black-on-white QR code on grey, where a merchant holds the ticket,
 * inside the scanner's guide frame of a 390 × 844 phone page (a landscape picture fills its height,
 * and the frame, 0.36 of that height, is centred across at 0.42 of it).
 */
export function lumaOf(
  payload: string | undefined,
  width: number,
  height: number,
  background = 160,
): Uint8Array {
  const luma = new Uint8Array(width * height).fill(background);
  if (payload === undefined) return luma;
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: "M" });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const scale = Math.floor((0.3 * height) / cells);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor(0.42 * height - (cells * scale) / 2);
  for (let y = 0; y < cells * scale; y++) {
    for (let x = 0; x < cells * scale; x++) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      const dark = inside && modules.get(row, column) === 1;
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  return luma;
}

/** The video as YUV4MPEG2 with 4:2:0 frames; grey throughout, so the colour planes are flat. */
export function y4mVideo({ width, height, fps, frames, background }: CameraVideo): Buffer {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const payload of frames) {
    parts.push(Buffer.from("FRAME\n"), Buffer.from(lumaOf(payload, width, height, background)), chroma);
  }
  return Buffer.concat(parts);
}
