/*
 * Checks the picture-fitting arithmetic stage by stage. `applyBoxFit` gives sizes,
 * `imagePlacement` turns them into aligned rectangles, and `wholeCanvasSource` turns those into
 * one whole-pixel cut for the entire box. Each stage feeds the next, so a wrong size in the first
 * also shows in the later expectations.
 */
import { Alignment, applyBoxFit, imagePlacement, wholeCanvasSource, type BoxFit } from './box_fit';

describe('applyBoxFit', () => {
  // A 200x100 picture into a 100x100 box and into a 300x100 box.
  const wide = { width: 200, height: 100 };
  // Expected numbers are source width and height, then destination width and height. For cover
  // into 300x100 the box ratio 3 exceeds the picture's 2, so the full width is kept and the source
  // height is 200 * 100 / 300 = 200 / 3.
  it.each<[BoxFit, { width: number; height: number }, number[]]>([
    ['fill', { width: 100, height: 100 }, [200, 100, 100, 100]],
    ['contain', { width: 100, height: 100 }, [200, 100, 100, 50]],
    ['contain', { width: 300, height: 100 }, [200, 100, 200, 100]],
    ['cover', { width: 100, height: 100 }, [100, 100, 100, 100]],
    ['cover', { width: 300, height: 100 }, [200, 200 / 3, 300, 100]],
    ['fitWidth', { width: 100, height: 100 }, [200, 100, 100, 50]],
    ['fitWidth', { width: 300, height: 100 }, [200, 200 / 3, 300, 100]],
    ['fitHeight', { width: 100, height: 100 }, [100, 100, 100, 100]],
    ['fitHeight', { width: 300, height: 100 }, [200, 100, 200, 100]],
    ['none', { width: 100, height: 100 }, [100, 100, 100, 100]],
    ['scaleDown', { width: 100, height: 100 }, [200, 100, 100, 50]],
    ['scaleDown', { width: 300, height: 300 }, [200, 100, 200, 100]],
  ])('%s into %o', (fit, box, expected) => {
    const { source, destination } = applyBoxFit(fit, wide, box);
    expect([source.width, source.height, destination.width, destination.height]).toEqual(expected);
  });

  it('gives nothing to draw for an empty picture or box', () => {
    expect(applyBoxFit('cover', { width: 0, height: 10 }, { width: 10, height: 10 }).destination).toEqual({ width: 0, height: 0 });
    expect(imagePlacement({ width: 10, height: 10 }, { left: 0, top: 0, width: 0, height: 10 }, 'fill')).toBeNull();
  });

  it('centres the shown part and the drawn part by default', () => {
    // Cover shows 100 of the 200 pixels across; the spare 100 is split evenly, so the cut starts
    // at 50.
    expect(imagePlacement(wide, { left: 0, top: 0, width: 100, height: 100 }, 'cover')).toEqual({
      source: { left: 50, top: 0, width: 100, height: 100 },
      destination: { left: 0, top: 0, width: 100, height: 100 },
    });
    // Contain draws 100x50, leaving 50 units of height, half of them above the picture.
    expect(imagePlacement(wide, { left: 0, top: 0, width: 100, height: 100 }, 'contain')!.destination).toEqual({ left: 0, top: 25, width: 100, height: 50 });
  });
});

describe('wholeCanvasSource', () => {
  const wide = { width: 200, height: 100 };
  const box = { left: 0, top: 0, width: 100, height: 100 };
  // The `!` holds because every picture and box passed here has positive sides.
  const cut = (fit: BoxFit, alignment = Alignment.center, scale = 1, picture = wide, b = box) =>
    wholeCanvasSource(imagePlacement(picture, b, fit, alignment, scale)!, b);
  // Contain draws at top 25 with 2 picture pixels per unit, so the cut starts at 0 - 25 * 2 = -50
  // and spans 100 * 2 = 200. At scale 2 the 40x20 picture is drawn 20x10 at (40, 45), giving -80
  // and -90. In the wide box, 33.33 rounds to 33 for both top and height.
  it.each<[string, ReturnType<typeof cut>, { left: number; top: number; width: number; height: number }]>([
    // Cover crops the middle square; fill takes the whole picture.
    ['cover', cut('cover'), { left: 50, top: 0, width: 100, height: 100 }],
    ['cover at the left', cut('cover', Alignment.topLeft), { left: 0, top: 0, width: 100, height: 100 }],
    ['fill', cut('fill'), { left: 0, top: 0, width: 200, height: 100 }],
    // Contain: the bands above and below the picture reach outside it (transparent).
    ['contain', cut('contain'), { left: 0, top: -50, width: 200, height: 200 }],
    ['contain at the top', cut('contain', Alignment.topCenter), { left: 0, top: 0, width: 200, height: 200 }],
    // A picture smaller than its box, unscaled and centred.
    ['none', cut('none', Alignment.center, 1, { width: 40, height: 20 }), { left: -30, top: -40, width: 100, height: 100 }],
    // A picture at scale 2 counts half its pixels in logical units.
    ['none at scale 2', cut('none', Alignment.center, 2, { width: 40, height: 20 }), { left: -80, top: -90, width: 200, height: 200 }],
    // Fractional edges round to whole pixels.
    ['cover in a wide box', cut('cover', Alignment.center, 1, { width: 100, height: 100 }, { left: 0, top: 0, width: 300, height: 100 }), { left: 0, top: 33, width: 100, height: 33 }],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected);
  });

  it('gives nothing for a placement that shows nothing', () => {
    const none = { source: { left: 0, top: 0, width: 0, height: 0 }, destination: { left: 0, top: 0, width: 0, height: 0 } };
    // Zero sides must be refused before the division, where 0 / 0 would give NaN.
    expect(wholeCanvasSource(none, { width: 10, height: 10 })).toBeNull();
    // The placement is valid here, but the box has no width; without the early return the
    // one-pixel minimum would still yield a cut.
    expect(wholeCanvasSource(imagePlacement(wide, box, 'cover')!, { width: 0, height: 10 })).toBeNull();
  });
});
