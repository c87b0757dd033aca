import { Fragment, useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useClientWidth } from '../ui/useClientWidth.ts';

const COLUMNS = 5;
const GAP = 2;

/**
 * The scrolling part of an inventory panel: five columns of 45 : 29 tiles, 2 apart, only the rows
 * in view (and a few around them) drawn, so that ten thousand pieces scroll as smoothly as ten.
 */
export function TileGrid<T>({
  items,
  keyOf,
  renderTile,
  onScroll,
  testId,
}: {
  items: readonly T[];
  /** A tile's React key; `index` is its place in `items`. */
  keyOf: (item: T, index: number) => string | number;
  renderTile: (item: T) => ReactNode;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  testId?: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useClientWidth(scrollRef);
  const cellW = Math.max(1, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const rowH = (cellW * 29) / 45 + GAP;
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / COLUMNS),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowH,
    overscan: 4,
  });
  useEffect(() => virtualizer.measure(), [rowH, virtualizer]);
  return (
    <div className="inventory-scroll" ref={scrollRef} onScroll={onScroll} data-testid={testId}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {width > 0 &&
          virtualizer.getVirtualItems().map((row) => {
            const first = row.index * COLUMNS;
            return (
              <div
                key={row.key}
                className="inventory-row"
                style={{
                  transform: `translateY(${row.start}px)`,
                  height: rowH - GAP,
                  gridTemplateColumns: `repeat(${COLUMNS}, ${cellW}px)`,
                  columnGap: GAP,
                }}
              >
                {items.slice(first, first + COLUMNS).map((item, i) => (
                  <Fragment key={keyOf(item, first + i)}>{renderTile(item)}</Fragment>
                ))}
              </div>
            );
          })}
      </div>
    </div>
  );
}
