// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import QRCode from "qrcode";
import { beforeAll, describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { decodedValues, decodeSize, meanLuma, qrReaderOptions } from "./qr-decode";

const link = "orvane://coupon/ORV-K7Q2M9XA";

beforeAll(async () => {
  // Node has no bundler to turn the wasm import into a URL, so the bytes are read from the
  // installed package and handed over. Awaiting the compilation here keeps its time out of the
  // first test.
  const wasm = readFileSync(createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer }, fireImmediately: true });
});

/**
 * Places are shares and not pixels, so one ticket can be put in a picture of any size. The whole
 * square must lie inside the picture: the drawing below does not clip, and a column past the right
 * edge would land in the next row.
 */
interface Ticket {
  /** Centre and side of the code with its quiet zone, as shares of the picture's width and height. */
  x: number;
  y: number;
  /** Side as a share of the picture's short side. */
  size: number;
  inverted?: boolean;
  /** Turned a quarter turn. */
  turned?: boolean;
}

interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/** A grey camera picture, RGBA, with slight grain, showing each ticket. */
function picture(width: number, height: number, tickets: Ticket[]): Picture {
  const luma = new Uint8Array(width * height);
  let seed = 7;
  for (let i = 0; i < luma.length; i++) {
    // A fixed seed gives the same grain on every run, so a failed read can be repeated. The
    // background stays between 140 and 156, between the ticket's dark 30 and light 215.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    luma[i] = 140 + (seed % 17);
  }
  const { modules } = QRCode.create(link, { errorCorrectionLevel: "M" });
  // Four modules of quiet zone on each side, which the QR standard asks for around a code.
  const cells = modules.size + 8;
  for (const { x, y, size: share, inverted = false, turned = false } of tickets) {
    const size = Math.round(share * Math.min(width, height));
    const left = Math.round(x * width - size / 2);
    const top = Math.round(y * height - size / 2);
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        // Maps a pixel to its module. Subtracting 4 puts the quiet zone outside the code's range:
        // pixel row 0 gives -4, and module row 0 begins only after four cells.
        const r = Math.floor((row * cells) / size) - 4;
        const c = Math.floor((column * cells) / size) - 4;
        const inside = r >= 0 && c >= 0 && r < modules.size && c < modules.size;
        // Outside the code `inside` is false, so the quiet zone is light, or dark when inverted. A
        // turned ticket takes its top row from the code's last column, which is a quarter turn
        // anticlockwise.
        const dark =
          (inside && (turned ? modules.get(c, modules.size - 1 - r) : modules.get(r, c)) === 1) !== inverted;
        luma[(top + row) * width + left + column] = dark ? 30 : 215;
      }
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (const [i, value] of luma.entries()) data.set([value, value, value, 255], i * 4);
  return { width, height, data };
}

/** The picture scaled to `size` by nearest sampling, as the worker's canvas draws it without smoothing. */
function scaled(source: Picture, size: { width: number; height: number }): Picture {
  if (size.width === source.width) return source;
  const data = new Uint8ClampedArray(size.width * size.height * 4);
  // One ratio serves both axes, and the half-pixel offset samples the middle of each block: from
  // 1920 to 640 the ratio is 3, so column 0 reads source column 1 and column 1 reads column 4. The
  // clamps keep a rounded height from reading past the last row.
  const ratio = source.width / size.width;
  for (let y = 0; y < size.height; y++) {
    const row = Math.min(Math.floor((y + 0.5) * ratio), source.height - 1) * source.width;
    for (let x = 0; x < size.width; x++) {
      const from = (row + Math.min(Math.floor((x + 0.5) * ratio), source.width - 1)) * 4;
      data.set(source.data.subarray(from, from + 4), (y * size.width + x) * 4);
    }
  }
  return { ...size, data };
}

/**
 * Follows the worker's steps for one frame: choose the size, scale, decode, keep the valid texts.
 * `full` is passed in because the worker's memory of the previous frame is not part of this.
 */
async function read(frame: Picture, full: boolean): Promise<string[]> {
  const pixels = scaled(frame, decodeSize(frame, full));
  return decodedValues(await readBarcodes({ ...pixels, colorSpace: "srgb" }, qrReaderOptions));
}

