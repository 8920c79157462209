#!/usr/bin/env node
// Writes the SKU panel's pictures for the simulator: one garment per colour
// (sku_<colour>.png, 240x240), the placeholder shown for a value without a picture
// (sku_placeholder.png) and the freight tip's close mark (sku_tip_close.png, 42x42).
// Run `node sim/images/make_sku_images.mjs` after changing it; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(width, height, colourAt) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) raw.set(colourAt(x + 0.5, y + 0.5), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function inside(poly, x, y) {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

// A T-shirt on a 360 grid, scaled to the picture; the neckline is a half ellipse.
const SHIRT = [[128, 70], [92, 84], [44, 128], [78, 178], [108, 158], [108, 300], [252, 300], [252, 158], [282, 178], [316, 128], [268, 84], [232, 70]];
const hex = (h) => [1, 3, 5].map((i) => Number(`0x${h.slice(i, i + 2)}`));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

function garment(colour) {
  const base = hex(colour);
  const shade = mix(base, [0, 0, 0], 0.18);
  return png(240, 240, (px, py) => {
    const x = (px * 360) / 240;
    const y = (py * 360) / 240;
    const neck = ((x - 180) / 52) ** 2 + ((y - 70) / 38) ** 2 < 1;
    if (inside(SHIRT, x, y) && !neck) {
      const collar = ((x - 180) / 58) ** 2 + ((y - 70) / 44) ** 2 < 1;
      return [...(collar ? shade : base), 255];
    }
    return [246, 246, 246, 255];
  });
}

const colours = { red: '#e53935', blue: '#1e63c6', white: '#ece7dc', black: '#2b2b2b', khaki: '#b59a6d' };
for (const [name, c] of Object.entries(colours)) writeFileSync(join(here, `sku_${name}.png`), garment(c));

// Placeholder: a grey picture glyph (a frame with a hill and a sun) on light grey.
writeFileSync(
  join(here, 'sku_placeholder.png'),
  png(240, 240, (x, y) => {
    const inFrame = x > 70 && x < 170 && y > 80 && y < 160;
    const edge = inFrame && (x < 76 || x > 164 || y < 86 || y > 154);
    const hill = inFrame && y > 150 - Math.max(0, 40 - Math.abs(x - 110));
    const sun = (x - 145) ** 2 + (y - 105) ** 2 < 100;
    return edge || hill || sun ? [200, 200, 200, 255] : [240, 240, 240, 255];
  }),
);

// The tip's close mark: a white cross on a transparent ground.
writeFileSync(
  join(here, 'sku_tip_close.png'),
  png(42, 42, (x, y) => {
    const cross = (Math.abs(x - y) < 2.2 || Math.abs(x + y - 42) < 2.2) && Math.abs(x - 21) < 8;
    return cross ? [255, 255, 255, 255] : [0, 0, 0, 0];
  }),
);
