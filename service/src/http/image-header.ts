// What a banner is, read from its first bytes only: the kind of image and its size in pixels.

/** The banner image kinds, by their data URL subtype. */
export type ImageType = "jpeg" | "png" | "webp";

export interface ImageSize {
  width: number;
  height: number;
}

/** The byte at an offset of the image, or -1 past its end. */
export type ImageBytes = (offset: number) => number;

// A multiple of 3: a window starting on a whole group of Base64 characters ends on one too.
const windowBytes = 3 * 16_384;

/**
 * The bytes of Base64 text, decoded a window at a time as they are asked for: a header costs a
 * few kilobytes however large the image.
 */
export function base64Bytes(text: string): ImageBytes {
  let start = 0;
  let window = new Uint8Array(0);
  return (offset) => {
    if (offset < start || offset >= start + window.length) {
      start = offset - (offset % 3);
      const from = (start / 3) * 4;
      window = Buffer.from(text.slice(from, from + (windowBytes / 3) * 4), "base64");
    }
    return window[offset - start] ?? -1;
  };
}

function matches(bytes: ImageBytes, offset: number, expected: readonly number[]): boolean {
  return expected.every((byte, index) => bytes(offset + index) === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpegStart = [0xff, 0xd8, 0xff];
const riff = ascii("RIFF");
const webp = ascii("WEBP");

/** The image kind its signature says; nothing for anything else (SVG, HTML, GIF, text). */
export function imageType(bytes: ImageBytes): ImageType | undefined {
  if (matches(bytes, 0, pngSignature)) return "png";
  if (matches(bytes, 0, jpegStart)) return "jpeg";
  if (matches(bytes, 0, riff) && matches(bytes, 8, webp)) return "webp";
  return undefined;
}

/** Whether the image reaches at least to `end` bytes; then every byte before it reads. */
const reaches = (bytes: ImageBytes, end: number) => bytes(end - 1) >= 0;
const u16be = (bytes: ImageBytes, at: number) => bytes(at) * 0x100 + bytes(at + 1);
const u16le = (bytes: ImageBytes, at: number) => bytes(at) + bytes(at + 1) * 0x100;
const u24le = (bytes: ImageBytes, at: number) => u16le(bytes, at) + bytes(at + 2) * 0x10000;
const u32be = (bytes: ImageBytes, at: number) => u16be(bytes, at) * 0x10000 + u16be(bytes, at + 2);

function pngSize(bytes: ImageBytes): ImageSize | undefined {
  // The first chunk is always IHDR, 13 bytes long, starting with the width and the height.
  if (!reaches(bytes, 24) || !matches(bytes, 8, [0, 0, 0, 13, ...ascii("IHDR")])) return undefined;
  return { width: u32be(bytes, 16), height: u32be(bytes, 20) };
}

// Start-of-frame markers carry the size; C4, C8 and CC share the range but are other segments.
const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
// Markers that stand alone, without a length: TEM and the restart markers.
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
const startOfScan = 0xda;
// Encoders put the frame header after a handful of segments; a file of a million empty ones
// would otherwise cost the service tens of milliseconds to walk.
const maxJpegSteps = 1_000;

function jpegSize(bytes: ImageBytes): ImageSize | undefined {
  let at = 2;
  for (let step = 0; step < maxJpegSteps; step++) {
    if (bytes(at) !== 0xff) return undefined;
    const marker = bytes(at + 1);
    // Any number of 0xFF may pad the gap before a marker.
    if (marker === 0xff) at += 1;
    else if (standsAlone(marker)) at += 2;
    else if (marker < 0 || marker === startOfScan || marker === 0xd8 || marker === 0xd9) return undefined;
    else if (isFrameStart(marker)) {
      // Length, precision, then height and width.
      if (!reaches(bytes, at + 9) || u16be(bytes, at + 2) < 8) return undefined;
      return { width: u16be(bytes, at + 7), height: u16be(bytes, at + 5) };
    } else {
      if (!reaches(bytes, at + 4)) return undefined;
      const length = u16be(bytes, at + 2);
      if (length < 2) return undefined;
      at += 2 + length;
    }
  }
  return undefined;
}

function webpSize(bytes: ImageBytes): ImageSize | undefined {
  // RIFF header, then the first chunk: its four-letter name at 12, its data from 20.
  if (matches(bytes, 12, ascii("VP8 "))) {
    // Lossy: a key frame's start code, then 14-bit width and height.
    if (!reaches(bytes, 30) || (bytes(20) & 1) !== 0 || !matches(bytes, 23, [0x9d, 0x01, 0x2a]))
      return undefined;
    return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff };
  }
  if (matches(bytes, 12, ascii("VP8L"))) {
    // Lossless: a signature byte, then width − 1 and height − 1 in 14 bits each.
    if (!reaches(bytes, 25) || bytes(20) !== 0x2f) return undefined;
    const bits = u16le(bytes, 21) + u16le(bytes, 23) * 0x10000;
    return { width: (bits % 0x4000) + 1, height: (Math.floor(bits / 0x4000) % 0x4000) + 1 };
  }
  if (matches(bytes, 12, ascii("VP8X"))) {
    // Extended: flags and reserved bytes, then the canvas's width − 1 and height − 1 in 24 bits each.
    if (!reaches(bytes, 30)) return undefined;
    return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
  }
  return undefined;
}

const sizeReaders: Record<ImageType, (bytes: ImageBytes) => ImageSize | undefined> = {
  png: pngSize,
  jpeg: jpegSize,
  webp: webpSize,
};

/** The width and height an image of this kind states in its header; nothing when it is damaged. */
export function imageSize(bytes: ImageBytes, type: ImageType): ImageSize | undefined {
  const size = sizeReaders[type](bytes);
  return size && size.width > 0 && size.height > 0 ? size : undefined;
}