describe("decodeSize", () => {
  // Only the width decides: 480 × 640 stays as it is although it is 640 high, while 1920 × 1080
  // becomes 640 across and 1080 × 640 / 1920 = 360 high.
  it.each([
    // picture, full size wanted, size decoded
    [{ width: 1280, height: 720 }, false, { width: 640, height: 360 }],
    [{ width: 1920, height: 1080 }, false, { width: 640, height: 360 }],
    [{ width: 1280, height: 720 }, true, { width: 1280, height: 720 }],
    [{ width: 640, height: 480 }, false, { width: 640, height: 480 }],
    [{ width: 480, height: 640 }, false, { width: 480, height: 640 }],
  ])("decodes %o (full: %s) at %o", (frame, full, expected) => {
    expect(decodeSize(frame, full)).toEqual(expected);
  });
});

describe("decoding a camera picture", () => {
  // The guide frame covers about the middle third of a landscape picture; the scan area is all of it.
  it.each<[string, number, number, Ticket]>([
    ["1280 × 720, a quarter of the height, in the middle", 1280, 720, { x: 0.5, y: 0.42, size: 0.25 }],
    ["1280 × 720, most of the height", 1280, 720, { x: 0.5, y: 0.5, size: 0.6 }],
    [
      "1280 × 720, in the top-left corner, outside the guide frame",
      1280,
      720,
      { x: 0.12, y: 0.2, size: 0.3 },
    ],
    ["1280 × 720, in the bottom-right corner", 1280, 720, { x: 0.88, y: 0.8, size: 0.3 }],
    ["1280 × 720, beside the guide frame", 1280, 720, { x: 0.2, y: 0.5, size: 0.25 }],
    ["1280 × 720, light on dark", 1280, 720, { x: 0.7, y: 0.45, size: 0.3, inverted: true }],
    ["1280 × 720, turned a quarter", 1280, 720, { x: 0.3, y: 0.6, size: 0.3, turned: true }],
    ["1920 × 1080, a quarter of the height, off centre", 1920, 1080, { x: 0.3, y: 0.4, size: 0.25 }],
    ["640 × 480, near the left edge", 640, 480, { x: 0.18, y: 0.5, size: 0.3 }],
    ["480 × 640 upright, at the bottom", 480, 640, { x: 0.5, y: 0.8, size: 0.35 }],
  ])("reads from the scaled-down frame a ticket in a %s picture", async (_, width, height, ticket) => {
    expect(await read(picture(width, height, [ticket]), false)).toEqual([link]);
  });

  it("reads a far ticket from the full-size frame that follows", async () => {
    // The ticket's side is 0.12 × 720, rounded to 86 pixels. Scaled down it would have about 43,
    // too few to count on, so this reads at full size.
    const frame = picture(1280, 720, [{ x: 0.8, y: 0.3, size: 0.12 }]);
    expect(await read(frame, true)).toEqual([link]);
  });

  it("reports one code when the picture holds two", async () => {
    const tickets = [
      { x: 0.3, y: 0.5, size: 0.3 },
      { x: 0.7, y: 0.5, size: 0.3 },
    ];
    // Both tickets carry the same link, so the length of the list is what shows that the search
    // stopped at the first.
    expect(await read(picture(1280, 720, tickets), false)).toEqual([link]);
  });

  it("reads nothing in a picture without a ticket", async () => {
    expect(await read(picture(1280, 720, []), true)).toEqual([]);
  });
});

describe("meanLuma", () => {
  const pixels = (...rgb: Array<[number, number, number]>) => rgb.flatMap(([r, g, b]) => [r, g, b, 255]);
  // With step 2, three pixels are sampled at offsets 0 and 8, both white, and the black one at 4
  // is skipped. Green and blue give (149.685 + 29.07) / 2, about 89.4. An empty picture must give
  // 0 and not the NaN of 0 / 0.
  it.each<[string, number[], number, number]>([
    ["black", pixels([0, 0, 0], [0, 0, 0]), 1, 0],
    ["white", pixels([255, 255, 255]), 1, 255],
    ["green weighs most, blue least", pixels([0, 255, 0], [0, 0, 255]), 1, (0.587 * 255 + 0.114 * 255) / 2],
    ["every second pixel only", pixels([255, 255, 255], [0, 0, 0], [255, 255, 255]), 2, 255],
    ["no pixels", [], 1, 0],
  ])("%s", (_, rgba, step, mean) => {
    expect(meanLuma(rgba, step)).toBeCloseTo(mean, 3);
  });
});
