import { ZERO_SIZE, type RenderNode, type RenderSize } from '@vorn/platform';

/** A child counts with its whole box when its own coverage exceeds both shares. */
const VALID_HEIGHT = 0.8;
const VALID_WIDTH = 0.6;

/** The covered share of a width and of a height; not clamped, overflowing children give more than 1. */
export class Percent {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  toString(): string {
    return `Percent: width = ${decimal(this.width)},height = ${decimal(this.height)}`;
  }
}

/** An interval on one axis; a negative end is stored as 0. */
export class Line {
  private _min = 0;
  private _max = 0;

  constructor(min: number, max: number) {
    this.min = min;
    this.max = max;
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = v < 0 ? 0.0 : v;
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = v < 0 ? 0.0 : v;
  }

  get length(): number {
    return this._max - this._min;
  }

  /** Whether the two intervals overlap or touch. */
  overlap(other: Line): boolean {
    const hull = Math.max(this.max, other.max) - Math.min(this.min, other.min);
    return this.length + other.length - hull >= 0;
  }
}

/** One valid child, placed in the space of the node whose coverage is computed. */
export class RenderInfo {
  constructor(
    public offset: { dx: number; dy: number },
    readonly size: RenderSize,
  ) {}
}

/**
 * How much of a node's width and height its content covers. A child that covers
 * its own box well enough counts with its whole box; otherwise its valid
 * descendants count, moved into the parent's space. The two axes are projected on
 * their own, so the result is the share of width and height, not of area.
 */
export class CoverCalculate {
  calculateCoverage(node: RenderNode, validChildren: RenderInfo[] = []): Percent {
    const size = sizeOf(node);
    const children = node.kind === 'overlayStack' ? node.childrenForSemantics() : node.children();
    for (const child of children) this.findValidChild(child, validChildren);
    if (validChildren.length) return this.calculateChildrenCoverage(validChildren, size);
    const v = ownCoverage(node, size);
    return new Percent(v, v);
  }

  findValidChild(child: RenderNode, validChildren: RenderInfo[]): void {
    const own: RenderInfo[] = [];
    const coverage = this.calculateCoverage(child, own);
    const offset = offsetOf(child);
    const size = child.isBox && child.size ? child.size : ZERO_SIZE;
    if (coverage.height > VALID_HEIGHT && coverage.width > VALID_WIDTH) {
      validChildren.push(new RenderInfo(offset, size));
      return;
    }
    for (const info of own) {
      info.offset = { dx: info.offset.dx + offset.dx, dy: info.offset.dy + offset.dy };
      validChildren.push(info);
    }
  }

  calculateChildrenCoverage(validChildren: readonly RenderInfo[], size: RenderSize): Percent {
    const horizontal: Line[] = [];
    const vertical: Line[] = [];
    for (const info of validChildren) {
      const h = new Line(info.offset.dx, info.offset.dx + info.size.width);
      const v = new Line(info.offset.dy, info.offset.dy + info.size.height);
      if (!horizontal.length && !vertical.length) {
        horizontal.push(h);
        vertical.push(v);
      } else {
        this.insertIntoList(h, horizontal);
        this.insertIntoList(v, vertical);
      }
    }
    if (!(size.width > 0 && size.height > 0)) return new Percent(0, 0);
    let width = 0;
    for (const l of horizontal) width += l.length;
    let height = 0;
    for (const l of vertical) height += l.length;
    return new Percent(width / size.width, height / size.height);
  }

  /** Merges `line` into a list of disjoint intervals, joining every entry it overlaps or touches. */
  insertIntoList(line: Line, lines: Line[]): void {
    let m = -1;
    let i = 0;
    while (i < lines.length) {
      const e = lines[i];
      if (e.overlap(line)) {
        if (m === -1) {
          e.min = Math.min(e.min, line.min);
          e.max = Math.max(e.max, line.max);
          m = i;
          i++;
        } else {
          const into = lines[m];
          into.min = Math.min(into.min, e.min);
          into.max = Math.max(into.max, e.max);
          lines.splice(i, 1);
        }
      } else {
        i++;
      }
    }
    if (m === -1) lines.push(line);
  }
}

function sizeOf(node: RenderNode): RenderSize {
  if (node.kind === 'root' || node.isBox) return node.size ?? ZERO_SIZE;
  return ZERO_SIZE;
}

function ownCoverage(node: RenderNode, size: RenderSize): number {
  if (node.kind === 'image') return node.holdsImage ? 1 : 0;
  if (node.kind === 'paragraph' && node.text?.rootSpan) {
    const t = node.text;
    if (t.rootSpan === 'embedded') return 1;
    return t.ownText.length > 0 || t.childSpanCount > 0 ? 1 : 0;
  }
  // A paragraph without a root span holds its inline views like a container.
  if (node.kind === 'container' || node.kind === 'wrapper' || node.kind === 'paragraph' || node.kind === 'overlayStack' || node.kind === 'root' || node.kind === 'listSection') return 0;
  return size.width > 0 && size.height > 0 ? 1 : 0;
}

function offsetOf(child: RenderNode): { dx: number; dy: number } {
  const p = child.parentData;
  switch (p.kind) {
    case 'box':
    case 'sliver':
      return { dx: p.dx, dy: p.dy };
    case 'listItem': {
      const along = p.layoutOffset ?? 0;
      const dir = p.axisDirection ?? 'down';
      return dir === 'down' || dir === 'up' ? { dx: 0, dy: along } : { dx: along, dy: 0 };
    }
    default:
      return { dx: 0, dy: 0 };
  }
}

/** Numbers as the toolkit writes doubles: a whole value keeps one decimal. */
function decimal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}
