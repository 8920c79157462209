/*
 * Checks the coverage figure and the content check on hand-built render trees, then on trees read
 * from the DOM. Small builders make the nodes, and `coverage` and `contentful` run each check with
 * a new object, so no result leaks from one case into the next. The last group compares the walk
 * that stops early with a plain full walk over random trees, and counts which children were pulled
 * or measured. DOM cases replace the elements' rectangles with fixed ones, so the expected
 * positions follow from the numbers given.
 */
import { domRenderTree, SyntheticRenderNode, type RenderNode, type RenderParentData, type RenderText } from '@vorn/platform';
import fc from 'fast-check';
import { ContentfulValidator } from './contentful_caclculate';
import { CoverCalculate, Line, Percent, RenderInfo } from './cover_caclculate';

const at = (dx: number, dy: number): RenderParentData => ({ kind: 'box', dx, dy });
/**
 * A leaf with two positive sides covers itself fully, while a container from `box` covers nothing
 * of its own and gets its figure from its descendants.
 */
const leaf = (w: number, h: number, p: RenderParentData = at(0, 0)) => new SyntheticRenderNode({ kind: 'leaf', size: { width: w, height: h }, parentData: p });
const box = (w: number, h: number, children: RenderNode[], p: RenderParentData = at(0, 0)) => new SyntheticRenderNode({ kind: 'container', size: { width: w, height: h }, parentData: p, children });
/**
 * Own text and child spans are given apart because the two checks read different fields: one empty
 * child span makes the paragraph count as covered, yet `plainText` stays empty and so it is no
 * content.
 */
const text = (own: string, childTexts: string[] = []): RenderText => ({ rootSpan: 'text', ownText: own, childSpanCount: childTexts.length, plainText: own + childTexts.join('') });
const paragraph = (t: RenderText, w = 100, h = 20) => new SyntheticRenderNode({ kind: 'paragraph', size: { width: w, height: h }, text: t });
const image = (holdsImage: boolean) => new SyntheticRenderNode({ kind: 'image', size: { width: 100, height: 100 }, holdsImage });

const coverage = (n: RenderNode) => {
  const p = new CoverCalculate().calculateCoverage(n);
  return [round(p.width), round(p.height)];
};
/**
 * Hides floating-point noise in the quotients, so the table can hold short decimals.
 */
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
    // The section has no size, so its own figure is 0 by 0 and its item is passed up instead. The
    // item spans 200 to 400 of a height of 400, which gives 0.5, and the full width, which gives
    // 1.
    return box(100, 400, [section]);
  };
  const overlay = () =>
    (() => {
      // This entry would give full coverage and content if it were walked, so the zero result
      // shows that only the onstage entry is looked at.
      const hidden = box(100, 100, [paragraph(text('hidden page'), 100, 100)]);
      const shown = box(100, 100, []);
      return new SyntheticRenderNode({ kind: 'overlayStack', size: { width: 100, height: 100 }, children: [hidden, shown], onstage: [shown] });
    })();

  // Each row holds a name, a tree builder, the expected width and height shares, and whether the
  // tree has content. Two halves in opposite corners give 1 by 1 because each axis is projected
  // alone. A child from -50 to 50 is cut at 0 and gives 50 / 100 = 0.5. In the last row the first
  // child counts whole as 50 to 100; the second is only 0.45 wide, so its leaf counts, moved to 10
  // to 55. Together they span 10 to 100, which is 0.9.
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
    // The builder runs again for the content check, so each check gets its own tree.
    expect(coverage(make())).toEqual(expected);
    expect(contentful(make())).toBe(isContentful);
  });

  it('merges touching and bridging intervals, keeps apart ones that do not meet, and stores negative ends as 0', () => {
    const calc = new CoverCalculate();
    const ends = (lines: Line[]) => lines.map((l) => [l.min, l.max]);
    const touching = [new Line(0, 10)];
    // Lengths 10 and 10 against a hull of 20 leave exactly 0, which still counts as meeting.
    calc.insertIntoList(new Line(10, 20), touching);
    expect(ends(touching)).toEqual([[0, 20]]);
    const bridged = [new Line(0, 10), new Line(20, 30), new Line(50, 60)];
    // The new line first widens 0–10 to 0–25; then 20–30, which it also meets, is folded into that
    // entry and removed. 50–60 meets nothing and stays.
    calc.insertIntoList(new Line(5, 25), bridged);
    expect(ends(bridged)).toEqual([[0, 30], [50, 60]]);
    const apart = [new Line(0, 10)];
    // Lengths 10 and 1 against a hull of 12 give -1, so the gap of 1 keeps the intervals apart.
    calc.insertIntoList(new Line(11, 12), apart);
    expect(ends(apart)).toEqual([[0, 10], [11, 12]]);
    expect(ends([new Line(-5, -1)])).toEqual([[0, 0]]);
    expect(String(new Percent(1, 0.5))).toBe('Percent: width = 1.0,height = 0.5');
  });

  it('a validator that found content answers without walking again', () => {
    // The found flag lives on the instance, so both calls must go to the same validator.
    const v = new ContentfulValidator();
    expect(v.isValid(paragraph(text('hi')))).toBe(true);
    const exploding = { kind: 'container', childrenForSemantics: () => { throw new Error('walked'); } } as unknown as RenderNode;
    expect(v.isValid(exploding)).toBe(true);
  });
});

