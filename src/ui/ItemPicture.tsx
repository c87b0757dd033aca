import { memo, type CSSProperties } from 'react';
import { useCatalogue, useImages } from './shell/context.tsx';
import { argbToCss, displayName, type Catalogue } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { useBundleImage } from './useBundleImage.ts';
import { placementFault } from './WeaponPainter.ts';
import { LockIcon } from './LockIcon.tsx';
import './itemPicture.css';

const CONTAINER_BAR = '#e99727';
const BOX_BAR = '#738fbe';

/** A small picture used in icon rows (placed stickers and charms). */
function Icon({ name }: { name: string }) {
  const images = useImages();
  const url = useBundleImage(images, name);
  return url ? (
    <img className="item-picture-icon" src={url} alt="" draggable={false} />
  ) : (
    <span className="item-picture-icon" />
  );
}

export interface ItemPictureProps {
  /** A locked piece shows a padlock at the bottom right of its picture. */
  item: Pick<InventoryItem, 'id' | 'storedType' | 'level' | 'stickers'> & { locked?: boolean };
}

interface TileLook {
  picture: string;
  name: string;
  bar: string;
  cover: boolean;
  statTrack: boolean;
}

/** What a stored piece's tile shows: its picture, name, bar colour and marks. */
function tileLook(catalogue: Catalogue, item: ItemPictureProps['item']): TileLook {
  if (item.storedType === 'case') {
    const c = catalogue.caseById(item.id);
    return {
      picture: c?.caseImg ?? '',
      name: c?.caseName ?? item.id,
      bar: c?.isCase ? CONTAINER_BAR : BOX_BAR,
      cover: true,
      statTrack: false,
    };
  }
  const def = catalogue.itemById(item.id);
  const level = item.level !== null && def ? def.levels[item.level] : undefined;
  const colour = def ? catalogue.colourOf(def) : undefined;
  return {
    picture: level?.image ?? def?.skinImg ?? '',
    name: def ? displayName(def) : item.id,
    bar: colour !== undefined ? argbToCss(colour) : '#555',
    cover: false,
    statTrack: item.storedType === 'item_stattrack',
  };
}

/** The name of the picture a stored piece's tile shows ('' for none), so that it can be read ahead. */
export function tilePicture(catalogue: Catalogue, item: ItemPictureProps['item']): string {
  return tileLook(catalogue, item).picture;
}

/** The tile picture of one stored piece: the picture over a grey gradient and a coloured name bar. */
export const ItemPicture = memo(function ItemPicture({ item }: ItemPictureProps) {
  const catalogue = useCatalogue();
  const images = useImages();
  const { picture, name, bar, cover, statTrack } = tileLook(catalogue, item);
  const url = useBundleImage(images, picture || null);
  return (
    <div className="item-picture">
      <div className="item-picture-area">
        {url && (
          <img
            className={cover ? 'item-picture-img cover' : 'item-picture-img'}
            src={url}
            data-picture={picture}
            alt=""
            draggable={false}
            decoding="async"
          />
        )}
        {(statTrack || item.stickers.length > 0) && (
          <div className="item-picture-top">
            {statTrack ? <span className="item-picture-stattrack">StatTrack* </span> : <span />}
            <span className="item-picture-icons">
              {item.stickers.map((p, i) => {
                // A placement that the item view cannot draw is not shown here either.
                const def = catalogue.itemById(p.id);
                return def && placementFault(p) === null ? <Icon key={i} name={def.skinImg} /> : null;
              })}
            </span>
          </div>
        )}
        {item.locked && <LockIcon className="item-picture-lock" />}
      </div>
      <div className="item-picture-bar" style={{ backgroundColor: bar }}>
        <span className="item-picture-name" style={{ '--name-length': name.length } as CSSProperties}>
          {name}
        </span>
      </div>
    </div>
  );
});
