import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import {
  useAds,
  useCatalogue,
  useImages,
  usePlatform,
  useScreens,
  useStores,
  useT,
} from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import type { InventoryItem } from '../state/InventoryStore.ts';
import type { StickerLayer } from '../ui/StickerLayer.ts';
import { ImageButton } from '../ui/ImageButton.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useBundleImage } from '../ui/useBundleImage.ts';
import {
  mapPlacement,
  placementSize,
  sortPlacements,
  viewsOf,
  type PlacementView,
} from '../ui/WeaponPainter.ts';
import {
  charmCheck,
  dropCentre,
  FRAME_MARGIN,
  fittedWeapon,
  handleResize,
  keyEdit,
  SIZE_LIMITS,
} from './placementRules.ts';
import { placementSession } from './actions.ts';
import { ItemViewFrame } from './ItemView.tsx';
import './inventory.css';

export interface PlacementEditorProps {
  weapon: InventoryItem;
  /** The owned sticker, charm or chibi being placed. */
  piece: InventoryItem;
  /** Where the placement starts, screen coordinates (the screen's centre). */
  start: { x: number; y: number };
  charm: boolean;
}

/** A finger on the frame (moving the placement) or on the handle (scaling and turning it). */
type Gesture =
  | {
      kind: 'move';
      pointer: number;
      fromX: number;
      fromY: number;
      x0: number;
      y0: number;
      x: number;
      y: number;
    }
  | { kind: 'scale'; pointer: number; left: number; top: number };

/**
 * The item view of a weapon with one more placement being edited: drag the frame with one finger,
 * pull the corner handle to scale (and, for a sticker, turn) it, then "marketFilterApply".
 *
 * While a finger moves, nothing is rendered by React and nothing is measured: the overlay follows
 * by a transform written once per frame from the pointer's coordinates, and the layer repaints
 * only when the size or angle changes (a dragged placement is left out of the layer and follows
 * the finger as a picture in the overlay).
 */
