// Small image files for tests: headers as each format writes them, stating any size.

const ascii = (text: string) => Buffer.from(text, "latin1");

function u16be(value: number): Buffer {
  const bytes = Buffer.alloc(2);
  bytes.writeUInt16BE(value);
  return bytes;
}

function u32be(value: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
}

/** A real 1 × 1 PNG, as an encoder writes it. */
export const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** A PNG signature and IHDR chunk stating the size, then the end chunk. */
export function png(width: number, height: number): Buffer {
  const header = Buffer.concat([u32be(width), u32be(height), Buffer.from([8, 2, 0, 0, 0])]);
  return Buffer.concat([
    onePixelPng.subarray(0, 8),
    u32be(13),
    ascii("IHDR"),
    header,
    u32be(0),
    onePixelPng.subarray(-12),
  ]);
}

/** A JPEG segment: its marker, its length and its data. */
export function jpegSegment(marker: number, data: Buffer): Buffer {
  return Buffer.concat([Buffer.from([0xff, marker]), u16be(data.length + 2), data]);
}

/** A JPEG with the given segments before its frame header (baseline unless `frame` says). */
export function jpeg(width: number, height: number, before: Buffer[] = [], frame = 0xc0): Buffer {
  const components = Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const sof = jpegSegment(frame, Buffer.concat([Buffer.from([8]), u16be(height), u16be(width), components]));
  return Buffer.concat([Buffer.from([0xff, 0xd8]), ...before, sof, Buffer.from([0xff, 0xd9])]);
}

/** A WebP file whose first chunk is `chunk` with `data`. */
export function webp(chunk: "VP8 " | "VP8L" | "VP8X", data: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32LE(data.length);
  const body = Buffer.concat([ascii("WEBP"), ascii(chunk), size, data]);
  const riffSize = Buffer.alloc(4);
  riffSize.writeUInt32LE(body.length);
  return Buffer.concat([ascii("RIFF"), riffSize, body]);
}

/** A lossy WebP key frame of that size. */
export function webpLossy(width: number, height: number): Buffer {
  const data = Buffer.alloc(10);
  data.set([0x9d, 0x01, 0x2a], 3);
  data.writeUInt16LE(width, 6);
  data.writeUInt16LE(height, 8);
  return webp("VP8 ", data);
}

/** A lossless WebP of that size. */
export function webpLossless(width: number, height: number): Buffer {
  const data = Buffer.alloc(5);
  data[0] = 0x2f;
  data.writeUInt32LE(width - 1 + (height - 1) * 0x4000, 1);
  return webp("VP8L", data);
}

/** An extended WebP whose canvas is that size. */
export function webpExtended(width: number, height: number): Buffer {
  const data = Buffer.alloc(10);
  data.writeUIntLE(width - 1, 4, 3);
  data.writeUIntLE(height - 1, 7, 3);
  return webp("VP8X", data);
}

/** The image followed by zero bytes, `bytes` long in all. */
export function padded(image: Buffer, bytes: number): Buffer {
  return Buffer.concat([image, Buffer.alloc(bytes - image.length)]);
}

/**
 * A data URL of a real `format` header, then `fill` bytes up to `bytes` in all: each fill a different
 * picture of the same size.
 */
export function pictureDataUrl(format: "png" | "jpeg", fill: number, bytes: number): string {
  const header = format === "png" ? png(10, 10) : jpeg(10, 10);
  const data = Buffer.concat([header, Buffer.alloc(bytes - header.length, fill)]);
  return `data:image/${format};base64,${data.toString("base64")}`;
}
