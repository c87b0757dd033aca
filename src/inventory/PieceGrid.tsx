import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';

const COLUMNS = 5;
const GAP = 2;

const Cell = memo(function Cell({
  piece,
  ticked,
  onTap,
}: {
  piece: InventoryItem;
  ticked: boolean;
  onTap: (piece: InventoryItem) => void;
}) {
  return (
    <button
      className="inventory-tile piece-cell"
      onClick={() => onTap(piece)}
      data-testid="piece-cell"
      data-item-id={piece.id}
      data-stored-type={piece.storedType}
      data-selected={ticked ? 'true' : 'false'}
    >
      <ItemPicture item={piece} />
      {ticked && <BundleImg name="IMAGE_tick.png" className="piece-tick" />}
    </button>
  );
});

/**
 * A pick list of owned pieces: five columns of 45 : 29 cells, 2 apart, only the rows in view (and a
 * few around them) drawn, so that ten thousand pieces scroll as smoothly as ten. A ticked piece
 * shows "IMAGE_tick.png" at its top right.
 */
export function PieceGrid({
  pieces,
  isTicked,
  onTap,
}: {
  pieces: readonly InventoryItem[];
  isTicked: (piece: InventoryItem) => boolean;
  onTap: (piece: InventoryItem) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, []);
  const cellW = Math.max(1, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const rowH = (cellW * 29) / 45 + GAP;
  const virtualizer = useVirtualizer({
    count: Math.ceil(pieces.length / COLUMNS),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowH,
    overscan: 4,
  });
  useEffect(() => virtualizer.measure(), [rowH, virtualizer]);
  return (
    <div className="inventory-panel piece-grid">
      <div className="inventory-scroll" ref={scrollRef} data-testid="piece-grid">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {width > 0 &&
            virtualizer.getVirtualItems().map((row) => (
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
                {pieces.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((piece, i) => (
                  <Cell key={row.index * COLUMNS + i} piece={piece} ticked={isTicked(piece)} onTap={onTap} />
                ))}
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}
