/*
 * Builds tiny JPEG, PNG and WebP files in memory, plants one marker string in their metadata, and
 * checks the bytes that stripImageMetadata gives back. The builders here write segments, chunks
 * and checksums themselves, so expected bytes don't come from the code under test. Each format
 * runs with four orientation settings: with none or 1 the whole result is compared, otherwise the
 * kept EXIF block is located, read back through exifOrientation, and the bytes around it compared.
 * The last cases cover input returned unchanged and damaged input that must throw.
 */
import { describe, expect, it } from "vitest";
import { DamagedImageError, exifOrientation, stripImageMetadata } from "./image-metadata";

const secret = "GPS 17.3850N 78.4867E serial CAM-0042";
/**
 * One byte per character, so it only suits characters up to 0xff; a higher code would wrap to its
 * low byte.
 */
const text = (value: string) => Uint8Array.from(value, (char) => char.charCodeAt(0));
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const u16 = (value: number, little = false) =>
  little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
const u32 = (value: number, little = false) => {
  const bytes = [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return little ? bytes.reverse() : bytes;
};
/**
 * This decoding turns every byte into one character and never fails, so ASCII text is found at any
 * offset in binary data.
 */
const shows = (bytes: Uint8Array, what: string) => new TextDecoder("latin1").decode(bytes).includes(what);

/** A camera's TIFF block: its make (an ASCII string pointing past the IFD) and maybe an orientation. */
function cameraTiff(orientation: number | undefined, little: boolean): Uint8Array {
  const entries = orientation === undefined ? 1 : 2;
  // Header, entry count, 12 bytes per entry and the next-IFD offset come before the string: it
  // starts at 26 with one entry, at 38 with two.
  const stringAt = 8 + 2 + entries * 12 + 4;
  const ifd = [
    ...u16(entries, little),
    ...u16(0x010f, little),
    ...u16(2, little),
    ...u32(secret.length + 1, little),
    ...u32(stringAt, little),
    ...(orientation === undefined
      ? []
      : [...u16(0x0112, little), ...u16(3, little), ...u32(1, little), ...u16(orientation, little), 0, 0]),
    ...u32(0, little),
  ];
  return join(
    Uint8Array.from([...text(little ? "II" : "MM"), ...u16(42, little), ...u32(8, little), ...ifd]),
    text(`${secret}\0`),
  );
}

/**
 * The length field counts its own two bytes but not the marker, so a 14-byte body is written with
 * length 16.
 */
const jpegSegment = (marker: number, body: Uint8Array) =>
  join(Uint8Array.of(0xff, marker, ...u16(body.length + 2)), body);

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The negated low bit is a mask of all ones or all zeros, so the polynomial is applied only
    // when the bit shifted out was 1.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The bit operations leave a signed number; the shift makes it unsigned, as getUint32 returns
  // it.
  return ~crc >>> 0;
}
/**
 * The checksum covers type and data but not the length field.
 */
const pngChunk = (type: string, data: Uint8Array) => {
  const body = join(text(type), data);
  return join(Uint8Array.from(u32(data.length)), body, Uint8Array.from(u32(crc32(body))));
};
/**
 * The size field leaves out the pad byte: three data bytes are recorded as 3 but take up four.
 */
const riffChunk = (fourcc: string, data: Uint8Array) =>
  join(text(fourcc), Uint8Array.from(u32(data.length, true)), data, new Uint8Array(data.length % 2));

