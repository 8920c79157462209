import { calFps } from './fps_util';
import { RenderObjectUtil } from './render_object_util';

describe('frame rate of a list of frame times', () => {
  it.each<[number[], number, number | null]>([
    [[], 16666, null],
    [[16666], 16666, 60],
    [[16667], 16666, 30],
    [[33331], 16666, 30],
    [[33332], 16666, 20],
    [[10000, 20000, 40000], 16666, 30],
    [[16666], 8333, 20],
  ])('%j at a budget of %i µs → %s', (times, budget, fps) => {
    expect(calFps(times, budget)).toBe(fps);
  });

  it('uses the monitoring frame budget by default', () => {
    expect(calFps([20000])).toBe(30);
  });
});

describe('the scroll position of a frame', () => {
  const make = (html: string) => {
    document.body.innerHTML = `<div id="root">${html}</div>`;
    const root = document.getElementById('root')!;
    root.querySelectorAll<HTMLElement>('[data-scroll-viewport]').forEach((el) => {
      Object.defineProperty(el, 'scrollTop', { value: Number(el.dataset.top ?? 0), configurable: true });
      Object.defineProperty(el, 'scrollLeft', { value: Number(el.dataset.left ?? 0), configurable: true });
    });
    return root;
  };
  const lastFound = (root: Element) => {
    const all = RenderObjectUtil.getScrollRenderObject(root);
    return all.length ? all[all.length - 1].id : null;
  };

  it.each<[string, string, number, string | null]>([
    ['the first of two sibling lists', '<div><div id="a" data-scroll-viewport="vertical" data-top="30"></div><div id="b" data-scroll-viewport="vertical" data-top="70"></div></div>', 30, 'a'],
    ['a list in an inert slot is skipped', '<div inert><div id="a" data-scroll-viewport="vertical" data-top="30"></div></div><div><div id="b" data-scroll-viewport="horizontal" data-left="12"></div></div>', 12, 'b'],
    ['a list inside another list is not looked at', '<div id="a" data-scroll-viewport="vertical" data-top="5"><div id="b" data-scroll-viewport="vertical" data-top="9"></div></div>', 5, 'a'],
    ['a list deeper in an earlier branch wins over a later sibling', '<div><span></span><div><div id="a" data-scroll-viewport="vertical" data-top="1"></div></div></div><div id="b" data-scroll-viewport="vertical" data-top="2"></div>', 1, 'a'],
    ['no list', '<div><p>text</p></div>', -1, null],
  ])('%s', (_name, html, offset, walkedLast) => {
    const root = make(html);
    expect(RenderObjectUtil.getScrollOffset(root)).toBe(offset);
    expect(lastFound(root)).toBe(walkedLast);
  });
});

it('finds the scroll position again after the page changes in the same task', () => {
  document.body.innerHTML = '<div id="root"><div id="a" data-scroll-viewport="vertical"></div></div>';
  const root = document.getElementById('root')!;
  const a = document.getElementById('a')!;
  Object.defineProperty(a, 'scrollTop', { value: 30, configurable: true });
  expect(RenderObjectUtil.getScrollOffset(root)).toBe(30);
  a.setAttribute('inert', '');
  expect(RenderObjectUtil.getScrollOffset(root)).toBe(-1);
  a.removeAttribute('inert');
  const b = document.createElement('div');
  b.setAttribute('data-scroll-viewport', 'horizontal');
  Object.defineProperty(b, 'scrollLeft', { value: 7, configurable: true });
  root.prepend(b);
  expect(RenderObjectUtil.getScrollOffset(root)).toBe(7);
});

it('keeps its answer while rows come and go, and sees a list added or removed inside a larger subtree', () => {
  document.body.innerHTML = '<div id="root"><section id="page"><div id="a" data-scroll-viewport="vertical"><p>row</p></div></section></div>';
  const root = document.getElementById('root')!;
  const a = document.getElementById('a')!;
  Object.defineProperty(a, 'scrollTop', { value: 40, configurable: true });
  expect(RenderObjectUtil.getScrollOffset(root)).toBe(40);
  const search = vi.spyOn(root, 'querySelectorAll');
  a.append(document.createElement('p'));
  a.firstElementChild!.remove();
  expect(RenderObjectUtil.getScrollOffset(root)).toBe(40);
  expect(search).not.toHaveBeenCalled();
  // A new page in front, its list two levels down.
  const page = document.createElement('section');
  page.innerHTML = '<div><div id="b" data-scroll-viewport="horizontal"></div></div>';
  Object.defineProperty(page.querySelector('#b')!, 'scrollLeft', { value: 3, configurable: true });
  root.prepend(page);
  expect(RenderObjectUtil.getScrollOffset(root)).toBe(3);
  page.remove();
  expect(RenderObjectUtil.getScrollOffset(root)).toBe(40);
  document.getElementById('page')!.remove();
  expect(RenderObjectUtil.getScrollOffset(root)).toBe(-1);
  search.mockRestore();
});

it('reads the scroll position when the list is found and at its scroll events, not at every frame', () => {
  document.body.innerHTML = '<div id="root"><div id="a" data-scroll-viewport="vertical"></div></div>';
  const root = document.getElementById('root')!;
  let top = 12;
  let reads = 0;
  const a = document.getElementById('a')!;
  Object.defineProperty(a, 'scrollTop', { get: () => (reads++, top), configurable: true });
  expect([RenderObjectUtil.getScrollOffset(root), RenderObjectUtil.getScrollOffset(root), reads]).toEqual([12, 12, 1]);
  top = 50;
  a.dispatchEvent(new Event('scroll'));
  expect([RenderObjectUtil.getScrollOffset(root), RenderObjectUtil.getScrollOffset(root), reads]).toEqual([50, 50, 2]);
  // A scroll of a row inside the list is not the list's.
  a.appendChild(document.createElement('div')).dispatchEvent(new Event('scroll', { bubbles: true }));
  expect(reads).toBe(2);
});
