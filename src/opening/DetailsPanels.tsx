/**
 * Two panels that show a catalogue item or a container beside a list (the battle pass screens and
 * the lucky-spin wheel embed them). Both fill the space their host gives them.
 *
 *   <ItemDetailsPanel item={definition} level={grade} />   one item, large
 *   <ContainerDetailsPanel container={crate} />            a container: the selected item, large,
 *                                                          and a grid of all its items to pick from
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { useCatalogue, usePlatform, useScreens, useT } from '../ui/shell/context.tsx';
import type { ContainerDetailsPanelProps, ItemDetailsPanelProps } from '../ui/shell/screenRegistry.ts';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { argbToCss, displayName, type CaseDefinition, type ItemDefinition } from '../content/catalogue.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { weaponPictureName } from '../ui/StickerLayer.ts';
import { isContainerItem } from '../state/storedTypes.ts';
import { formatChance } from './odds.ts';
import { OddsLegend, useItemOdds } from './OddsViews.tsx';
import { useLocale } from '../ui/useLocale.ts';
import './detailsPanels.css';
import { rarityLabel } from '../ui/rarityLabel.ts';

/** The header both panels share: the container's icon, the item's name and rarity, the collection. */
function DetailsHeader({
  item,
  container,
  onInspect,
  chance,
}: {
  item: ItemDefinition;
  container: CaseDefinition | undefined;
  onInspect?: () => void;
  /** The item's chance in the container shown, with its StatTrack part. */
  chance?: string;
}) {
  const catalogue = useCatalogue();
  const t = useT();
  const group = catalogue.groupById(item.dropRateId);
  return (
    <div className="details-header">
      <BundleImg name={container?.icon} className="details-icon" />
      <div className="details-titles">
        <div className="details-line1">
          <span className="details-name" data-testid="details-name">
            {displayName(item).toUpperCase()}
          </span>
          {group && <span className="details-rarity">{rarityLabel(t, group.name).toUpperCase()}</span>}
        </div>
        <div className="details-line2">
          <span className="details-collection">{container?.collectionName ?? ''}</span>
          {chance && (
            <span className="details-chance" data-testid="details-chance">
              {chance}
            </span>
          )}
        </div>
      </div>
      {onInspect && (
        <button type="button" className="details-inspect" onClick={onInspect}>
          {t('buttonInspect')}
        </button>
      )}
    </div>
  );
}

export type { ItemDetailsPanelProps };

/** One catalogue item: header with its container's icon and collection, then its picture. */
export function ItemDetailsPanel({ item, level = null }: ItemDetailsPanelProps) {
  const catalogue = useCatalogue();
  const container = catalogue.caseById(item.caseId);
  return (
    <div className="details-panel" data-testid="item-details">
      <DetailsHeader item={item} container={container} />
      <div className="details-picture-box">
        <BundleImg name={weaponPictureName(item, level)} className="details-picture" />
      </div>
    </div>
  );
}

const PanelCell = memo(function PanelCell({
  item,
  index,
  selected,
  chance,
  onSelect,
}: {
  item: ItemDefinition;
  index: number;
  selected: boolean;
  chance: string;
  onSelect: (index: number) => void;
}) {
  const catalogue = useCatalogue();
  const colour = catalogue.colourOf(item);
  return (
    <button
      type="button"
      className={`details-cell${isContainerItem(item) ? ' is-container' : ''}${selected ? ' is-selected' : ''}`}
      style={colour !== undefined ? { backgroundColor: argbToCss(colour) } : undefined}
      onClick={() => onSelect(index)}
      aria-pressed={selected}
    >
      <BundleImg name={item.skinImg} className="details-cell-picture" />
      <span className="details-cell-chance">{chance}</span>
    </button>
  );
});

export type { ContainerDetailsPanelProps };

/**
 * A container: the selected item (the first at the start) with its header and picture, then a
 * grid of every item the container drops; a tap selects. The inspect button opens the item view
 * for the selected item unless it is itself a container.
 */
export function ContainerDetailsPanel({ container }: ContainerDetailsPanelProps) {
  const catalogue = useCatalogue();
  const platform = usePlatform();
  const screens = useScreens();
  const t = useT();
  const nav = useNavigator();
  const odds = useItemOdds(container);
  const locale = useLocale();
  const items = useMemo(() => odds.map((o) => o.item), [odds]);
  const chances = useMemo(() => odds.map((o) => formatChance(o.chance, locale)), [odds, locale]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    platform.log.debug('current item: ', selected);
  });

  const item = items[selected];
  const selectedOdds = odds[selected];
  const chance = selectedOdds
    ? selectedOdds.stattrack
      ? `${chances[selected]} · ${t('oddsStatTrackPart', formatChance(selectedOdds.stattrack, locale))}`
      : chances[selected]
    : undefined;
  const isContainer = item ? isContainerItem(item) : false;
  const headerContainer = item && isContainer ? catalogue.caseById(item.id) : container;
  return (
    <div className="details-panel" data-testid="container-details">
      {item && (
        <DetailsHeader
          item={item}
          container={headerContainer}
          chance={chance}
          onInspect={
            isContainer
              ? undefined
              : () => void nav.push(screens.itemView({ definition: item, stattrack: false }))
          }
        />
      )}
      <div className="details-picture-box">
        {item && <BundleImg name={item.skinImg} className="details-picture" />}
      </div>
      <div className="details-caption-row">
        <div className="details-caption">{t('caseDetailsCurrentPack')}</div>
        <button
          type="button"
          className="details-album"
          data-testid="open-album"
          onClick={() => void nav.push(screens.album({ container }))}
        >
          {t('albumOpen')}
        </button>
      </div>
      <OddsLegend container={container} className="details-odds" />
      <div className="details-grid">
        {items.map((it, i) => (
          <PanelCell
            key={`${i}:${it.id}`}
            item={it}
            index={i}
            selected={i === selected}
            chance={chances[i]!}
            onSelect={setSelected}
          />
        ))}
      </div>
    </div>
  );
}
