// A photo that already fits the banner is passed on as it is, so what the camera wrote beside
// the picture (GPS position, camera serial, editing history) has to be cut out here. Pure byte
// work: the picture's own data is copied, never decoded.

/** The file's structure is not what its signature promises; it is refused rather than sent as it is. */
export class DamagedImageError extends Error {
  constructor() {
    super("common.photoNotPrepared");
    this.name = "DamagedImageError";
  }
}

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const orientationTag = 0x0112;

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, index) => bytes[at + index] === byte);
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The orientation (1..8) a TIFF-structured EXIF block records; nothing when it records none. */
export function exifOrientation(exif: Uint8Array): number | undefined {
  const tiff = startsWith(exif, exifHeader) ? exif.subarray(exifHeader.length) : exif;
  if (tiff.length < 8) return undefined;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = ascii(tiff, 0, 2);
  if (order !== "II" && order !== "MM") return undefined;
  const little = order === "II";
  if (view.getUint16(2, little) !== 42) return undefined;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return undefined;
  const count = view.getUint16(ifd, little);
  for (let entry = 0; entry < count; entry++) {
    const at = ifd + 2 + entry * 12;
    if (at + 12 > tiff.length) return undefined;
    if (view.getUint16(at, little) === orientationTag && view.getUint16(at + 2, little) === 3) {
      const value = view.getUint16(at + 8, little);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** A TIFF block that records the orientation and nothing else. */
function orientationOnly(orientation: number): Uint8Array {
  const tiff = new Uint8Array(26);
  const view = new DataView(tiff.buffer);
  tiff.set([0x4d, 0x4d]); // "MM": big-endian
  view.setUint16(2, 42);
  view.setUint32(4, 8);
  view.setUint16(8, 1);
  view.setUint16(10, orientationTag);
  view.setUint16(12, 3); // SHORT
  view.setUint32(14, 1);
  view.setUint16(18, orientation);
  return tiff; // the next-IFD offset stays 0
}

/** The EXIF block to keep in place of one that records `orientation`: only a turn the picture needs. */
function keptOrientation(exif: Uint8Array): Uint8Array | undefined {
  const orientation = exifOrientation(exif);
  return orientation === undefined || orientation === 1 ? undefined : orientationOnly(orientation);
}

// JPEG: APP1 holds EXIF and XMP, APP13 Photoshop's IPTC block. APP0 (JFIF), APP2 (the colour
// profile) and APP14 (Adobe's colour transform) decide how the picture looks and stay.
function stripJpeg(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  for (;;) {
    if (bytes[at] !== 0xff) throw new DamagedImageError();
    let markerAt = at + 1;
    while (bytes[markerAt] === 0xff) markerAt++;
    const marker = bytes[markerAt];
    if (marker === undefined) throw new DamagedImageError();
    // Start of scan (or an early end): the picture's data follows, copied as it is.
    if (marker === 0xda || marker === 0xd9) {
      parts.push(bytes.subarray(at));
      return concat(parts);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      parts.push(bytes.subarray(at, markerAt + 1));
      at = markerAt + 1;
      continue;
    }
    if (markerAt + 3 > bytes.length) throw new DamagedImageError();
    const length = view.getUint16(markerAt + 1);
    const end = markerAt + 1 + length;
    if (length < 2 || end > bytes.length) throw new DamagedImageError();
    const body = bytes.subarray(markerAt + 3, end);
    if (marker === 0xe1 && startsWith(body, exifHeader)) {
      const tiff = keptOrientation(body);
      if (tiff) parts.push(jpegSegment(0xe1, concat([Uint8Array.from(exifHeader), tiff])));
    } else if (marker !== 0xe1 && marker !== 0xed) {
      parts.push(bytes.subarray(at, end));
    }
    at = end;
  }
}

function jpegSegment(marker: number, body: Uint8Array): Uint8Array {
  const length = body.length + 2;
  return concat([Uint8Array.of(0xff, marker, length >> 8, length & 0xff), body]);
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const pngText = new Set(["tEXt", "iTXt", "zTXt"]);

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

// PNG: text chunks carry XMP and free-form notes, eXIf the camera's EXIF. Anything after IEND is
// not part of the picture and goes too.
function stripPng(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [bytes.subarray(0, 8)];
  let at = 8;
  for (;;) {
    if (at + 12 > bytes.length) throw new DamagedImageError();
    const length = view.getUint32(at);
    const type = ascii(bytes, at + 4, 4);
    const end = at + 12 + length;
    if (end > bytes.length) throw new DamagedImageError();
    if (type === "eXIf") {
      const tiff = keptOrientation(bytes.subarray(at + 8, at + 8 + length));
      if (tiff) parts.push(pngChunk("eXIf", tiff));
    } else if (!pngText.has(type)) {
      parts.push(bytes.subarray(at, end));
    }
    if (type === "IEND") return concat(parts);
    at = end;
  }
}

const vp8xExifFlag = 0x08;
const vp8xXmpFlag = 0x04;

function riffChunk(fourcc: string, data: Uint8Array): Uint8Array {
  const padded = data.length + (data.length % 2);
  const chunk = new Uint8Array(8 + padded);
  for (let i = 0; i < 4; i++) chunk[i] = fourcc.charCodeAt(i);
  new DataView(chunk.buffer).setUint32(4, data.length, true);
  chunk.set(data, 8);
  return chunk;
}

// WebP: the EXIF and "XMP " chunks go, and the extended header's flags stop announcing them.
function stripWebp(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const riffEnd = Math.min(bytes.length, 8 + view.getUint32(4, true));
  const chunks: Uint8Array[] = [];
  let header: Uint8Array | undefined;
  let keptExif = false;
  let at = 12;
  while (at < riffEnd) {
    if (at + 8 > riffEnd) throw new DamagedImageError();
    const fourcc = ascii(bytes, at, 4);
    const size = view.getUint32(at + 4, true);
    const end = at + 8 + size + (size % 2);
    if (at + 8 + size > riffEnd) throw new DamagedImageError();
    const chunk = bytes.subarray(at, Math.min(end, riffEnd));
    if (fourcc === "EXIF") {
      const tiff = keptOrientation(bytes.subarray(at + 8, at + 8 + size));
      if (tiff) {
        chunks.push(riffChunk("EXIF", tiff));
        keptExif = true;
      }
    } else if (fourcc !== "XMP ") {
      if (fourcc === "VP8X") {
        header = chunk.slice();
        chunks.push(header);
      } else chunks.push(chunk);
    }
    at = end;
  }
  if (header && header.length > 8) {
    const flags = (header[8] ?? 0) & ~(vp8xExifFlag | vp8xXmpFlag);
    header[8] = flags | (keptExif ? vp8xExifFlag : 0);
  }
  const body = concat(chunks);
  const riff = new Uint8Array(12);
  riff.set(bytes.subarray(0, 12));
  new DataView(riff.buffer).setUint32(4, body.length + 4, true);
  return concat([riff, body]);
}

/**
 * The image file without its metadata blocks, every other byte as it was; the turn a photo needs
 * to show upright stays recorded. Files of other kinds come back unchanged.
 */
export function stripImageMetadata(bytes: Uint8Array): Uint8Array {
  if (bytes.length >= 4 && startsWith(bytes, [0xff, 0xd8, 0xff])) return stripJpeg(bytes);
  if (startsWith(bytes, pngSignature)) return stripPng(bytes);
  if (bytes.length >= 16 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 4) === "WEBP") {
    return stripWebp(bytes);
  }
  return bytes;
}
