// What the composer's browser tests share: test photos and the way into the composer.
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { registerMerchant, signIn } from "./harness.js";

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGB PNG (a colour gradient) that fits the banner bounds as it is. */
export function smallPng(width = 320, height = 180): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rows.set([(x * 3) % 256, (y * 5) % 256, 120], y * (width * 3 + 1) + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A 12-megapixel camera-sized JPEG, drawn and encoded by the browser itself. */
export async function largeJpeg(page: Page, width = 4000, height = 3000): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, "#ff6b35");
      gradient.addColorStop(1, "#2b59c3");
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      for (let i = 0; i < 400; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`;
        context.fillRect((i * 97) % w, (i * 61) % h, 120, 80);
      }
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer(),
      );
      let binary = "";
      for (let offset = 0; offset < bytes.length; offset += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
      }
      return btoa(binary);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

/** What a phone's camera writes beside the picture and must not reach the server. */
export const cameraSecret = "GPS 17.3850N 78.4867E serial CAM-0042";

/**
 * The JPEG with a camera's EXIF block put in after its start marker: the make holding
 * `cameraSecret`, and the orientation (6: the picture is to be turned a quarter clockwise).
 */
export function withCameraExif(jpeg: Buffer, orientation: number): Buffer {
  const text = Buffer.from(`${cameraSecret}\0`, "latin1");
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4);
  tiff.write("MM", 0, "latin1");
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(2, 8);
  // Make (ASCII, pointing past the directory), then Orientation (SHORT), in tag order.
  tiff.writeUInt16BE(0x010f, 10);
  tiff.writeUInt16BE(2, 12);
  tiff.writeUInt32BE(text.length, 14);
  tiff.writeUInt32BE(tiff.length, 18);
  tiff.writeUInt16BE(0x0112, 22);
  tiff.writeUInt16BE(3, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt16BE(orientation, 30);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff, text]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  const xmp = Buffer.from(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${cameraSecret}</x:xmpmeta>`, "latin1");
  const xmpLength = Buffer.alloc(2);
  xmpLength.writeUInt16BE(xmp.length + 2);
  return Buffer.concat([
    jpeg.subarray(0, 2),
    Buffer.from([0xff, 0xe1]),
    length,
    body,
    Buffer.from([0xff, 0xe1]),
    xmpLength,
    xmp,
    jpeg.subarray(2),
  ]);
}

export const englishCopy = {
  title: "Diwali sweets festival",
  description: "Twenty percent off every box of kaju katli and laddoo this week.",
  terms: "One coupon per customer. In-store redemption only.",
};

/** Signs a new merchant in and opens the composer from the Campaigns tab. */
export async function openComposer(page: Page): Promise<string> {
  const merchant = await registerMerchant();
  await signIn(page, merchant);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Campaigns" }).click();
  await page.getByTestId("createCampaignButton").click();
  await page.getByTestId("empty-image").waitFor();
  return merchant.email;
}

/** Picks a photo through the button's file chooser; answers the chooser's input for inspection. */
export async function pickPhoto(
  page: Page,
  button: "Choose photo" | "Take photo",
  name: string,
  bytes: Buffer,
) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  const fileChooser = await chooser;
  const input = {
    accept: await fileChooser.element().getAttribute("accept"),
    capture: await fileChooser.element().getAttribute("capture"),
  };
  await fileChooser.setFiles({
    name,
    mimeType: name.endsWith(".png") ? "image/png" : "image/jpeg",
    buffer: bytes,
  });
  return input;
}

/** Fills the English copy and moves through the translation to the offer step. */
export async function toOfferStep(page: Page): Promise<void> {
  await page.getByTestId("campaignTitleEnglish").fill(englishCopy.title);
  await page.getByTestId("campaignDescriptionEnglish").fill(englishCopy.description);
  await page.getByTestId("campaignTermsEnglish").fill(englishCopy.terms);
  await page.getByTestId("campaignComposerPrimary").click();
  await page.getByText("Local preview used. Add server Azure access for real translation.").waitFor();
  await page.getByTestId("campaignComposerPrimary").click();
  await page.getByTestId("campaignProduct").waitFor();
}