describe('the render tree of the DOM', () => {
  function layout(el: Element, r: { left: number; top: number; width: number; height: number }) {
    el.getBoundingClientRect = () => ({ ...r, right: r.left + r.width, bottom: r.top + r.height, x: r.left, y: r.top, toJSON: () => r }) as DOMRect;
    // An element without width and height reports no client rectangles, as a browser does for one
    // that is not drawn; this is how "gone" drops out of the tree.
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
    // The inert and the undrawn subtree are both missing, so the list and the canvas are the only
    // children left.
    expect(kids.map((k) => k.kind)).toEqual(['container', 'image']);
    const row = kids[0].children()[0];
    // The row's rectangle is 50 below the list's top, and adding the scroll of 150 gives its place
    // in the content, 200.
    expect([row.kind, row.parentData, row.text?.plainText]).toEqual(['paragraph', { kind: 'box', dx: 0, dy: 200 }, 'Row 5']);
    expect(kids[1].holdsImage).toBe(false);
    // The node taken before the change must show the new state, so `holdsImage` has to be read
    // from the element at each access.
    $('pic').setAttribute('data-image', 'painted');
    expect(kids[1].holdsImage).toBe(true);
    expect(contentful(root)).toBe(true);
  });
});

// `valid` is filled for the caller: it receives the boxes that count inside `node`, which the
// caller takes over, moved by the child's offset, when `node` does not count whole.
describe('a coverage walk that stops once a child surely counts', () => {
  // The plain walk: every child measured, every figure computed in full.
  function fullCoverage(calc: CoverCalculate, node: RenderNode, valid: RenderInfo[] = []): Percent {
    const size = node.size ?? { width: 0, height: 0 };
    for (const child of node.children()) {
      const own: RenderInfo[] = [];
      const c = fullCoverage(calc, child, own);
      const p = child.parentData.kind === 'box' ? child.parentData : { dx: 0, dy: 0 };
      // The two shares are written out again here and must change together with the constants in
      // the calculator, or the comparison fails.
      if (c.height > 0.8 && c.width > 0.6) valid.push(new RenderInfo({ dx: p.dx, dy: p.dy }, child.size!));
      else for (const i of own) valid.push(new RenderInfo({ dx: i.offset.dx + p.dx, dy: i.offset.dy + p.dy }, i.size));
    }
    // The merging is shared with the code under test, so the comparison checks the walk and its
    // early stop, not the interval arithmetic.
    if (valid.length) return calc.calculateChildrenCoverage(valid, size);
    const v = node.kind === 'leaf' && size.width > 0 && size.height > 0 ? 1 : 0;
    return new Percent(v, v);
  }

  // Zero sizes, negative offsets and overflowing children are all within the ranges, so empty
  // boxes and intervals cut at 0 occur. The generated trees hold only leaves and containers with
  // box offsets, which is all that `fullCoverage` handles.
  const tree: fc.Arbitrary<RenderNode> = fc.letrec<{ node: RenderNode }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.record({ w: fc.integer({ min: 0, max: 120 }), h: fc.integer({ min: 0, max: 120 }), dx: fc.integer({ min: -60, max: 120 }), dy: fc.integer({ min: -60, max: 120 }) }).map(({ w, h, dx, dy }) => leaf(w, h, at(dx, dy))),
      fc
        .record({ w: fc.integer({ min: 0, max: 120 }), h: fc.integer({ min: 0, max: 120 }), dx: fc.integer({ min: -60, max: 120 }), dy: fc.integer({ min: -60, max: 120 }), kids: fc.array(tie('node'), { maxLength: 6 }) })
        .map(({ w, h, dx, dy, kids }) => box(w, h, kids, at(dx, dy))),
    ),
  })).node;

  it('gives the same figure as the full walk for any tree', () => {
    fc.assert(
      fc.property(tree, (root) => {
        const calc = new CoverCalculate();
        const full = fullCoverage(calc, root);
        const walked = calc.calculateCoverage(root);
        // The figures are compared unrounded. The root is always walked in full; only the walks
        // below it may stop early, and such a stop must not change what the root receives.
        expect([walked.width, walked.height]).toEqual([full.width, full.height]);
      }),
      { numRuns: 500 },
    );
  });

  it('does not measure the children after those that already cover their parent', () => {
    const pulled: number[] = [];
    const rows = Array.from({ length: 50 }, (_, i) => leaf(100, 10, at(0, i * 10)));
    // A generator records a row at the moment the walk asks for it, so `pulled` shows how far the
    // walk went.
    const list = new (class extends SyntheticRenderNode {
      override *eachChild() {
        for (const [i, r] of rows.entries()) {
          pulled.push(i);
          yield r;
        }
      }
    })({ kind: 'container', size: { width: 100, height: 100 }, parentData: at(0, 0), children: rows });
    // A list that is cut short still counts with its whole box; a half-covering side panel
    // next to it is walked in full and adds its leaf.
    const root = box(200, 100, [list, box(100, 100, [leaf(100, 50)], at(100, 0))]);
    // The list counts as 0 to 100 across and down. The panel is only 0.5 high, so its leaf counts
    // at 100 to 200 across, which completes the width of 200.
    expect(coverage(root)).toEqual([1, 1]);
    // Eight rows cover 80 / 100 = 0.8, which does not exceed the share; the ninth gives 0.9 and
    // ends the walk.
    expect(pulled.length).toBe(9);
  });

  it('in the DOM, measures children only as far as the walk goes and keeps what it measured', () => {
    document.body.innerHTML = `<div id="root"><p id="a">A</p><p id="b">B</p><p id="c">C</p></div>`;
    const $ = (id: string) => document.getElementById(id)!;
    const reads: string[] = [];
    for (const [id, top] of [['root', 0], ['a', 0], ['b', 40], ['c', 80]] as const) {
      // Every measurement is logged by element id, so a repeated one would show up as a second
      // entry.
      $(id).getBoundingClientRect = () => {
        reads.push(id);
        const r = { left: 0, top, width: 100, height: id === 'root' ? 120 : 40 };
        return { ...r, right: 100, bottom: top + r.height, x: 0, y: top, toJSON: () => r } as DOMRect;
      };
    }
    const root = domRenderTree($('root'));
    // Taking a single child and leaving the iterator there must measure nothing beyond the root
    // and "a".
    const first = root.eachChild()[Symbol.iterator]().next().value!;
    expect(first.text?.plainText).toBe('A');
    expect(reads).toEqual(['root', 'a']);
    expect(root.children().map((c) => [c.text?.plainText, c.parentData])).toEqual([
      ['A', { kind: 'box', dx: 0, dy: 0 }],
      ['B', { kind: 'box', dx: 0, dy: 40 }],
      ['C', { kind: 'box', dx: 0, dy: 80 }],
    ]);
    expect([...root.eachChild()]).toEqual(root.children());
    // "b" and "c" were added by the `children()` call, and no element is measured twice, although
    // the children were gone through three times in part or in full.
    expect(reads).toEqual(['root', 'a', 'b', 'c']);
  });
});
