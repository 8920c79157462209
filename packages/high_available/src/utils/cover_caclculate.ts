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
    return this.coverage(node, validChildren, false);
  }

  findValidChild(child: RenderNode, validChildren: RenderInfo[]): void {
    const own: RenderInfo[] = [];
    // Of a child only the verdict counts when it covers its box (then its whole box is
    // taken), so its walk may stop as soon as the verdict is sure.
    const coverage = this.coverage(child, own, true);
    const offset = offsetOf(child);
    const size = child.isBox && child.size ? child.size : ZERO_SIZE;
    if (isValid(coverage)) {
      validChildren.push(new RenderInfo(offset, size));
      return;
    }
    for (const info of own) {
      info.offset = { dx: info.offset.dx + offset.dx, dy: info.offset.dy + offset.dy };
      validChildren.push(info);
    }
  }

  /**
   * With `decideOnly`, the walk over the children ends once those seen so far already
   * make the node count: covered lengths only grow as children are added, so the
   * verdict cannot change, and the children not seen are never measured. The figure
   * returned then is the partial one, which is only ever compared with the shares.
   */
  private coverage(node: RenderNode, validChildren: RenderInfo[], decideOnly: boolean): Percent {
    const size = sizeOf(node);
    const children = node.kind === 'overlayStack' ? node.eachChildForSemantics() : node.eachChild();
    const tally = decideOnly && size.width > 0 && size.height > 0 ? new CoverTally(this, size) : null;
    for (const child of children) {
      const seen = validChildren.length;
      this.findValidChild(child, validChildren);
      if (tally && validChildren.length > seen && tally.add(validChildren, seen)) break;
    }
    if (validChildren.length) return this.calculateChildrenCoverage(validChildren, size);
    const v = ownCoverage(node, size);
    return new Percent(v, v);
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

function isValid(coverage: Percent): boolean {
  return coverage.height > VALID_HEIGHT && coverage.width > VALID_WIDTH;
}

/**
 * The covered lengths of the valid children met so far, merged as they come in the
 * same order and way as the full figure merges them, so the verdict it gives is the
 * one the full figure would give for the same children.
 */
class CoverTally {
  private readonly horizontal: Line[] = [];
  private readonly vertical: Line[] = [];
  private width = 0;
  private height = 0;

  constructor(
    private readonly calc: CoverCalculate,
    private readonly size: RenderSize,
  ) {}

  /** Adds `infos` from index `from` on; true once the node surely counts. */
  add(infos: readonly RenderInfo[], from: number): boolean {
    for (let i = from; i < infos.length; i++) {
      const info = infos[i];
      this.calc.insertIntoList(new Line(info.offset.dx, info.offset.dx + info.size.width), this.horizontal);
      this.calc.insertIntoList(new Line(info.offset.dy, info.offset.dy + info.size.height), this.vertical);
    }
    this.width = 0;
    for (const l of this.horizontal) this.width += l.length;
    this.height = 0;
    for (const l of this.vertical) this.height += l.length;
    return isValid(new Percent(this.width / this.size.width, this.height / this.size.height));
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
