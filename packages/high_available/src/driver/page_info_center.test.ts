/*
 * Runs short scripts of pushes, pops, removals and replacements against the page stack and
 * compares what is left with an expected list of names and counts. The stack is one process-wide
 * object, so it is dropped before each test and the helpers fetch it again instead of holding on
 * to it. A fixed clock makes the identities filled in by a push predictable. Lookups by depth have
 * their own table, built from nested lists of page names.
 */
import { FakeClock, setClock, type Clock } from '@vorn/platform';
import { PageInfoData } from '../data/page_info_data';
import { NavigatorInfoData } from '../data/navigator_info_data';
import { PageInfoCenter } from './page_info_center';

/**
 * The identity defaults to the name only when it is left out. An explicit null stays null, which
 * makes a removal target match by name alone.
 */
const page = (pageUrl: string | null, uniqueId: string | null = pageUrl) => new PageInfoData({ pageUrl, uniqueId });

/**
 * The optional last element is an identity: left out it equals the name, null means none. In
 * "replace" the new page comes first and the page to look for second.
 */
type Op =
  | ['push', string | null, (string | null)?]
  | ['pushNone']
  | ['pop']
  | ['remove', string | null, (string | null)?]
  | ['removeNone']
  | ['replace', string, string | null, (string | null)?]
  | ['nav']
  | ['popNav'];

function run(ops: Op[]): void {
  const c = PageInfoCenter();
  for (const op of ops) {
    switch (op[0]) {
      case 'push': c.pushPageInfo(page(op[1], op[2] === undefined ? op[1] : op[2])); break;
      case 'pushNone': c.pushPageInfo(null); break;
      case 'pop': c.popPageInfo(); break;
      case 'remove': c.removePageInfo(page(op[1], op[2] === undefined ? op[1] : op[2])); break;
      case 'removeNone': c.removePageInfo(null); break;
      case 'replace': c.replacePageInfo(page(op[1]), page(op[2], op[3] === undefined ? op[2] : op[3])); break;
      // A navigator pushed this way has no page list until its first push, so a pop straight after
      // it returns null.
      case 'nav': c.pushPageNavigator(); break;
      case 'popNav': c.popPageNavigator(); break;
    }
  }
}

/** Every page, bottom navigator first, as [pageUrl, pageCount]; navigators separated by '|'. */
function snapshot(): Array<[string | null, number | null] | '|'> {
  // Separators stand only between navigators, so an empty top navigator shows as a trailing '|'.
  // No navigator at all and a single emptied one both give an empty list.
  const out: Array<[string | null, number | null] | '|'> = [];
  PageInfoCenter().navigators.forEach((n, i) => {
    if (i > 0) out.push('|');
    for (const p of n.pageList ?? []) out.push([p.pageUrl, p.pageCount]);
  });
  return out;
}

