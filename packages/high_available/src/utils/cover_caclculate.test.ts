import { domRenderTree, SyntheticRenderNode, type RenderNode, type RenderParentData, type RenderText } from '@vorn/platform';
import { ContentfulValidator } from './contentful_caclculate';
import { CoverCalculate, Line, Percent } from './cover_caclculate';

const at = (dx: number, dy: number): RenderParentData => ({ kind: 'box', dx, dy });
const leaf = (w: number, h: number, p: RenderParentData = at(0, 0)) => new SyntheticRenderNode({ kind: 'leaf', size: { width: w, height: h }, parentData: p });
const box = (w: number, h: number, children: RenderNode[], p: RenderParentData = at(0, 0)) => new SyntheticRenderNode({ kind: 'container', size: { width: w, height: h }, parentData: p, children });
const text = (own: string, childTexts: string[] = []): RenderText => ({ rootSpan: 'text', ownText: own, childSpanCount: childTexts.length, plainText: own + childTexts.join('') });
const paragraph = (t: RenderText, w = 100, h = 20) => new SyntheticRenderNode({ kind: 'paragraph', size: { width: w, height: h }, text: t });
const image = (holdsImage: boolean) => new SyntheticRenderNode({ kind: 'image', size: { width: 100, height: 100 }, holdsImage });

const coverage = (n: RenderNode) => {
  const p = new CoverCalculate().calculateCoverage(n);
  return [round(p.width), round(p.height)];
};
const round = (v: number) => Math.round(v * 1000) / 1000;
const contentful = (n: RenderNode) => new ContentfulValidator().isValid(n);

describe('screen coverage and content of a render tree', () => {
  const list = () => {
    // A list section placed by its viewport; its child lies 200 down the list.
    const section = new SyntheticRenderNode({
      kind: 'listSection',
      axisDirection: 'down',
      parentData: { kind: 'sliver', dx: 0, dy: 0 },
      children: [leaf(100, 200, { kind: 'listItem', layoutOffset: 200, axisDirection: 'down' })],
    });
    return box(100, 400, [section]);
  };
  const overlay = () =>
    (() => {
      const hidden = box(100, 100, [paragraph(text('hidden page'), 100, 100)]);
      const shown = box(100, 100, []);
      return new SyntheticRenderNode({ kind: 'overlayStack', size: { width: 100, height: 100 }, children: [hidden, shown], onstage: [shown] });
    })();

  it.each<[string, () => RenderNode, number[], boolean]>([
    ['an image whose picture has not arrived', () => image(false), [0, 0], true],
    ['an image showing its picture', () => image(true), [1, 1], true],
    ['an empty paragraph with an empty child span', () => paragraph(text('', [''])), [1, 1], false],
    ['an empty paragraph without spans', () => paragraph(text('')), [0, 0], false],
    ['a paragraph holding an embedded view', () => new SyntheticRenderNode({ kind: 'paragraph', size: { width: 10, height: 10 }, text: { rootSpan: 'embedded', ownText: '', childSpanCount: 0, plainText: '\ufffc' } }), [1, 1], true],
    ['an empty wrapper', () => new SyntheticRenderNode({ kind: 'wrapper', size: { width: 100, height: 100 } }), [0, 0], false],
    ['a leaf with a size', () => leaf(10, 10), [1, 1], false],
    ['a leaf of empty size', () => leaf(10, 0), [0, 0], false],
    ['a parent of zero size with a valid child', () => box(0, 0, [leaf(10, 10)]), [0, 0], false],
    ['halves in two corners', () => box(100, 100, [leaf(50, 50, at(0, 0)), leaf(50, 50, at(50, 50))]), [1, 1], false],
    ['a child half off the top left', () => box(100, 100, [leaf(100, 100, at(-50, -50))]), [0.5, 0.5], false],
    ['a list child at layout offset 200', list, [1, 0.5], false],
    ['a child overflowing its parent', () => box(100, 100, [leaf(200, 200)]), [2, 2], false],
    ['an offstage overlay entry', overlay, [0, 0], false],
    // Exactly at the thresholds a child is not valid, so only its content counts.
    ['a child covered 0.8 high', () => box(100, 100, [box(100, 100, [leaf(100, 80)])]), [1, 0.8], false],
    ['a child covered 0.81 high', () => box(100, 100, [box(100, 100, [leaf(100, 81)])]), [1, 1], false],
    ['a child covered 0.6 wide', () => box(100, 100, [box(100, 100, [leaf(60, 100)])]), [0.6, 1], false],
    ['a child covered 0.61 wide', () => box(100, 100, [box(100, 100, [leaf(61, 100)])]), [1, 1], false],
    // The second child is not valid itself; its leaf counts, moved by the child's offset.
    ['valid grandchildren moved by their parent', () => box(100, 100, [box(50, 100, [leaf(50, 100)], at(50, 0)), box(100, 100, [leaf(45, 100)], at(10, 0))]), [0.9, 1], false],
  ])('%s', (_name, make, expected, isContentful) => {
    expect(coverage(make())).toEqual(expected);
    expect(contentful(make())).toBe(isContentful);
  });

  it('merges touching and bridging intervals, keeps apart ones that do not meet, and stores negative ends as 0', () => {
    const calc = new CoverCalculate();
    const ends = (lines: Line[]) => lines.map((l) => [l.min, l.max]);
    const touching = [new Line(0, 10)];
    calc.insertIntoList(new Line(10, 20), touching);
    expect(ends(touching)).toEqual([[0, 20]]);
    const bridged = [new Line(0, 10), new Line(20, 30), new Line(50, 60)];
    calc.insertIntoList(new Line(5, 25), bridged);
    expect(ends(bridged)).toEqual([[0, 30], [50, 60]]);
    const apart = [new Line(0, 10)];
    calc.insertIntoList(new Line(11, 12), apart);
    expect(ends(apart)).toEqual([[0, 10], [11, 12]]);
    expect(ends([new Line(-5, -1)])).toEqual([[0, 0]]);
    expect(String(new Percent(1, 0.5))).toBe('Percent: width = 1.0,height = 0.5');
  });

  it('a validator that found content answers without walking again', () => {
    const v = new ContentfulValidator();
    expect(v.isValid(paragraph(text('hi')))).toBe(true);
    const exploding = { kind: 'container', childrenForSemantics: () => { throw new Error('walked'); } } as unknown as RenderNode;
    expect(v.isValid(exploding)).toBe(true);
  });
});