describe("stripImageMetadata", () => {
  describe.each([
    ["no orientation", undefined, false],
    ["upright", 1, true],
    ["turned a quarter (little-endian)", 6, true],
    ["turned three quarters (big-endian)", 8, false],
  ])("with %s", (_case, orientation, little) => {
    const turned = orientation !== undefined && orientation !== 1;
    const exif = cameraTiff(orientation, little);

    it("JPEG: drops APP1 (EXIF, XMP) and APP13, keeps every other segment and the scan byte for byte", () => {
      const soi = Uint8Array.of(0xff, 0xd8);
      const jfif = jpegSegment(0xe0, join(text("JFIF\0"), Uint8Array.of(1, 1, 0, 0, 1, 0, 1, 0, 0)));
      const icc = jpegSegment(0xe2, join(text("ICC_PROFILE\0"), Uint8Array.of(1, 1, 9, 8, 7)));
      const tables = jpegSegment(
        0xdb,
        Uint8Array.from({ length: 65 }, (_, i) => i),
      );
      // The stuffed 0xff 0x00 and the restart marker 0xff 0xd0 inside the scan must come through
      // untouched, as must the end marker.
      const scan = join(
        Uint8Array.of(0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0),
        Uint8Array.of(0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56),
        Uint8Array.of(0xff, 0xd9),
      );
      const file = join(
        soi,
        jpegSegment(0xe1, join(text("Exif\0\0"), exif)),
        jfif,
        jpegSegment(0xe1, text(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${secret}</x:xmpmeta>`)),
        jpegSegment(0xed, text(`Photoshop 3.0\u00008BIM${secret}`)),
        icc,
        Uint8Array.of(0xff, 0xff), // fill bytes before a marker
        tables,
        scan,
      );
      const stripped = stripImageMetadata(file);
      expect(shows(stripped, secret)).toBe(false);
      const kept = turned ? stripped.subarray(0, 2) : stripped;
      if (!turned) expect(kept).toEqual(join(soi, jfif, icc, Uint8Array.of(0xff, 0xff), tables, scan));
      else {
        // The turn stays where the EXIF block was: first after the start marker.
        expect([stripped[2], stripped[3]]).toEqual([0xff, 0xe1]);
        // The length includes its own two bytes at offset 4. A 6-byte EXIF header plus a 26-byte
        // TIFF block gives 34, so the payload is 6 to 38 and the next segment starts at 38.
        const length = new DataView(stripped.buffer).getUint16(4);
        expect(exifOrientation(stripped.subarray(6, 4 + length))).toBe(orientation);
        expect(stripped.subarray(4 + length)).toEqual(
          join(jfif, icc, Uint8Array.of(0xff, 0xff), tables, scan),
        );
      }
    });

    it("PNG: drops tEXt, iTXt, zTXt and eXIf and what trails IEND, keeps every other chunk byte for byte", () => {
      const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
      const header = pngChunk("IHDR", Uint8Array.of(0, 0, 0, 2, 0, 0, 0, 1, 8, 2, 0, 0, 0));
      const palette = pngChunk("sRGB", Uint8Array.of(0));
      const data = pngChunk("IDAT", Uint8Array.of(0x78, 0x9c, 1, 2, 3, 4));
      const end = pngChunk("IEND", new Uint8Array());
      const file = join(
        signature,
        header,
        pngChunk("tEXt", text(`Comment\0${secret}`)),
        pngChunk("iTXt", text(`XML:com.adobe.xmp\0\0\0\0\0<x:xmpmeta>${secret}</x:xmpmeta>`)),
        pngChunk("zTXt", text(`Author\0\0${secret}`)),
        palette,
        pngChunk("eXIf", exif),
        data,
        end,
        text(secret),
      );
      const stripped = stripImageMetadata(file);
      expect(shows(stripped, secret)).toBe(false);
      if (!turned) expect(stripped).toEqual(join(signature, header, palette, data, end));
      else {
        // The text chunks before the palette are gone, so the rebuilt eXIf starts at 8 + 25 + 13 =
        // 46.
        const at = signature.length + header.length + palette.length;
        expect(stripped.subarray(0, at)).toEqual(join(signature, header, palette));
        const length = new DataView(stripped.buffer).getUint32(at);
        expect(new TextDecoder().decode(stripped.subarray(at + 4, at + 8))).toBe("eXIf");
        expect(exifOrientation(stripped.subarray(at + 8, at + 8 + length))).toBe(orientation);
        // The rebuilt chunk has new data, so its checksum must be computed afresh; the old one
        // would no longer match.
        expect(new DataView(stripped.buffer).getUint32(at + 8 + length)).toBe(
          crc32(stripped.subarray(at + 4, at + 8 + length)),
        );
        expect(stripped.subarray(at + 12 + length)).toEqual(join(data, end));
      }
    });

    it("WebP: drops the EXIF and XMP chunks, clears their flags, keeps every other chunk byte for byte", () => {
      const flags = 0x20 | 0x10 | 0x08 | 0x04; // colour profile, alpha, EXIF, XMP
      const extended = (bits: number) => riffChunk("VP8X", Uint8Array.of(bits, 0, 0, 0, 1, 0, 0, 1, 0, 0));
      const profile = riffChunk("ICCP", Uint8Array.of(5, 6, 7));
      const picture = riffChunk("VP8L", Uint8Array.of(0x2f, 1, 2, 3, 4, 5, 6));
      const riff = (body: Uint8Array) =>
        join(text("RIFF"), Uint8Array.from(u32(body.length + 4, true)), text("WEBP"), body);
      // The XMP text is 61 bytes long, so this dropped chunk ends in a pad byte that has to go
      // with it.
      const file = riff(
        join(
          extended(flags),
          profile,
          picture,
          riffChunk("EXIF", exif),
          riffChunk("XMP ", text(`<x:xmpmeta>${secret}</x:xmpmeta>!`)),
        ),
      );
      const stripped = stripImageMetadata(file);
      expect(shows(stripped, secret)).toBe(false);
      if (!turned) expect(stripped).toEqual(riff(join(extended(0x30), profile, picture)));
      else {
        // 0x3c loses both metadata bits and becomes 0x30; the EXIF bit returns as 0x38 because a
        // block with the turn is still there.
        const body = join(extended(0x38), profile, picture);
        expect(stripped.subarray(12, 12 + body.length)).toEqual(body);
        // The RIFF size leaves out the first eight bytes and must shrink with the file.
        expect(new DataView(stripped.buffer).getUint32(4, true)).toBe(stripped.length - 8);
        const exifAt = 12 + body.length;
        expect(new TextDecoder().decode(stripped.subarray(exifAt, exifAt + 4))).toBe("EXIF");
        expect(exifOrientation(stripped.subarray(exifAt + 8))).toBe(orientation);
      }
    });
  });

  // Three bytes match the JPEG start but fall under the four-byte minimum, so they are returned
  // instead of refused.
  it.each([
    ["a GIF", join(text("GIF89a"), text(secret))],
    ["too short to be anything", Uint8Array.of(0xff, 0xd8, 0xff)],
  ])("passes %s on unchanged", (_case, file) => {
    expect(stripImageMetadata(file)).toEqual(file);
  });

  // The first segment claims 0x4000 bytes in an 8-byte file. The second file has a valid empty
  // segment, then 0x12 where 0xff must stand. The PNG's chunk would end at 57, but the file stops
  // at 28.
  it.each([
    ["a JPEG segment running past the end", Uint8Array.of(0xff, 0xd8, 0xff, 0xe1, 0x40, 0, 1, 2)],
    ["a JPEG without a marker where one belongs", Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 2, 0x12, 0x34)],
    [
      "a PNG cut short",
      join(
        Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
        pngChunk("tEXt", text(secret)).subarray(0, 20),
      ),
    ],
  ])("refuses %s rather than pass it on as it is", (_case, file) => {
    // The error class matters: a RangeError from reading out of bounds would fail here.
    expect(() => stripImageMetadata(file)).toThrow(DamagedImageError);
  });
});
