/*
 * Pins how a picked image gets its subtype and becomes a Base64 data URL. The PNG, JPEG and WEBP
 * samples sit at or one byte under the lengths the signature checks demand, so each shows whether
 * the bytes or the file name decided. The later cases go through bytesToBase64 and back, then
 * through readBanner, which applies the size limit before it encodes.
 */
import { maxBannerBytes } from "@orvane/contract";
import { describe, expect, it } from "vitest";
import type { PickedImage } from "../platform/image-picker";
import { bannerDataUrl, base64ToBytes, bytesToBase64, campaignImageMime, readBanner } from "./campaign-image";

const bytes = (...values: number[]) => new Uint8Array(values);
const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00);
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0);
const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));
/**
 * 4 + 4 + 4 + 1 = 13 bytes, the shortest WEBP taken by signature; cut to 12, the name decides
 * instead.
 */
const webp13 = bytes(...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBP"), 0x56);

describe("campaignImageMime", () => {
  it.each([
    ["a PNG named .jpg", "photo.jpg", png, "png"],
    ["a JPEG named .png", "photo.png", jpeg, "jpeg"],
    ["three bytes FF D8 FF named .png", "photo.png", bytes(0xff, 0xd8, 0xff), "png"],
    ["a PNG signature of 8 bytes named .webp", "photo.webp", png.subarray(0, 8), "webp"],
    ["a 13-byte WEBP named .jpg", "photo.jpg", webp13, "webp"],
    ["a 12-byte WEBP named .png", "photo.png", webp13.subarray(0, 12), "png"],
    ["a 12-byte WEBP named .WEBP", "PHOTO.WEBP", webp13.subarray(0, 12), "webp"],
    [
      "RIFF with high bytes instead of WEBP",
      "clip.jpg",
      bytes(...ascii("RIFF"), 0, 0, 0, 0, 0xd7, 0xc5, 0xc2, 0xd0, 0),
      "jpeg",
    ],
    ["a GIF named .gif", "anim.gif", bytes(...ascii("GIF89a")), "jpeg"],
    ["nothing at all", "", bytes(), "jpeg"],
  ])("%s gives %s", (_case, name, data, expected) => {
    expect(campaignImageMime(name, data)).toBe(expected);
  });
});

describe("banner data URL", () => {
  it("carries the exact bytes in standard padded Base64", () => {
    // The length spans nine 0x2000-byte chunks, and steps of 7 reach all 256 byte values. 70,000
    // leaves 1 when divided by 3, so the text ends in two padding signs.
    const all = new Uint8Array(70_000).map((_value, index) => (index * 7) % 256);
    const text = bytesToBase64(all);
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(base64ToBytes(text)).toEqual(all);
    expect(bannerDataUrl("x.png", jpeg)).toBe("data:image/jpeg;base64,/9j/4A==");
  });

  it("names the type by the last path segment", async () => {
    const banner = await readBanner({
      path: "/cache/pick.dir/photo.webp",
      // Three bytes that match no signature leave the choice to the name's ending.
      readBytes: async () => bytes(1, 2, 3),
    });
    expect(banner).toEqual({ dataUrl: "data:image/webp;base64,AQID" });
  });

  it.each([
    [maxBannerBytes, true],
    [maxBannerBytes + 1, false],
  ])("an image of %i bytes is accepted: %s", async (size, accepted) => {
    const image: PickedImage = { path: "big.jpg", readBytes: async () => new Uint8Array(size) };
    const banner = await readBanner(image);
    // The limit itself is still accepted; one byte more is not.
    expect(banner === "tooLarge").toBe(!accepted);
  });
});
