// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import QRCode from "qrcode";
import { beforeAll, describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { scanWindow } from "../redeem/scanner-overlay";
import { decodedValues, qrReaderOptions } from "./qr-decode";
import type { PictureRegion } from "./qr-scanner";

const link = "orvane://coupon/ORV-K7Q2M9XA";
// The camera area below the title bar of a 390 × 844 phone page.
const view = { width: 390, height: 788 };

beforeAll(async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer }, fireImmediately: true });
});

interface Ticket {
  /** Centre and side of the code with its quiet zone, in picture pixels. */
  x: number;
  y: number;
  size: number;
  inverted?: boolean;
}

/** A grey camera picture, RGBA, with slight grain, showing each ticket. */
function picture(width: number, height: number, tickets: Ticket[]) {
  const luma = new Uint8Array(width * height);
  let seed = 7;
  for (let i = 0; i < luma.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    luma[i] = 140 + (seed % 17);
  }
  const { modules } = QRCode.create(link, { errorCorrectionLevel: "M" });
  const cells = modules.size + 8;
  for (const { x, y, size, inverted = false } of tickets) {
    const left = Math.round(x - size / 2);
    const top = Math.round(y - size / 2);
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        const cellRow = Math.floor((row * cells) / size) - 4;
        const cellColumn = Math.floor((column * cells) / size) - 4;
        const inside = cellRow >= 0 && cellColumn >= 0 && cellRow < modules.size && cellColumn < modules.size;
        const dark = (inside && modules.get(cellRow, cellColumn) === 1) !== inverted;
        luma[(top + row) * width + left + column] = dark ? 30 : 215;
      }
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (const [i, value] of luma.entries()) data.set([value, value, value, 255], i * 4);
  return { width, height, data };
}

/** The pixels of one region, as the scanner copies them out of the camera picture. */
function cut(frame: ReturnType<typeof picture>, { x, y, width, height }: PictureRegion) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const start = ((y + row) * frame.width + x) * 4;
    data.set(frame.data.subarray(start, start + width * 4), row * width * 4);
  }
  return { width, height, data, colorSpace: "srgb" as const };
}

async function scan(width: number, height: number, tickets: Ticket[]): Promise<string[]> {
  const window = scanWindow(view, { width, height });
  return decodedValues(await readBarcodes(cut(picture(width, height, tickets), window), qrReaderOptions));
}

describe("decoding the scan window", () => {
  // Where the frame lies: 640 × 480 from x 234, y 116, side 172; 1280 × 720 from 512, 174, side 256.
  it.each<[string, number, number, Ticket]>([
    ["640 × 480, centred in the frame", 640, 480, { x: 320, y: 202, size: 140 }],
    ["640 × 480, filling the frame", 640, 480, { x: 320, y: 202, size: 170 }],
    ["640 × 480, small in the top-left corner", 640, 480, { x: 280, y: 162, size: 80 }],
    ["640 × 480, small in the bottom-right corner", 640, 480, { x: 362, y: 244, size: 80 }],
    ["1280 × 720, centred in the frame", 1280, 720, { x: 640, y: 302, size: 210 }],
    ["1280 × 720, small off centre", 1280, 720, { x: 590, y: 360, size: 110 }],
    ["1280 × 720, light on dark", 1280, 720, { x: 640, y: 302, size: 200, inverted: true }],
  ])("reads a ticket %s", async (_, width, height, ticket) => {
    expect(await scan(width, height, [ticket])).toEqual([link]);
  });

  it.each<[string, Ticket]>([
    ["beside the frame", { x: 120, y: 240, size: 140 }],
    ["below the frame", { x: 320, y: 390, size: 140 }],
    ["half out of the frame", { x: 234, y: 202, size: 140 }],
  ])("leaves a ticket %s unread", async (_, ticket) => {
    expect(await scan(640, 480, [ticket])).toEqual([]);
  });

  it("reports one code when the frame holds two", async () => {
    const tickets = [
      { x: 280, y: 202, size: 76 },
      { x: 362, y: 202, size: 76 },
    ];
    expect(await scan(640, 480, tickets)).toEqual([link]);
  });
});
