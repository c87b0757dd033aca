/**
 * The item inspection screen: one item large on its container's background, with its name,
 * rarity, collection and StatTrack state, and the weapon drawn with every sticker and charm on it.
 *
 * Open it for an owned piece:      <ItemView item={piece} />
 * or for a catalogue item:         <ItemView definition={item} stattrack={false} />
 * `interstitial` asks for an interstitial once when the screen opens (after an opening or a
 * craft), through the app's ads unless a `requestInterstitial` is given; the inventory's inspect
 * leaves it off. Push it as a full-screen page; "back" closes it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAds, useCatalogue, usePlatform, useT } from '../ui/shell/context.tsx';
import type { ItemViewProps } from '../ui/shell/screenRegistry.ts';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { displayName, type ItemDefinition } from '../content/catalogue.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ImageButton } from '../ui/ImageButton.tsx';
import { StickerLayer } from '../ui/StickerLayer.ts';
import { viewsOf, type PlacementView } from '../ui/WeaponPainter.ts';
import './itemView.css';
import { rarityLabel } from '../ui/rarityLabel.ts';

export type { ItemViewProps };

/** Opacity 110 of 255 of the group colour at the top left. */
const TINT_ALPHA = 110 / 255;

/**
 * The background tint: the group colour at the top left corner fading to nothing at the middle
 * of the bottom edge, with the gradient line running between exactly those two points.
 */
function diagonalTint(width: number, height: number, argb: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const angle = Math.atan2(width / 2, -height); // CSS angles: 0 points up, clockwise
  const sin = Math.sin(angle);
  const cos = Math.cos(angle);
  const length = Math.abs(width * sin) + Math.abs(height * cos);
  const at = (x: number, y: number) => 50 + (100 * ((x - width / 2) * sin - (y - height / 2) * cos)) / length;
  return `linear-gradient(${angle}rad, rgba(${r}, ${g}, ${b}, ${TINT_ALPHA.toFixed(4)}) ${at(0, 0).toFixed(3)}%, rgba(${r}, ${g}, ${b}, 0) ${at(width / 2, height).toFixed(3)}%)`;
}

export function ItemView(props: ItemViewProps) {
  const catalogue = useCatalogue();
  const platform = usePlatform();
  const t = useT();
  const nav = useNavigator();
  const owned = 'item' in props ? props.item : null;
  const item = owned ? catalogue.itemById(owned.id) : 'definition' in props ? props.definition : undefined;
  const stattrack = owned
    ? owned.storedType === 'item_stattrack'
    : 'stattrack' in props && props.stattrack === true;

  // The placements to draw, stickers first; shared with the layer, fixed for the screen's life.
  // One that cannot be drawn (its sticker is gone from the catalogue, its numbers are broken) is
  // left out and logged once, when the screen opens.
  const [placements] = useState<PlacementView[]>(() => {
    const { views, skipped } = viewsOf(owned?.stickers ?? [], (id) => catalogue.itemById(id)?.skinImg);
    for (const { placement, reason } of skipped) {
      platform.log.debug(`placement "${placement.id}" of item "${owned?.id}" not drawn: `, reason);
    }
    return views;
  });

  // The interstitial is asked for once, when the screen opens.
  const asked = useRef(false);
  const ads = useAds();
  const { interstitial } = props;
  const requestInterstitial = props.requestInterstitial ?? ads.requestInterstitial;
  useEffect(() => {
    if (!interstitial || asked.current) return;
    asked.current = true;
    requestInterstitial(() => {});
  }, [interstitial, requestInterstitial]);

  return (
    <ItemViewFrame
      item={item}
      stattrack={stattrack}
      level={owned?.level ?? null}
      placements={placements}
      bottom={<ImageButton label={t('buttonBack')} onClick={() => nav.pop()} testId="item-view-back" />}
    />
  );
}

export interface ItemViewFrameProps {
  item: ItemDefinition | undefined;
  stattrack: boolean;
  level: number | null;
  /** Shared with the sticker layer, not copied: the editor changes its own view in place. */
  placements: PlacementView[];
  /** The bar at the bottom: the back button, or the editor's bar. */
  bottom: ReactNode;
  /** What lies over the sticker layer (the editor's overlay). */
  children?: ReactNode;
  /** Hears the layer after every fit to the screen's size and once its pictures have loaded. */
  onLayer?: (layer: StickerLayer, width: number, height: number, loaded: boolean) => void;
  screen?: string;
}

/**
 * The item view's page without its behaviour: background, tint, the sticker layer over the whole
 * screen (layer coordinates are screen coordinates), the header and a bottom bar.
 */
export function ItemViewFrame({
  item,
  stattrack,
  level,
  placements,
  bottom,
  children,
  onLayer,
  screen = 'item-view',
}: ItemViewFrameProps) {
  const catalogue = useCatalogue();
  const platform = usePlatform();
  const t = useT();
  const container = item ? catalogue.caseById(item.caseId) : undefined;
  const group = item ? catalogue.groupById(item.dropRateId) : undefined;

  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const tintRef = useRef<HTMLDivElement>(null);
  const onLayerRef = useRef(onLayer);
  useEffect(() => {
    onLayerRef.current = onLayer;
  });

  // The sticker layer covers the whole screen; layer coordinates are screen coordinates.
  const layerRef = useRef<StickerLayer | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const root = rootRef.current;
    if (!canvas || !root || !item) return;
    const layer = new StickerLayer(
      canvas,
      {
        readPicture: (name) => platform.documents.readFile(catalogue.imageDirectory + name),
        decoder: platform.images,
        log: platform.log,
      },
      placements,
    );
    layerRef.current = layer;
    let loaded = false;
    const fit = () => {
      const r = root.getBoundingClientRect();
      layer.resize(r.width, r.height, window.devicePixelRatio || 1);
      const w = layer.weaponRect;
      if (w) canvas.dataset.weaponRect = [w.x, w.y, w.width, w.height].join(',');
      // The tint follows the screen's size without another render of the page.
      if (tintRef.current)
        tintRef.current.style.backgroundImage = group ? diagonalTint(r.width, r.height, group.color) : '';
      onLayerRef.current?.(layer, r.width, r.height, loaded);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(root);
    canvas.dataset.state = 'loading';
    void layer.load(item, level).then(() => {
      if (layerRef.current !== layer) return;
      loaded = true;
      fit();
      canvas.dataset.state = layer.weaponRect ? 'drawn' : 'empty';
    });
    return () => {
      observer.disconnect();
      layer.dispose();
      if (layerRef.current === layer) layerRef.current = null;
    };
  }, [item, level, placements, platform, catalogue, group]);

  return (
    <div className="item-view" ref={rootRef} data-screen={screen}>
      {container && <BundleImg name={container.caseSpinBackground} className="item-view-background" />}
      <div className="item-view-tint" ref={tintRef} />
      <canvas className="item-view-layer" ref={canvasRef} data-testid="sticker-layer" />
      <header className="item-view-header">
        {container && <BundleImg name={container.icon} className="item-view-icon" />}
        <div className="item-view-titles">
          <div className="item-view-line1">
            {stattrack && <span className="item-view-stattrack">{'STATTRACK* '}</span>}
            <span className="item-view-name" data-testid="item-view-name">
              {item ? displayName(item).toUpperCase() : ''}
            </span>
            {group && <span className="item-view-rarity">{rarityLabel(t, group.name).toUpperCase()}</span>}
          </div>
          <div className="item-view-collection">{container?.collectionName ?? ''}</div>
        </div>
      </header>
      {children}
      <div className="item-view-bottom">{bottom}</div>
    </div>
  );
}