describe('the render tree of the DOM', () => {
  function layout(el: Element, r: { left: number; top: number; width: number; height: number }) {
    el.getBoundingClientRect = () => ({ ...r, right: r.left + r.width, bottom: r.top + r.height, x: r.left, y: r.top, toJSON: () => r }) as DOMRect;
    el.getClientRects = () => (r.width || r.height ? [el.getBoundingClientRect()] : []) as unknown as DOMRectList;
  }

  it('skips inert and undrawn subtrees, places children at their layout position in a scrolled parent, and tells images and text apart', () => {
    document.body.innerHTML = `
      <div id="root">
        <div id="list" style="overflow:auto"><p id="row">Row 5</p></div>
        <div id="hidden" inert><p id="secret">Hidden page</p></div>
        <div id="gone"><span>none</span></div>
        <canvas id="pic" data-image="empty"></canvas>
      </div>`;
    const $ = (id: string) => document.getElementById(id)!;
    layout($('root'), { left: 0, top: 0, width: 100, height: 400 });
    layout($('list'), { left: 0, top: 0, width: 100, height: 200 });
    ($('list') as HTMLElement).scrollTop = 150;
    // 200 down the list, scrolled by 150.
    layout($('row'), { left: 0, top: 50, width: 100, height: 200 });
    layout($('hidden'), { left: 0, top: 0, width: 100, height: 400 });
    layout($('gone'), { left: 0, top: 0, width: 0, height: 0 });
    layout($('pic'), { left: 0, top: 0, width: 10, height: 10 });

    const root = domRenderTree($('root'));
    const kids = root.children();
    expect(kids.map((k) => k.kind)).toEqual(['container', 'image']);
    const row = kids[0].children()[0];
    expect([row.kind, row.parentData, row.text?.plainText]).toEqual(['paragraph', { kind: 'box', dx: 0, dy: 200 }, 'Row 5']);
    expect(kids[1].holdsImage).toBe(false);
    $('pic').setAttribute('data-image', 'painted');
    expect(kids[1].holdsImage).toBe(true);
    expect(contentful(root)).toBe(true);
  });
});
