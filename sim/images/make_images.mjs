#!/usr/bin/env node
// Writes the small pictures the CDN image view is tried with in the simulator:
//   cdn_still.png      120x80 still picture, four coloured quarters
//   cdn_anim_once.png  60x60 animated PNG, red, green, blue for 100 ms each, played once
//   cdn_anim_loop.png  the same three frames, looping forever
// Run `node sim/images/make_images.mjs` after changing it; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function u32s(...values) {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
}

/** Compressed RGBA scanlines of a picture given as a pixel function. */
function pixels(width, height, colourAt) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = colourAt(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  return deflateSync(raw);
}

function header(width, height) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
}

function still(width, height, colourAt) {
  return Buffer.concat([...header(width, height), chunk('IDAT', pixels(width, height, colourAt)), chunk('IEND', Buffer.alloc(0))]);
}

/** An animated PNG of solid frames; `plays` 0 loops forever. */
function animated(width, height, colours, delayMs, plays) {
  const parts = [...header(width, height), chunk('acTL', u32s(colours.length, plays))];
  let seq = 0;
  colours.forEach((colour, i) => {
    // Sequence, size, offset, then the delay as delayMs/1000 s, dispose none, blend source.
    const fctl = Buffer.concat([u32s(seq++, width, height, 0, 0), Buffer.alloc(6)]);
    fctl.writeUInt16BE(delayMs, 20);
    fctl.writeUInt16BE(1000, 22);
    parts.push(chunk('fcTL', fctl));
    const data = pixels(width, height, () => colour);
    parts.push(i === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32s(seq++), data])));
  });
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

const RGB = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
];

const quarters = (w, h) => (x, y) => {
  const left = x < w / 2;
  const top = y < h / 2;
  if (top) return left ? [255, 128, 0] : [0, 160, 255];
  return left ? [40, 200, 80] : [120, 60, 200];
};

const files = {
  'cdn_still.png': still(120, 80, quarters(120, 80)),
  'cdn_anim_once.png': animated(60, 60, RGB, 100, 1),
  'cdn_anim_loop.png': animated(60, 60, RGB, 100, 0),
};
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(join(here, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
