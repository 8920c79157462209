import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor, px, sp } from '@vorn/qiv_tovo_dev_framework';

export interface Size {
  width: number;
  height: number;
}

/** Where one chip goes; chips without a placement are not painted. */
export interface ChipPlacement {
  x: number;
  y: number;
}

/**
 * The tag line's flow layout: one line, from right to left. The first chip stands at
 * the right edge and each next one to its left; the first chip that would cross the
 * left edge ends the line, and it and every later chip are dropped.
 */
export class CustomWrapDelegate {
  constructor(readonly spacing: number) {}

  /** The placements of the chips that are painted, in chip order. */
  paintChildren(flow: Size, chips: readonly Size[]): ChipPlacement[] {
    const out: ChipPlacement[] = [];
    let x = flow.width;
    for (const chip of chips) {
      x -= chip.width;
      if (!(x >= 0)) break;
      out.push({ x, y: Math.max(0, flow.height / 2 - chip.height / 2) });
      x -= this.spacing;
    }
    return out;
  }

  shouldRepaint(old: CustomWrapDelegate): boolean {
    return old !== this;
  }
}

/** One tag chip. */
export function TagWidget({ tag }: { tag: string }) {
  return (
    <span
      data-testid="tag-chip"
      style={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        fontSize: sp(24),
        lineHeight: 1,
        color: cssColor(0xffff9d4d),
        padding: px(6),
        background: '#ffffff',
        border: `${px(2)}px solid ${cssColor(0xffff6000)}`,
        borderRadius: 0,
      }}
    >
      {tag}
    </span>
  );
}

/**
 * The tags on one line, right-aligned, taking the room it is given. Chips are
 * measured at their natural size and placed by the delegate; a chip that is not
 * placed stays hidden (and out of reach of assistive tools).
 */
export function TagWrapWidget({ tags }: { tags: readonly string[] | null | undefined }) {
  const flowRef = useRef<HTMLDivElement | null>(null);
  const chipRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [placements, setPlacements] = useState<ChipPlacement[] | null>(null);
  const list = tags ?? [];
  const key = list.join('\u0000');

  useLayoutEffect(() => {
    const flow = flowRef.current;
    if (!flow) return;
    const place = () => {
      const chips = chipRefs.current.slice(0, list.length).map((c) => ({ width: c?.offsetWidth ?? 0, height: c?.offsetHeight ?? 0 }));
      const next = new CustomWrapDelegate(px(10)).paintChildren({ width: flow.clientWidth, height: flow.clientHeight }, chips);
      setPlacements((prev) => (prev && samePlacements(prev, next) ? prev : next));
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(flow);
    return () => observer.disconnect();
  }, [key]);

  if (list.length === 0) return null;
  return (
    <div ref={flowRef} data-testid="tag-wrap" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {list.map((tag, i) => {
        const at = placements?.[i];
        return (
          <div
            key={i}
            ref={(el) => {
              chipRefs.current[i] = el;
            }}
            data-placed={at ? 'true' : 'false'}
            aria-hidden={at ? undefined : true}
            style={{ position: 'absolute', left: at?.x ?? 0, top: at?.y ?? 0, visibility: at ? 'visible' : 'hidden', contain: 'layout paint' }}
          >
            <TagWidget tag={tag} />
          </div>
        );
      })}
    </div>
  );
}

function samePlacements(a: ChipPlacement[], b: ChipPlacement[]): boolean {
  return a.length === b.length && a.every((p, i) => p.x === b[i].x && p.y === b[i].y);
}
