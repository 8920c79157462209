/**
 * Scrolling lists, grids and page views carry a marker with their scroll axis, so
 * that monitoring can read the scroll position of a frame without guessing which
 * element scrolls.
 */
export type ScrollViewportAxis = 'vertical' | 'horizontal';

export const SCROLL_VIEWPORT_ATTR = 'data-scroll-viewport';

/** Props that mark an element as the scroller of a list, grid or page view. */
export function scrollViewportProps(axis: ScrollViewportAxis = 'vertical'): { 'data-scroll-viewport': ScrollViewportAxis } {
  return { [SCROLL_VIEWPORT_ATTR]: axis } as { 'data-scroll-viewport': ScrollViewportAxis };
}

/** The scroll position of a marked scroller along its axis, in CSS pixels. */
export function scrollViewportOffset(viewport: Element): number {
  return viewport.getAttribute(SCROLL_VIEWPORT_ATTR) === 'horizontal' ? viewport.scrollLeft : viewport.scrollTop;
}
