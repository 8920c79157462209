#!/usr/bin/env node
// Writes the IM contact profile's pictures: the two pictures packaged with the
// profile (packages/qiv_im/images/: the factory entry mark and the purchase-assurance
// banner) and the simulator's avatars, logos and row icons (sim/images/im_*.png).
// Run `node sim/images/make_im_images.mjs` after changing it; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { still } from './png_writer.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const packaged = join(here, '../../packages/qiv_im/images');
mkdirSync(packaged, { recursive: true });

const png = (width, height, colourAt) => still(width, height, (x, y) => colourAt(x + 0.5, y + 0.5));
const hex = (h) => [1, 3, 5].map((i) => Number(`0x${h.slice(i, i + 2)}`));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// Factory entry mark: a blue saw-tooth factory roof with a chimney, on transparency.
writeFileSync(
  join(packaged, 'im_profile_enter_factory.png'),
  png(96, 70, (x, y) => {
    const body = y > 38 && y < 62 && x > 10 && x < 86;
    const tooth = y > 22 && y <= 38 && x > 10 && x < 70 && (x - 10) % 20 > 20 - ((38 - y) * 20) / 16;
    const chimney = x > 72 && x < 82 && y > 12 && y <= 38;
    const window = body && y > 46 && y < 54 && (x - 18) % 16 < 8 && x < 80;
    if (window) return [255, 255, 255, 255];
    return body || tooth || chimney ? [...hex('#477fff'), 255] : [0, 0, 0, 0];
  }),
);

// Purchase-assurance banner: a warm gradient with a white shield and three bars.
writeFileSync(
  join(packaged, 'im_profile_pwj.png'),
  png(690, 120, (x, y) => {
    const base = mix(hex('#ff7a1a'), hex('#ffb04d'), x / 690);
    const sx = x - 70;
    const sy = y - 60;
    const shield = Math.abs(sx) < 34 - Math.max(0, sy) * 0.9 && sy > -38 && sy < 36;
    const bar = (x > 140 && x < 520 && y > 38 && y < 52) || (x > 140 && x < 420 && y > 66 && y < 78);
    return shield || bar ? [255, 255, 255, 255] : [...base, 255];
  }),
);

// Round avatars and logos: a coloured disc with a lighter head-and-shoulders glyph.
function avatar(colour) {
  const c = hex(colour);
  const light = mix(c, [255, 255, 255], 0.55);
  return png(120, 120, (x, y) => {
    const head = (x - 60) ** 2 + (y - 46) ** 2 < 20 ** 2;
    const shoulders = (x - 60) ** 2 / 38 ** 2 + (y - 104) ** 2 / 30 ** 2 < 1;
    return head || shoulders ? [...light, 255] : [...c, 255];
  });
}
for (const [name, colour] of Object.entries({ seller: '#1e63c6', buyer: '#e53935', staff: '#43a047', worker: '#8e24aa' })) {
  writeFileSync(join(here, `im_avatar_${name}.png`), avatar(colour));
}

// Small square icons: a rounded square with a mark, 48x48.
function icon(colour, mark) {
  const c = hex(colour);
  return png(48, 48, (x, y) => {
    const inside = Math.max(Math.abs(x - 24), Math.abs(y - 24)) < 22;
    if (!inside) return [0, 0, 0, 0];
    return mark(x, y) ? [255, 255, 255, 255] : [...c, 255];
  });
}
const marks = {
  shop: (x, y) => (y > 14 && y < 20 && x > 10 && x < 38) || (y >= 20 && y < 36 && x > 14 && x < 34 && !(x > 20 && x < 28 && y > 26)),
  auth: (x, y) => Math.abs(x - y + 4) < 3 && x > 12 && x < 22 || (Math.abs(x + y - 52) < 3 && x >= 20 && x < 38),
  badge: (x, y) => (x - 24) ** 2 + (y - 24) ** 2 < 100 && (x - 24) ** 2 + (y - 24) ** 2 > 36,
  star: (x, y) => Math.abs(x - 24) + Math.abs(y - 24) < 12,
};
for (const [name, colour] of Object.entries({ shop: '#ff6000', auth: '#2196f3', badge: '#ff9800', star: '#43a047' })) {
  writeFileSync(join(here, `im_icon_${name}.png`), icon(colour, marks[name]));
}
