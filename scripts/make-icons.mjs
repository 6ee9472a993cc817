// Draws the app's icons (a stopwatch in the accent colour on the dark background) and writes them
// as PNG files: the native ones into assets/, the installed web app's into public/.
// Run with `node scripts/make-icons.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const background = [0x0f, 0x17, 0x2a];
const accent = [0x10, 0xb9, 0x4a];
const hand = [0xf8, 0xfa, 0xfc];

// ---- PNG encoding: 8-bit RGBA, no interlace, filter 0 on every row.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rowLength = size * 4;
  const rows = Buffer.alloc((rowLength + 1) * size);
  for (let y = 0; y < size; y++) {
    rgba.copy(rows, y * (rowLength + 1) + 1, y * rowLength, (y + 1) * rowLength);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Shapes as signed distances (negative inside), in units of the stopwatch's radius.

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

function roundedBox(cx, cy, halfWidth, halfHeight, corner) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfWidth + corner;
    const qy = Math.abs(y - cy) - halfHeight + corner;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - corner;
  };
}

function capsule(ax, ay, bx, by, r) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - r;
  };
}

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

// The watch face centre sits a little below the middle so the crown fits above it.
const handAngle = (-60 * Math.PI) / 180;
const layers = [
  {
    colour: accent,
    shape: union(
      ring(0, 0.1, 0.78, 0.16),
      roundedBox(0, -0.86, 0.12, 0.1, 0.04),
      roundedBox(0, -0.74, 0.05, 0.06, 0),
      capsule(0.62, -0.5, 0.72, -0.6, 0.06),
    ),
  },
  {
    colour: hand,
    shape: union(
      capsule(0, 0.1, 0.5 * Math.cos(handAngle), 0.1 + 0.5 * Math.sin(handAngle), 0.055),
      circle(0, 0.1, 0.1),
    ),
  },
];

/**
 * One square image: the stopwatch scaled so its radius is `scale` of the side, drawn over the
 * dark background or, when `opaque` is false, over transparency.
 */
function draw(size, { scale, opaque }) {
  const rgba = Buffer.alloc(size * size * 4);
  const unitsPerPixel = 1 / (scale * size);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5 - size / 2) * unitsPerPixel;
      const y = (py + 0.5 - size / 2) * unitsPerPixel;
      let colour = opaque ? background : [0, 0, 0];
      let alpha = opaque ? 1 : 0;
      for (const layer of layers) {
        // Coverage of this pixel from the shape's edge distance: a one-pixel-wide soft edge.
        const cover = Math.min(1, Math.max(0, 0.5 - layer.shape(x, y) / unitsPerPixel));
        if (cover === 0) continue;
        const outAlpha = cover + alpha * (1 - cover);
        colour = colour.map(
          (channel, i) => (layer.colour[i] * cover + channel * alpha * (1 - cover)) / outAlpha,
        );
        alpha = outAlpha;
      }
      const offset = (py * size + px) * 4;
      rgba[offset] = Math.round(colour[0]);
      rgba[offset + 1] = Math.round(colour[1]);
      rgba[offset + 2] = Math.round(colour[2]);
      rgba[offset + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, rgba);
}

const icons = [
  ['assets/icon.png', 1024, { scale: 0.36, opaque: true }],
  // Launchers crop adaptive icons to a shape inside the middle two thirds, so keep the watch small.
  ['assets/adaptive-icon.png', 1024, { scale: 0.26, opaque: false }],
  ['assets/splash-icon.png', 1024, { scale: 0.4, opaque: false }],
  ['assets/favicon.png', 48, { scale: 0.4, opaque: true }],
  ['public/icons/icon-192.png', 192, { scale: 0.36, opaque: true }],
  ['public/icons/icon-512.png', 512, { scale: 0.36, opaque: true }],
  // A maskable icon may be cut to any shape that holds the centred circle of 80% of the side; the
  // watch reaches about one radius from the centre, so at 0.3 it stays well inside that circle.
  ['public/icons/icon-maskable-512.png', 512, { scale: 0.3, opaque: true }],
  // iOS fills transparency with black on the home screen, so this one is opaque too.
  ['public/apple-touch-icon.png', 180, { scale: 0.36, opaque: true }],
];

for (const [name, size, options] of icons) {
  const file = path.join(projectRoot, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, draw(size, options));
  console.log(`wrote ${path.relative(process.cwd(), file)} (${size}x${size})`);
}
