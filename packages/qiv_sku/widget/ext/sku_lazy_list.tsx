import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { scrollViewportProps } from '@vorn/platform';

export interface SkuLazyListProps {
  count: number;
  /** The height of one row, its spacing included. */
  rowExtent: number;
  /** Empty space after the last row. */
  trailing: number;
  renderRow: (index: number) => ReactNode;
  /** Changes when the list shows other rows (another tab), to start again at the top. */
  contentKey?: unknown;
  /** Lists up to this length are built whole; longer ones build the rows on screen. */
  eagerLimit?: number;
  testId?: string;
}

/**
 * A scrolling list of fixed-height rows. Short lists are built whole; long ones
 * build only the rows in view (and a few more), so a large offer paints at once.
 */
export function SkuLazyList({ count, rowExtent, trailing, renderRow, contentKey, eagerLimit = 20, testId }: SkuLazyListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const lazy = count > eagerLimit;
  const virtualizer = useVirtualizer({
    count: lazy ? count : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowExtent,
    overscan: 6,
    // Before the first layout (and where nothing is laid out) assume a phone-sized view.
    initialRect: { width: 375, height: 812 },
  });
  return (
    <div ref={scroller} key={contentKey as never} data-sku-list={testId ?? ''} {...scrollViewportProps('vertical')} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}>
      {lazy ? (
        <div style={{ height: virtualizer.getTotalSize() + trailing, position: 'relative' }}>
          {virtualizer.getVirtualItems().map((v) => (
            <div key={v.key} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowExtent, transform: `translateY(${v.start}px)` }}>
              {renderRow(v.index)}
            </div>
          ))}
        </div>
      ) : (
        <div style={{ paddingBottom: trailing }}>
          {Array.from({ length: count }, (_, i) => (
            <div key={i} style={{ height: rowExtent }}>
              {renderRow(i)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
