import { memo } from 'react';
import { useCatalogue } from '../ui/shell/context.tsx';
import { argbToCss, displayName } from '../content/catalogue.ts';
import { isContainerItem } from '../state/storedTypes.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import type { StripCell } from './openingRules.ts';

const EMPTY_CELL_COLOUR = 0x664a4c58;

/** One cell of a roll strip: the item on its group colour with its name, or an empty leading cell. */
export const StripCellView = memo(function StripCellView({
  cell,
  index,
}: {
  cell: StripCell;
  index: number;
}) {
  const catalogue = useCatalogue();
  const colour = cell ? catalogue.colourOf(cell) : EMPTY_CELL_COLOUR;
  return (
    <div
      className={`strip-cell${cell && isContainerItem(cell) ? ' is-container' : ''}`}
      style={{ backgroundColor: argbToCss(colour ?? EMPTY_CELL_COLOUR) }}
      data-index={index}
      data-item-id={cell?.id}
    >
      {cell && (
        <>
          <BundleImg name={cell.skinImg} className="strip-cell-picture" />
          <span className="strip-cell-name">{displayName(cell)}</span>
        </>
      )}
    </div>
  );
});
