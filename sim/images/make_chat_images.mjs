#!/usr/bin/env node
// Writes the chat inquiry form's fixed pictures for the simulator: the mode choice's
// radio icons (chat_radio_on.png, chat_radio_off.png, 42x42) and the panel's success
// mark (chat_send_success.png, 90x90). Run `node sim/images/make_chat_images.mjs`
// after changing it; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { still } from './png_writer.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const ORANGE = [255, 64, 0];
const GREY = [204, 204, 204];

// Coverage of a pixel by a shape, from 4x4 samples, for smooth edges.
function coverage(x, y, inside) {
  let n = 0;
  for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) n++;
  return n / 16;
}

const png = (size, colourAt) => still(size, size, (x, y) => colourAt(x, y));

function distToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// A ring (off) or a ring with a dot (on), transparent around.
function radio(on) {
  const c = 21;
  return png(42, (x, y) => {
    const ring = coverage(x, y, (u, v) => {
      const d = Math.hypot(u - c, v - c);
      return d <= 19 && d >= 16;
    });
    const dot = on ? coverage(x, y, (u, v) => Math.hypot(u - c, v - c) <= 10) : 0;
    const a = Math.min(1, ring + dot);
    const colour = on ? ORANGE : GREY;
    return [...colour, Math.round(a * 255)];
  });
}

// An orange disc with a white tick.
function success() {
  const c = 45;
  const tick = [[25, 46], [39, 60], [66, 32]];
  return png(90, (x, y) => {
    const disc = coverage(x, y, (u, v) => Math.hypot(u - c, v - c) <= 43);
    const mark = coverage(x, y, (u, v) => Math.min(distToSegment(u, v, tick[0], tick[1]), distToSegment(u, v, tick[1], tick[2])) <= 4.5);
    const colour = ORANGE.map((o) => Math.round(o + (255 - o) * mark));
    return [...colour, Math.round(disc * 255)];
  });
}

writeFileSync(join(here, 'chat_radio_on.png'), radio(true));
writeFileSync(join(here, 'chat_radio_off.png'), radio(false));
writeFileSync(join(here, 'chat_send_success.png'), success());
