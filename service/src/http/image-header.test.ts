/*
 * Runs the image header reader over small files built in memory and compares the kind and the size
 * it finds. The two are checked apart because a damaged file can still carry a valid signature:
 * its kind is then known while its size is not.
 */
import { describe, expect, it } from "vitest";
import { base64Bytes, type ImageSize, type ImageType, imageSize, imageType } from "./image-header.js";
import {
  jpeg,
  jpegSegment,
  onePixelPng,
  png,
  webp,
  webpExtended,
  webpLossless,
  webpLossy,
} from "./test-images.js";

const ascii = (text: string) => Buffer.from(text, "latin1");
/**
 * A complete JFIF header: version 1.2, no density unit, an aspect ratio of 1 to 1 and no
 * thumbnail.
 */
const app0 = jpegSegment(0xe0, ascii("JFIF\0\x01\x02\0\0\x01\0\x01\0\0"));
/**
 * A JPEG segment's two-byte length counts itself, so one segment holds at most 65,533 bytes of
 * data. Getting a frame past 100 KB therefore takes two segments of about 60,000.
 */
const exif = (bytes: number) => jpegSegment(0xe1, Buffer.concat([ascii("Exif\0\0"), Buffer.alloc(bytes)]));
/**
 * Filler in place of real table data. 0xC4 and 0xCC lie among the frame markers, so a reader
 * taking them for frames would report 0x1111, or 4369, for both sides.
 */
const table = (marker: number) => jpegSegment(marker, Buffer.alloc(64, 0x11));

describe("reading an image header", () => {
  // Each row gives a name, the file, its kind and its size. An undefined kind means no known
  // signature; an undefined size beside a kind means the header states none that can be used. The
  // thousand empty segments use up all 1,000 steps of the JPEG walk, so the frame behind them is
  // not reached.
  it.each<[string, Buffer, ImageType | undefined, ImageSize | undefined]>([
    ["a real 1 × 1 PNG", onePixelPng, "png", { width: 1, height: 1 }],
    ["a PNG header claiming 20000 × 20000", png(20_000, 20_000), "png", { width: 20_000, height: 20_000 }],
    [
      "a PNG whose first chunk is not IHDR",
      Buffer.concat([onePixelPng.subarray(0, 12), ascii("gAMA")]),
      "png",
      undefined,
    ],
    ["a PNG cut inside IHDR", png(640, 400).subarray(0, 20), "png", undefined],
    ["a PNG stating a width of 0", png(0, 400), "png", undefined],
    ["a baseline JPEG", jpeg(1600, 1000, [app0]), "jpeg", { width: 1600, height: 1000 }],
    [
      "a JPEG with Exif in APP1 and tables before its frame",
      jpeg(1333, 1000, [app0, exif(30_000), table(0xdb), table(0xc4), table(0xcc)]),
      "jpeg",
      { width: 1333, height: 1000 },
    ],
    [
      "a JPEG whose frame lies past the first 100 KB",
      jpeg(4000, 3000, [exif(60_000), jpegSegment(0xe2, Buffer.alloc(60_000))]),
      "jpeg",
      { width: 4000, height: 3000 },
    ],
    ["a progressive JPEG", jpeg(800, 600, [app0], 0xc2), "jpeg", { width: 800, height: 600 }],
    [
      "a JPEG with fill bytes before a marker",
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xff]), jpeg(640, 480, [app0]).subarray(2)]),
      "jpeg",
      { width: 640, height: 480 },
    ],
    ["a JPEG of 20000 × 20000", jpeg(20_000, 20_000), "jpeg", { width: 20_000, height: 20_000 }],
    ["a JPEG cut inside its APP1", jpeg(640, 480, [exif(1000)]).subarray(0, 500), "jpeg", undefined],
    [
      "a JPEG whose scan comes before any frame",
      Buffer.concat([Buffer.from([0xff, 0xd8]), app0, jpegSegment(0xda, Buffer.alloc(10))]),
      "jpeg",
      undefined,
    ],
    ["a JPEG stating a height of 0", jpeg(640, 0), "jpeg", undefined],
    [
      "a JPEG whose frame follows a thousand empty segments",
      jpeg(640, 480, Array(1_000).fill(jpegSegment(0xe0, Buffer.alloc(0)))),
      "jpeg",
      undefined,
    ],
    ["a lossy WebP", webpLossy(1600, 1000), "webp", { width: 1600, height: 1000 }],
    ["a lossless WebP", webpLossless(4096, 16_384), "webp", { width: 4096, height: 16_384 }],
    ["an extended WebP", webpExtended(20_000, 20_000), "webp", { width: 20_000, height: 20_000 }],
    ["a lossy WebP whose frame is no key frame", webp("VP8 ", Buffer.alloc(10, 1)), "webp", undefined],
    ["a lossless WebP without its signature byte", webp("VP8L", Buffer.alloc(5)), "webp", undefined],
    ["a WebP cut inside its first chunk", webpExtended(640, 400).subarray(0, 26), "webp", undefined],
    [
      "SVG text",
      ascii('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      undefined,
      undefined,
    ],
    ["an HTML page", ascii("<!DOCTYPE html><html><body>Hi</body></html>"), undefined, undefined],
    ["a GIF", ascii("GIF89a\x01\0\x01\0\0\0\0"), undefined, undefined],
    ["a RIFF file that is no WebP", ascii("RIFF\x24\0\0\0WAVEfmt "), undefined, undefined],
    ["nothing", Buffer.alloc(0), undefined, undefined],
  ])("%s", (_, file, type, size) => {
    // Base64 is what the reader takes, and it decodes 49,152 bytes at a time. The JPEG with the
    // distant frame is walked from offset 2 to 60,012 to 120,016, each jump landing outside the
    // decoded window.
    const bytes = base64Bytes(file.toString("base64"));
    expect(imageType(bytes)).toBe(type);
    // Reading a size needs a kind, so rows without one end at the check above.
    if (type) expect(imageSize(bytes, type)).toEqual(size);
  });
});