export function PlacementEditor({ weapon, piece, start, charm }: PlacementEditorProps) {
  const catalogue = useCatalogue();
  const stores = useStores();
  const platform = usePlatform();
  const screens = useScreens();
  const images = useImages();
  const ads = useAds();
  const overlays = useOverlays();
  const t = useT();
  const nav = useNavigator();
  const kind = charm ? 'charm' : 'sticker';
  const item = catalogue.itemById(weapon.id);
  const picture = catalogue.itemById(piece.id)?.skinImg ?? '';
  const pictureUrl = useBundleImage(images, picture || null);

  const [edited] = useState<PlacementView>(() => ({
    picture,
    x: start.x,
    y: start.y,
    size: SIZE_LIMITS[kind].initial,
    angle: 0,
    image: null,
    dragging: false,
    editing: true,
    isCharm: charm,
    valid: true,
    screen: null,
  }));
  const [placements] = useState<PlacementView[]>(() => {
    const { views, skipped } = viewsOf(weapon.stickers, (id) => catalogue.itemById(id)?.skinImg);
    for (const { placement, reason } of skipped) {
      platform.log.debug(`placement "${placement.id}" of item "${weapon.id}" not drawn: `, reason);
    }
    return sortPlacements([...views, edited]);
  });
  const [session] = useState(() => placementSession(stores, weapon, piece));
  const [ready, setReady] = useState(false);

  const layer = useRef<StickerLayer | null>(null);
  const screen = useRef({ width: 0, height: 0 });
  const overlay = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const frame = useRef(0);

  const drawnWidth = () => (edited.image ? placementSize(edited, edited.image).width : edited.size);

  /** Writes the overlay's box and transform for the edited view (or the dragged position). */
  const place = () => {
    const el = overlay.current;
    if (!el) return;
    const g = gesture.current;
    const x = g?.kind === 'move' ? g.x : edited.x;
    const y = g?.kind === 'move' ? g.y : edited.y;
    const w = drawnWidth() + 2 * FRAME_MARGIN;
    const h = edited.size + 2 * FRAME_MARGIN;
    el.style.width = `${w}px`;
    el.style.height = `${h}px`;
    el.style.transform = `translate(${x - w / 2}px, ${y - h / 2}px) rotate(${edited.angle}rad)`;
  };

  /** Keeps the numbers where tests and tools can read them, after each gesture (not per move). */
  const publish = () => {
    const el = overlay.current;
    if (!el) return;
    el.dataset.x = String(edited.x);
    el.dataset.y = String(edited.y);
    el.dataset.size = String(edited.size);
    el.dataset.angle = String(edited.angle);
    el.dataset.check = charm ? (edited.valid ? 'ok' : 'fail') : 'none';
  };

  /** The charm check against the weapon's pixels; stickers are always valid. */
  const check = () => {
    const pixels = layer.current?.weaponPixels;
    if (!charm || !pixels) return;
    const rect = fittedWeapon(screen.current.width, screen.current.height, pixels);
    edited.valid = charmCheck(pixels, rect, edited);
  };

  const onLayer = (l: StickerLayer, width: number, height: number, loaded: boolean) => {
    layer.current = l;
    const before = screen.current;
    screen.current = { width, height };
    // A window that changes size while the player edits keeps the placement on the same part of
    // the weapon, as the item view does for stored placements.
    const pixels = l.weaponPixels;
    if (pixels && before.width > 0 && (before.width !== width || before.height !== height)) {
      const moved = mapPlacement(edited, before, screen.current, pixels.width, pixels.height);
      edited.x = moved.x;
      edited.y = moved.y;
      edited.size = moved.size;
      l.redraw();
    }
    if (!loaded || !edited.image) return;
    check();
    place();
    publish();
    setReady(true);
  };

  useLayoutEffect(() => {
    if (!ready) return;
    place();
    publish();
    // A finger on the overlay makes no browser gesture: no scroll and no fling, whose end would
    // swallow the next tap (on Apply, say) as the tap that stops it.
    const el = overlay.current;
    const still = (e: TouchEvent) => e.preventDefault();
    el?.addEventListener('touchmove', still, { passive: false });
    return () => {
      el?.removeEventListener('touchmove', still);
      cancelAnimationFrame(frame.current);
    };
    // place and publish read refs only; they run when the overlay appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const schedule = (paintLayer: boolean) => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      place();
      if (paintLayer) layer.current?.redraw();
    });
  };

  const onFrameDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    gesture.current = {
      kind: 'move',
      pointer: e.pointerId,
      fromX: e.clientX,
      fromY: e.clientY,
      x0: edited.x,
      y0: edited.y,
      x: edited.x,
      y: edited.y,
    };
    edited.dragging = true;
    overlay.current?.setAttribute('data-dragging', 'true');
    layer.current?.redraw();
  };

  const onHandleDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    // The editor fills the screen; its corner is read once per gesture, never per move.
    const root = overlay.current?.parentElement?.getBoundingClientRect();
    gesture.current = { kind: 'scale', pointer: e.pointerId, left: root?.left ?? 0, top: root?.top ?? 0 };
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== e.pointerId) return;
    if (g.kind === 'move') {
      g.x = g.x0 + e.clientX - g.fromX;
      g.y = g.y0 + e.clientY - g.fromY;
      schedule(false);
    } else {
      const next = handleResize(kind, edited, { x: e.clientX - g.left, y: e.clientY - g.top }, edited.angle);
      edited.size = next.size;
      edited.angle = next.angle;
      schedule(true);
    }
  };

  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== e.pointerId) return;
    gesture.current = null;
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    if (g.kind === 'move') {
      const width = drawnWidth();
      const drop = { x: g.x - width / 2, y: g.y - edited.size / 2 };
      const centre = dropCentre(drop, width, edited.size);
      edited.x = centre.x;
      edited.y = centre.y;
      edited.dragging = false;
      overlay.current?.removeAttribute('data-dragging');
      check();
    }
    place();
    layer.current?.redraw();
    publish();
  };

  const onApply = () => {
    if (!edited.valid && !gesture.current) {
      // The red frame: the charm hangs in the air. Nothing is applied; say what to do.
      overlays.showMessage(t('charmNotOnWeapon'), undefined, { distinct: true });
      return;
    }
    const out = session.apply(
      {
        x: edited.x,
        y: edited.y,
        size: edited.size,
        angle: edited.angle,
        screenWidth: screen.current.width,
        screenHeight: screen.current.height,
      },
      edited.valid && !gesture.current,
    );
    if (!out?.ok) return;
    void nav
      .push(
        screens.itemView({
          item: out.weapon,
          interstitial: true,
          requestInterstitial: ads.requestInterstitial,
        }),
      )
      .then(() => {
        platform.log.debug('sticker applied');
        nav.pop();
      });
  };

  // The keyboard's way to place: arrows move, + and − scale, [ and ] turn a sticker.
  const onFrameKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    const next = keyEdit(kind, edited, e.key, e.shiftKey);
    if (!next) return;
    e.preventDefault();
    edited.x = next.x;
    edited.y = next.y;
    edited.size = next.size;
    edited.angle = next.angle;
    check();
    place();
    layer.current?.redraw();
    publish();
  };

  // The frame takes the focus when it appears, so that the keys work at once.
  useLayoutEffect(() => {
    if (ready) overlay.current?.querySelector<HTMLElement>('.edit-frame')?.focus({ preventScroll: true });
  }, [ready]);

  const gestureHandlers = { onPointerMove: onMove, onPointerUp: onUp, onPointerCancel: onUp };

  return (
    <ItemViewFrame
      item={item}
      stattrack={weapon.storedType === 'item_stattrack'}
      level={weapon.level}
      placements={placements}
      onLayer={onLayer}
      screen="placement-editor"
      bottom={
        <div className="editor-bar">
          <ImageButton label={t('buttonBack')} onClick={() => nav.pop()} testId="editor-back" />
          <span className="flex-space" />
          <button className="orange-button pick-button steel" onClick={onApply} data-testid="editor-apply">
            {t('marketFilterApply')}
          </button>
        </div>
      }
    >
      {ready && (
        <div
          className={`edit-overlay ${charm ? 'charm' : 'sticker'}`}
          ref={overlay}
          data-testid="edit-overlay"
        >
          {/* An application: a widget that takes the arrows and its own keys, as a finger drags it. */}
          {/* eslint-disable jsx-a11y/no-noninteractive-element-interactions, jsx-a11y/no-noninteractive-tabindex */}
          <div
            className="edit-frame"
            data-testid="edit-frame"
            role="application"
            tabIndex={0}
            aria-label={t(charm ? 'a11yPlacementCharm' : 'a11yPlacementSticker')}
            onKeyDown={onFrameKey}
            onPointerDown={onFrameDown}
            {...gestureHandlers}
          >
            {pictureUrl && <img className="edit-drag-picture" src={pictureUrl} alt="" draggable={false} />}
          </div>
          {/* eslint-enable jsx-a11y/no-noninteractive-element-interactions, jsx-a11y/no-noninteractive-tabindex */}
          <div
            className="edit-handle"
            data-testid="edit-handle"
            onPointerDown={onHandleDown}
            {...gestureHandlers}
          >
            <BundleImg name="IMAGE_resize.png" className="edit-handle-img" />
          </div>
        </div>
      )}
    </ItemViewFrame>
  );
}
