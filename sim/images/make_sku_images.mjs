#!/usr/bin/env node
// Writes the SKU panel's pictures for the simulator: one garment per colour
// (sku_<colour>.png, 240x240), the placeholder shown for a value without a picture
// (sku_placeholder.png) and the freight tip's close mark (sku_tip_close.png, 42x42).
// Run `node sim/images/make_sku_images.mjs` after changing it; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { still } from './png_writer.mjs';

const here = dirname(fileURLToPath(import.meta.url));

// Each pixel is sampled at its centre.
const png = (width, height, colourAt) => still(width, height, (x, y) => colourAt(x + 0.5, y + 0.5));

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