describe('page stack', () => {
  let prev: Clock;
  beforeEach(() => {
    PageInfoCenter.debugReset();
    // Keeps the clock that was in place, so that afterEach can put it back.
    prev = setClock(new FakeClock(1_700_000_000_123));
  });
  afterEach(() => setClock(prev));

  it('completes the first page: navigator "default", count 1, identity from the current milliseconds', () => {
    const p = new PageInfoData({ pageUrl: 'A' });
    PageInfoCenter().pushPageInfo(p);
    expect([p.navigatorName, p.pageCount, p.uniqueId, p.transition]).toEqual(['default', 1, '1700000000123', 0]);
    expect(PageInfoCenter().navigators.map((n) => n.navigatorName)).toEqual(['default']);
    // Checks for the same object: the push fills in the caller's page and does not store a copy.
    expect(PageInfoCenter().getCurPageInfo()).toBe(p);
  });

  // Counts show who renumbers. Replacement does not, so X keeps its null count. Removal does: D
  // and E hold 4 and 5, and once D is gone E becomes 4.
  it.each<[string, Op[], ReturnType<typeof snapshot>]>([
    ['push A, B, C', [['push', 'A'], ['push', 'B'], ['push', 'C']], [['A', 1], ['B', 2], ['C', 3]]],
    ['an absent page pushes a "default" page', [['push', 'A'], ['pushNone']], [['A', 1], ['default', 2]]],
    ['remove B renumbers C', [['push', 'A'], ['push', 'B'], ['push', 'C'], ['remove', 'B']], [['A', 1], ['C', 2]]],
    ['pop leaves the count of the page below', [['push', 'A'], ['push', 'B'], ['pop']], [['A', 1]]],
    ['popping an empty stack changes nothing', [['push', 'A'], ['pop'], ['pop'], ['pop']], []],
    ['remove without identity takes the topmost of that name', [['push', 'A', '1'], ['push', 'B', '2'], ['push', 'A', '3'], ['remove', 'A', null]], [['A', 1], ['B', 2]]],
    ['remove with another identity leaves the page alone', [['push', 'A', '1'], ['push', 'B', '2'], ['remove', 'A', '9']], [['A', 1], ['B', 2]]],
    ['remove matches identity below the top', [['push', 'A', '1'], ['push', 'A', '2'], ['push', 'B', '3'], ['remove', 'A', '1']], [['A', 1], ['B', 2]]],
    ['an absent target matches pages without a name', [['push', null, 'x'], ['push', 'A'], ['removeNone']], [['A', 1]]],
    ['an absent target leaves named pages alone', [['push', 'A'], ['removeNone']], [['A', 1]]],
    ['replace keeps the position and all counts', [['push', 'A'], ['push', 'B'], ['push', 'C'], ['replace', 'X', 'B']], [['A', 1], ['X', null], ['C', 3]]],
    ['replace with no match changes nothing', [['push', 'A'], ['replace', 'X', 'Q']], [['A', 1]]],
    ['removal only searches the top navigator', [['push', 'A'], ['nav'], ['push', 'B'], ['remove', 'A']], [['A', 1], '|', ['B', 2]]],
    ['replacement only searches the top navigator', [['push', 'A'], ['nav'], ['push', 'B'], ['replace', 'X', 'A']], [['A', 1], '|', ['B', 2]]],
    ['removal renumbers across navigators', [['push', 'A'], ['push', 'B'], ['nav'], ['push', 'C'], ['nav'], ['push', 'D'], ['push', 'E'], ['remove', 'D']], [['A', 1], ['B', 2], '|', ['C', 3], '|', ['E', 4]]],
    ['pop on an empty top navigator does not reach below', [['push', 'A'], ['nav'], ['pop']], [['A', 1], '|']],
    ['popping a navigator drops its pages', [['push', 'A'], ['nav'], ['push', 'B'], ['popNav']], [['A', 1]]],
  ])('%s', (_name, ops, expected) => {
    run(ops);
    expect(snapshot()).toEqual(expected);
  });

  it('keeps an emptied navigator, so the next push lands in it', () => {
    run([['push', 'A'], ['pop'], ['push', 'B']]);
    // The snapshot alone would look the same with an extra empty navigator, so the number of
    // navigators is checked too.
    expect(PageInfoCenter().navigators).toHaveLength(1);
    expect(snapshot()).toEqual([['B', 1]]);
  });

  it('pop returns the top page, then the one below, then nothing', () => {
    run([['push', 'A'], ['push', 'B']]);
    const c = PageInfoCenter();
    // The elements are evaluated left to right, so the pop of B comes before the lookup that finds
    // A.
    expect([c.popPageInfo()?.pageUrl, c.getCurPageInfo()?.pageCount]).toEqual(['B', 1]);
    expect(c.popPageInfo()?.pageUrl).toBe('A');
    expect(c.popPageInfo()).toBeNull();
    expect(c.getCurPageInfo()).toBeNull();
  });

  const withNavs = (navs: string[][]) => {
    const c = PageInfoCenter();
    navs.forEach((pages, i) => {
      // The first list gets no navigator of its own: its first push creates "default". Later ones
      // are named n1, n2 and so on.
      if (i > 0) c.pushPageNavigator(new NavigatorInfoData({ navigatorName: `n${i}` }));
      for (const p of pages) c.pushPageInfo(page(p));
    });
  };

  // The third page from the top of A, then B and C, then D: D's navigator uses up one, leaving 2,
  // and two from the top of B and C is B. An empty top navigator ends the lookup before the walk
  // starts, while an empty one further down is passed over.
  it.each<[string, string[][], number, string | null]>([
    ['one page', [['A']], 2, null],
    ['no pages', [], 2, null],
    ['A, B, C', [['A', 'B', 'C']], 2, 'B'],
    ['A, B, C: the current page', [['A', 'B', 'C']], 1, 'C'],
    ['A, B, C: more than there are', [['A', 'B', 'C']], 4, null],
    ['A, B under C', [['A', 'B'], ['C']], 2, 'B'],
    ['A, then B and C, then D: the walk ends at the first hit', [['A'], ['B', 'C'], ['D']], 2, 'C'],
    ['A, then B and C, then D: third from the top', [['A'], ['B', 'C'], ['D']], 3, 'B'],
    ['A, then B and C, then D: the bottom page', [['A'], ['B', 'C'], ['D']], 4, 'A'],
    ['empty navigators are skipped', [['A'], [], ['B']], 2, 'A'],
    ['an empty top navigator gives nothing', [['A', 'B'], []], 2, null],
  ])('getLastPageInfo: %s', (_name, navs, n, expected) => {
    withNavs(navs);
    expect(PageInfoCenter().getLastPageInfo(n)?.pageUrl ?? null).toBe(expected);
  });

  it('pushes into the navigator on top and names the page after it', () => {
    withNavs([['A'], ['B']]);
    // The count is 2 although B is alone in n1, because positions run through the whole stack.
    expect(PageInfoCenter().getCurPageInfo()).toMatchObject({ pageUrl: 'B', navigatorName: 'n1', pageCount: 2 });
    expect(PageInfoCenter().getCurPageCount()).toBe(2);
  });
});
