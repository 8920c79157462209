import { SCROLL_VIEWPORT_ATTR, scrollViewportOffset } from '@vorn/platform';
import { ListStack } from './list_stack';

const VIEWPORT_SELECTOR = `[${SCROLL_VIEWPORT_ATTR}]`;

/**
 * Finds the scrolling lists of a frame. Lists, grids and page views mark their
 * scroller; offstage (`inert`) subtrees are hidden pages and overlay entries, whose
 * lists must not stand for the page on screen.
 */
export class RenderObjectUtil {
  /**
   * The marked scrollers under `root`, in the order a last-child-first walk finds
   * them (the walk stops at each scroller and skips offstage subtrees): so the last
   * one is the first in document order.
   */
  static getScrollRenderObject(root: Element): Element[] {
    const found: Element[] = [];
    const stack = new ListStack<Element>();
    stack.push(root);
    for (let el = stack.pop(); el; el = stack.pop()) {
      if (el !== root && isOffstage(el)) continue;
      if (el.hasAttribute(SCROLL_VIEWPORT_ATTR)) {
        found.push(el);
        continue;
      }
      for (let c = el.firstElementChild; c; c = c.nextElementSibling) stack.push(c);
    }
    return found;
  }

  /**
   * The scroll position of the frame: that of the first marked scroller in document
   * order outside offstage subtrees and outside another scroller, or −1.0 when there
   * is none. Same answer as the last of `getScrollRenderObject`, without walking the
   * whole tree.
   */
  static getScrollOffset(root: Element): number {
    scrollingViewportOf(root);
    return index!.offset;
  }
}

/**
 * The scroller that stands for the page: the first marked one in document order
 * outside offstage subtrees and outside another scroller.
 */
function findScrollingViewport(root: Element, all: readonly Element[]): Element | null {
  for (let i = 0; i < all.length; i++) {
    const v = all[i];
    if (isInOffstage(v, root)) continue;
    const outer = v.parentElement?.closest(VIEWPORT_SELECTOR);
    if (outer && outer !== root && root.contains(outer)) continue;
    return v;
  }
  return null;
}

/**
 * Which scroller stands for the page is asked on every frame, and searching a large
 * page each time is costly, so the answer is kept until a change could alter it: a
 * scroller marked, unmarked, added or removed, or an offstage flag set or cleared.
 * Rows coming and going in a scrolling list change nothing, so a list that recycles
 * its rows while the finger moves costs one scroll-position read per frame. Pending
 * changes are taken synchronously, so a change made in the same task is never missed.
 *
 * Its scroll position is kept as well: read once when the scroller is found, then
 * again at each of its scroll events. Reading it at the end of a frame would force
 * style and layout whenever a task after the paint had changed the page; a scroll
 * event comes while the browser renders the frame that shows the new position,
 * where that work is due anyway.
 */
interface ViewportIndex {
  root: Element;
  observer: MutationObserver | null;
  dirty: boolean;
  viewport: Element | null;
  /** The viewport's scroll position, or −1.0 without one. */
  offset: number;
}

let index: ViewportIndex | null = null;

const onViewportScroll = (e: Event) => {
  if (index && index.viewport && e.target === index.viewport) index.offset = scrollViewportOffset(index.viewport);
};

function showViewport(ix: ViewportIndex, viewport: Element | null): void {
  if (viewport !== ix.viewport) {
    ix.viewport?.removeEventListener('scroll', onViewportScroll);
    viewport?.addEventListener('scroll', onViewportScroll, { passive: true });
    ix.viewport = viewport;
  }
  ix.offset = viewport ? scrollViewportOffset(viewport) : -1.0;
}

function containsViewport(node: Node): boolean {
  return node instanceof Element && (node.matches(VIEWPORT_SELECTOR) || node.querySelector(VIEWPORT_SELECTOR) !== null);
}

/**
 * Whether the changes can alter which scroller stands for the page, `current` being
 * the one found before them. Rows added inside it are nested in it and never count;
 * a removal counts only when it took `current` away (no other scroller can become the
 * first eligible one by another one's removal).
 */
function changesViewports(records: readonly MutationRecord[], current: Element | null): boolean {
  let removed = false;
  for (const r of records) {
    if (r.type !== 'childList') return true;
    if (r.removedNodes.length) removed = true;
    if (current && r.target instanceof Node && current.contains(r.target)) continue;
    for (let i = 0; i < r.addedNodes.length; i++) if (containsViewport(r.addedNodes[i])) return true;
  }
  return removed && current !== null && !current.isConnected;
}

function scrollingViewportOf(root: Element): Element | null {
  if (index?.root === root && index.observer) {
    const pending = index.observer.takeRecords();
    if (pending.length && changesViewports(pending, index.viewport)) index.dirty = true;
    if (!index.dirty) return index.viewport;
  }
  if (index?.root !== root) {
    index?.observer?.disconnect();
    if (index) showViewport(index, null);
    const observer =
      typeof MutationObserver === 'function'
        ? new MutationObserver((records) => {
            if (index && !index.dirty && changesViewports(records, index.viewport)) index.dirty = true;
          })
        : null;
    observer?.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: [SCROLL_VIEWPORT_ATTR, 'inert'] });
    index = { root, observer, dirty: true, viewport: null, offset: -1.0 };
  }
  index.dirty = false;
  showViewport(index, findScrollingViewport(root, root.querySelectorAll(VIEWPORT_SELECTOR) as unknown as readonly Element[]));
  return index.viewport;
}

function isOffstage(el: Element): boolean {
  return (el as HTMLElement).inert === true || el.hasAttribute('inert');
}

function isInOffstage(el: Element, root: Element): boolean {
  for (let e: Element | null = el; e && e !== root; e = e.parentElement) if (isOffstage(e)) return true;
  return false;
}

let memo: { key: object; offset: number } | null = null;

/**
 * The frame's scroll position, read once per end-of-frame event: the recorders that
 * all ask for it at the end of one frame share one lookup.
 */
export function scrollOffsetOfFrame(frameEvent: object, root: Element | null): number {
  if (memo && memo.key === frameEvent) return memo.offset;
  const offset = root ? RenderObjectUtil.getScrollOffset(root) : -1.0;
  memo = { key: frameEvent, offset };
  return offset;
}
