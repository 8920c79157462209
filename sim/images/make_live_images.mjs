#!/usr/bin/env node
// Writes the live-room tools' pictures for the simulator: offer pictures in five
// colours (live_offer_<n>.png, 200x200), the strip along a picture's bottom
// (live_pic_bottom.png), the tag before a title (live_tag.png), the notice and
// announcement icons and the notice list's icon. Run
// `node sim/images/make_live_images.mjs` after changing it; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { still } from './png_writer.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const png = (width, height, colourAt) => still(width, height, (x, y) => colourAt(x + 0.5, y + 0.5));
const hex = (h) => [1, 3, 5].map((i) => Number(`0x${h.slice(i, i + 2)}`));
const write = (name, data) => writeFileSync(join(here, name), data);

// An offer: a box with a lid on a light ground, in the offer's colour.
const offerColours = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#9575cd'];
offerColours.forEach((c, i) => {
  const base = hex(c);
  const lid = base.map((v) => Math.round(v * 0.8));
  write(
    `live_offer_${i + 1}.png`,
    png(200, 200, (x, y) => {
      if (x > 40 && x < 160 && y > 60 && y < 80) return [...lid, 255];
      if (x > 48 && x < 152 && y >= 80 && y < 160) return [...base, 255];
      return [245, 245, 245, 255];
    }),
  );
});

// A translucent orange strip with a lighter band in the middle.
write('live_pic_bottom.png', png(200, 28, (_x, y) => (y > 9 && y < 19 ? [255, 180, 120, 230] : [255, 115, 0, 200])));

// A rounded orange tag with a white bar standing for its word.
write(
  'live_tag.png',
  png(122, 28, (x, y) => {
    const r = 8;
    const cx = x < r ? r : x > 122 - r ? 122 - r : x;
    const cy = y < r ? r : y > 28 - r ? 28 - r : y;
    if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return [0, 0, 0, 0];
    if (x > 20 && x < 102 && y > 11 && y < 17) return [255, 255, 255, 255];
    return [255, 89, 0, 255];
  }),
);

// A round orange bell-like dot (notice) and a megaphone-like triangle (announcement).
write('live_notice_icon.png', png(32, 32, (x, y) => ((x - 16) ** 2 + (y - 16) ** 2 < 144 ? [255, 115, 0, 255] : [0, 0, 0, 0])));
write('live_announce_icon.png', png(32, 32, (x, y) => (x > 6 && x < 28 && Math.abs(y - 16) < (x - 6) * 0.55 ? [255, 115, 0, 255] : [0, 0, 0, 0])));

// The notice list's icon: a purple circle with a white envelope bar.
write(
  'live_message_icon.png',
  png(90, 90, (x, y) => {
    if ((x - 45) ** 2 + (y - 45) ** 2 > 45 * 45) return [0, 0, 0, 0];
    if (x > 25 && x < 65 && y > 32 && y < 58) return [255, 255, 255, 255];
    return [60, 41, 124, 255];
  }),
);
