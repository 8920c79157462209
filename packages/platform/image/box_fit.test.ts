import { applyBoxFit, imagePlacement, type BoxFit } from './box_fit';

describe('applyBoxFit', () => {
  // A 200x100 picture into a 100x100 box and into a 300x100 box.
  const wide = { width: 200, height: 100 };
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
    expect(imagePlacement(wide, { left: 0, top: 0, width: 100, height: 100 }, 'cover')).toEqual({
      source: { left: 50, top: 0, width: 100, height: 100 },
      destination: { left: 0, top: 0, width: 100, height: 100 },
    });
    expect(imagePlacement(wide, { left: 0, top: 0, width: 100, height: 100 }, 'contain')!.destination).toEqual({ left: 0, top: 25, width: 100, height: 50 });
  });
});
