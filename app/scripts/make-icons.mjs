// Draws the app icons (the wordmark's orange price-tag tile) into app/public/ as PNG files.
// Run with `node app/scripts/make-icons.mjs` after changing the drawing; the PNGs are committed.
import { writeFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";

const accent = [0xff, 0x6b, 0x35];
const accentLight = accent.map((channel) => channel + (255 - channel) * 0.24);

/** The tag, pointing right, centred on the origin, in units of the glyph size. */
function insideTag(x, y) {
  const body = x >= -0.5 && x <= 0.2 && Math.abs(y) <= 0.28;
  const point = x > 0.2 && x <= 0.5 && Math.abs(y) <= 0.28 * ((0.5 - x) / 0.3);
  const hole = (x - 0.2) ** 2 + y ** 2 <= 0.075 ** 2;
  return (body || point) && !hole;
}

function insideRoundedSquare(x, y, size, radius) {
  const dx = Math.max(radius - x, 0, x - (size - radius));
  const dy = Math.max(radius - y, 0, y - (size - radius));
  return dx * dx + dy * dy <= radius * radius;
}

/** RGBA pixels; `glyph` is the tag's share of the side, `corner` the tile's corner share (0: full bleed). */
function draw(size, { glyph, corner }) {
  const pixels = Buffer.alloc(size * size * 4);
  const samples = 4;
  const turn = (3 * Math.PI) / 4; // the point goes to the top left, as in the wordmark's icon
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let tile = 0;
      let tag = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          if (corner === 0 || insideRoundedSquare(x, y, size, corner * size)) tile++;
          const ux = (x - size / 2) / (glyph * size);
          const uy = (y - size / 2) / (glyph * size);
          const rx = ux * Math.cos(turn) - uy * Math.sin(turn);
          const ry = ux * Math.sin(turn) + uy * Math.cos(turn);
          if (insideTag(rx, ry)) tag++;
        }
      }
      const share = (px + py) / (2 * size);
      const background = accent.map(
        (channel, i) => channel + ((accentLight[i] ?? channel) - channel) * share,
      );
      const white = tag / (samples * samples);
      const offset = (py * size + px) * 4;
      for (let i = 0; i < 3; i++) {
        pixels[offset + i] = Math.round((background[i] ?? 0) * (1 - white) + 255 * white);
      }
      pixels[offset + 3] = Math.round((255 * tile) / (samples * samples));
    }
  }
  return pixels;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const out = new URL("../public/", import.meta.url);
const icons = [
  ["icon-192.png", 192, { glyph: 0.5, corner: 0.22 }],
  ["icon-512.png", 512, { glyph: 0.5, corner: 0.22 }],
  // Maskable: full bleed, the tag inside the central safe circle.
  ["icon-maskable-512.png", 512, { glyph: 0.4, corner: 0 }],
  // iOS rounds the corners itself.
  ["apple-touch-icon.png", 180, { glyph: 0.5, corner: 0 }],
];
for (const [name, size, shape] of icons) writeFileSync(new URL(name, out), png(size, draw(size, shape)));

/** An .ico holding PNG images, which every current browser reads. */
function ico(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size, 0);
    entry.writeUInt8(size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ data }) => data)]);
}

// Browsers ask for /favicon.ico wherever a page names no icon, such as a file opened in the tab.
const tab = { glyph: 0.5, corner: 0.22 };
writeFileSync(
  new URL("favicon.ico", out),
  ico([16, 32, 48].map((size) => ({ size, data: png(size, draw(size, tab)) }))),
);
