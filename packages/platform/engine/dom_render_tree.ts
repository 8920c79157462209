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
  /** The next child element not measured yet. */
  private _next: Element | null = null;
  /** This node's box corner and scroll offsets, read when the first child is measured. */
  private _origin: { left: number; top: number; sx: number; sy: number } | null = null;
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
    for (const c of this.eachChild()) void c;
    return this._children!;
  }

  /**
   * Children are measured one at a time, as a walk asks for them: `getBoundingClientRect`
   * is by far the dearest part of a walk, and a walk that has decided its answer early
   * (coverage already met, content already found) then reads no further boxes. What was
   * measured is kept, so a later full read measures nothing twice.
   */
  *eachChild(): Generator<RenderNode, void, undefined> {
    if (!this._children) {
      this._children = [];
      if (this.kind === 'leaf' || this.kind === 'image') this._next = null;
      else this._next = this.el.firstElementChild;
    }
    for (let i = 0; ; i++) {
      if (i < this._children.length) {
        yield this._children[i];
        continue;
      }
      const child = this.measureNext();
      if (!child) return;
      yield child;
    }
  }

  *eachChildForSemantics(): Generator<RenderNode, void, undefined> {
    for (const c of this.eachChild() as Generator<DomRenderNode>) {
      if (this.kind !== 'overlayStack' || c.el.getAttribute(ONSTAGE_MARKER) !== 'false') yield c;
    }
  }

  childrenForSemantics(): readonly RenderNode[] {
    const all = this.children() as DomRenderNode[];
    return this.kind === 'overlayStack' ? all.filter((c) => c.el.getAttribute(ONSTAGE_MARKER) !== 'false') : all;
  }

  /** Measures the next drawn child element and appends it; null once there is none. */
  private measureNext(): DomRenderNode | null {
    const out = this._children!;
    while (this._next) {
      const c = this._next;
      this._next = c.nextElementSibling;
      if (SKIPPED_TAGS.has(c.tagName) || (c as HTMLElement).inert || c.hasAttribute('inert')) continue;
      if (!this._origin) {
        const parent = this.rect;
        // Read once per parent: the scroll offsets put children at their layout position.
        this._origin = { left: parent.left, top: parent.top, sx: this.el.scrollLeft || 0, sy: this.el.scrollTop || 0 };
      }
      const r = c.getBoundingClientRect();
      if (r.width === 0 && r.height === 0 && !isDrawn(c)) continue;
      const node = new DomRenderNode(c, r, { kind: 'box', dx: r.left - this._origin.left + this._origin.sx, dy: r.top - this._origin.top + this._origin.sy }, false);
      out.push(node);
      return node;
    }
    return null;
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
