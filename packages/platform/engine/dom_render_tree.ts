import type { RenderNode, RenderNodeKind, RenderParentData, RenderSize, RenderText } from './render_tree';

/** Elements that can hold no rendered child of their own. */
const LEAF_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BR', 'HR', 'IMG', 'VIDEO', 'AUDIO', 'IFRAME', 'EMBED', 'OBJECT', 'CANVAS', 'METER', 'PROGRESS', 'svg']);
/** Elements that are never drawn. */
const SKIPPED_TAGS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'LINK', 'META']);

/** Attribute the image view puts on its canvas: "painted" while it shows a picture. */
export const IMAGE_MARKER = 'data-image';
/** Attribute of an overlay's entry stack, and of each entry slot whether it is onstage. */
const OVERLAY_MARKER = 'data-overlay';
const ONSTAGE_MARKER = 'data-onstage';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The render tree of the DOM under an element. Offstage (`inert`) and undrawn
 * subtrees are left out; boxes are measured with `getBoundingClientRect`, and a
 * child's offset is its box minus its parent's plus the parent's scroll offsets, so
 * content placed down a scrolled list keeps its layout position.
 */
export function domRenderTree(root: Element): RenderNode {
  return new DomRenderNode(root, null, { kind: 'box', dx: 0, dy: 0 });
}

class DomRenderNode implements RenderNode {
  readonly kind: RenderNodeKind;
  readonly isBox = true;
  readonly axisDirection = null;
  private _children: DomRenderNode[] | null = null;
  private _text: RenderText | null | undefined;

  constructor(
    private readonly el: Element,
    private _rect: Rect | null,
    readonly parentData: RenderParentData,
    isRoot = true,
  ) {
    this.kind = isRoot ? 'root' : kindOf(el);
  }

  private get rect(): Rect {
    return (this._rect ??= this.el.getBoundingClientRect());
  }

  get size(): RenderSize {
    return this.rect;
  }

  get holdsImage(): boolean {
    const el = this.el;
    if (el.tagName === 'IMG') return (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0;
    return el.getAttribute(IMAGE_MARKER) === 'painted';
  }

  get text(): RenderText | null {
    if (this._text !== undefined) return this._text;
    if (this.kind !== 'paragraph') return (this._text = null);
    return (this._text = new DomText(this.el));
  }

  children(): readonly RenderNode[] {
    if (this._children) return this._children;
    const out: DomRenderNode[] = [];
    if (this.kind === 'leaf' || this.kind === 'image' || !this.el.firstElementChild) return (this._children = out);
    const parent = this.rect;
    // Read once per parent: the scroll offsets put children at their layout position.
    const sx = this.el.scrollLeft || 0;
    const sy = this.el.scrollTop || 0;
    for (let c: Element | null = this.el.firstElementChild; c; c = c.nextElementSibling) {
      if (SKIPPED_TAGS.has(c.tagName) || (c as HTMLElement).inert || c.hasAttribute('inert')) continue;
      const r = c.getBoundingClientRect();
      if (r.width === 0 && r.height === 0 && !isDrawn(c)) continue;
      out.push(new DomRenderNode(c, r, { kind: 'box', dx: r.left - parent.left + sx, dy: r.top - parent.top + sy }, false));
    }
    return (this._children = out);
  }

  childrenForSemantics(): readonly RenderNode[] {
    const all = this.children() as DomRenderNode[];
    return this.kind === 'overlayStack' ? all.filter((c) => c.el.getAttribute(ONSTAGE_MARKER) !== 'false') : all;
  }
}

/** A paragraph's text, read when asked: the coverage walk needs only its own text. */
class DomText implements RenderText {
  readonly rootSpan = 'text';
  private _own: string | null = null;
  private _plain: string | null = null;
  constructor(private readonly el: Element) {}
  get ownText(): string {
    return (this._own ??= ownText(this.el));
  }
  get childSpanCount(): number {
    return this.el.childElementCount;
  }
  get plainText(): string {
    return (this._plain ??= this.el.textContent?.trim() ?? '');
  }
}

function kindOf(el: Element): RenderNodeKind {
  const tag = el.tagName;
  if (tag === 'IMG') return 'image';
  if (tag === 'CANVAS') return el.hasAttribute(IMAGE_MARKER) ? 'image' : 'leaf';
  if (LEAF_TAGS.has(tag) || el.namespaceURI === 'http://www.w3.org/2000/svg') return 'leaf';
  if (el.hasAttribute(OVERLAY_MARKER)) return 'overlayStack';
  for (let n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 3 && n.nodeValue && n.nodeValue.trim()) return 'paragraph';
  return 'container';
}

function ownText(el: Element): string {
  let s = '';
  for (let n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 3 && n.nodeValue) s += n.nodeValue;
  return s.trim();
}

/** A box of no size is still drawn when it lays out its children (`display: contents`). */
function isDrawn(el: Element): boolean {
  if (el.getClientRects().length > 0) return true;
  return typeof getComputedStyle === 'function' && getComputedStyle(el).display === 'contents';
}
