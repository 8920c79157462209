/*
 * Measures the phone call sheet once it is filled and fully open: its parts must span the content
 * from top edge to bottom edge with equal gaps between them.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';

const phoneUrl = 'https://m.vorn.example/?un_tovo=true&transparent=true&show_style=present&show_animation=false&over_context=true&tovo_path=imPhonePage&targetNick=cnvelmarsellerfac1';

describe('the phone call sheet layout in the simulator', () => {
  const sim = useSim();

  it('puts the close icon at the top of the sheet and the buttons at its bottom, the free space only between the parts', async () => {
    await sim.api('open', 'imPhonePage', phoneUrl);
    await expect.poll(() => sim.module.getByTestId('phone-number').textContent()).toBe('0571-8888 1234');
    // Measuring before the number is there and the sheet stands at its full height would catch a
    // layout that is still changing.
    await expect.poll(async () => (await sim.module.locator('[data-show-animation]').boundingBox())?.height).toBeCloseTo(225, 0);
    const box = await sim.module.locator('[data-phone-content]').evaluate((content) => {
      const rect = (e: Element) => e.getBoundingClientRect();
      const parts = [...content.children].map(rect);
      // `slice(1)` shifts the index by one, so `parts[i]` is the part above `p`; six parts give
      // five gaps.
      const gaps = parts.slice(1).map((p, i) => p.top - parts[i].bottom);
      return { top: rect(content).top, bottom: rect(content).bottom, first: parts[0].top, last: parts[parts.length - 1].bottom, gaps };
    });
    expect(box.first - box.top).toBeCloseTo(0, 0);
    expect(box.bottom - box.last).toBeCloseTo(0, 0);
    // The free space is shared equally between the six parts.
    for (const gap of box.gaps) expect(gap).toBeCloseTo(box.gaps[0], 0);
    // Gaps of zero would also be equal, so this makes sure that there is free space to share.
    expect(box.gaps[0]).toBeGreaterThan(0);
    expect(sim.errors).toEqual([]);
  });
});
