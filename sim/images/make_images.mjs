#!/usr/bin/env node
// Writes the small pictures the CDN image view is tried with in the simulator:
//   cdn_still.png      120x80 still picture, four coloured quarters
//   cdn_anim_once.png  60x60 animated PNG, red, green, blue for 100 ms each, played once
//   cdn_anim_loop.png  the same three frames, looping forever
// Run `node sim/images/make_images.mjs` after changing it; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chunk, header, pixels, still, u32s } from './png_writer.mjs';

const here = dirname(fileURLToPath(import.meta.url));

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
