/*
 * Draws owned pieces as tappable tiles in a scrolling grid and marks the ticked ones. It holds no
 * selection itself: the parent's isTicked decides the mark, and a tap goes back to the parent
 * through onTap.
 */
import { memo } from 'react';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { TileGrid } from './TileGrid.tsx';

/**
 * Memoised on its three props, so after a tap a tile whose piece, mark and onTap are unchanged is
 * not rendered again; an onTap rebuilt on each render would undo that.
 */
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
 * A pick list of owned pieces in the inventory's grid. A ticked piece shows "IMAGE_tick.png" at
 * its top right.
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
  return (
    <div className="inventory-panel piece-grid">
      <TileGrid
        items={pieces}
        keyOf={(_, index) => index}
        renderTile={(piece) => <Cell piece={piece} ticked={isTicked(piece)} onTap={onTap} />}
        testId="piece-grid"
      />
    </div>
  );
}
