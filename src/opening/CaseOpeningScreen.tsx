/**
 * The case opening screen: one container, its roll strip under a fixed pointer, a button and the
 * grid of everything it can drop.
 *
 *   await nav.push<boolean>(<CaseOpeningScreen container={crate} />)        buy: true when "buy" is pressed
 *   nav.push(<CaseOpeningScreen container={crate} owned={piece} />)         open an owned container
 *   nav.push(<CaseOpeningScreen container={crate} autoOpen />)              a reward: opens by itself
 *
 * The opening (runOpening in actions.ts) decides everything at once — winner, StatTrack, the
 * inventory change, missions and experience — and only then does the strip start to move. The
 * strip is moved by a compositor animation in percent of its own width, so it comes to rest with
 * the winning cell under the pointer whatever happens to the frame rate on the way. One
 * measurement of the stage gives both the cells' size on screen and the landing offset, and the
 * mission notices of the opening wait until the result is shown.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import {
  useCatalogue,
  useImages,
  usePlatform,
  useScreens,
  useSound,
  useStores,
  useT,
} from '../ui/shell/context.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import type { CaseOpeningProps } from '../ui/shell/screenRegistry.ts';
import { useBackHandler, useNavigator } from '../ui/shell/navigation.tsx';
import {
  argbToCss,
  rarityRank,
  displayName,
  type CaseDefinition,
  type ItemDefinition,
} from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import type { RandomSource } from '../platform/edges.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useBundleImage } from '../ui/useBundleImage.ts';
import { ContentsGrid } from './ContentsGrid.tsx';
import { StripCellView } from './StripCell.tsx';
import { MultiCountButtons } from './MultiCountButtons.tsx';
import { OddsLegend } from './OddsViews.tsx';
import { STRIP_CURVE, cellPassTimes, cssEasing } from './rollTiming.ts';
import {
  buildStrip,
  offsetFraction,
  stripGeometry,
  type StripGeometry,
  type RollStrip,
} from './openingRules.ts';
import { runOpening, type OpeningOutcome } from './actions.ts';
import { isContainerItem } from '../state/storedTypes.ts';
import './opening.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';

export type CaseOpeningScreenProps = CaseOpeningProps;

export type OpeningMode = 'buy' | 'open' | 'autoOpen';

export function openingMode(
  owned: InventoryItem | null | undefined,
  autoOpen: boolean | undefined,
): OpeningMode {
  if (autoOpen) return 'autoOpen';
  return owned ? 'open' : 'buy';
}

/** The strip slows down to rest: fast at first, a long gentle stop. */
export const STRIP_EASING = cssEasing(STRIP_CURVE);

const WEAPON_CASE_COLOUR = 0xffe99727;
const OTHER_COLOUR = 0xff738fbe;
/** The message after a container was won: its name, and that it is in the inventory. */
export const CONTAINER_WON_TEXT_KEY = 'containerWonText';
const CONTAINER_WON_MS = 4000;

/**
 * The stage's size, measured, as strip geometry. While an opening runs the geometry it started
 * with is kept, so the landing computed from it stays true to what is drawn.
 */
function useStripGeometry(stage: RefObject<HTMLElement | null>, frozen: RefObject<boolean>) {
  const [geometry, setGeometry] = useState<StripGeometry | null>(null);
  useLayoutEffect(() => {
    const el = stage.current;
    if (!el) return;
    const measure = () => {
      if (frozen.current) return;
      const box = el.getBoundingClientRect();
      const next = stripGeometry(box.width, box.height);
      setGeometry((g) =>
        g && g.width === next.width && g.cellWidth === next.cellWidth && g.cellHeight === next.cellHeight
          ? g
          : next,
      );
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [stage, frozen]);
  return geometry;
}

/** Builds the strip once per screen; a container whose drop rates do not add up cannot be opened. */
function useStrip(container: CaseDefinition, random: RandomSource): RollStrip | Error {
  const [strip] = useState<RollStrip | Error>(() => {
    try {
      return buildStrip(container, random);
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  });
  return strip;
}

export function CaseOpeningScreen({ container, owned = null, autoOpen = false }: CaseOpeningScreenProps) {
  const catalogue = useCatalogue();
  const stores = useStores();
  const platform = usePlatform();
  const overlays = useOverlays();
  const screens = useScreens();
  const t = useT();
  const sound = useSound();
  const nav = useNavigator();
  const mode = openingMode(owned, autoOpen);
  const random = platform.random;
  const strip = useStrip(container, random);
  const images = useImages();
  const dots = useBundleImage(images, 'inventory_dot.png');

  const stageRef = useRef<HTMLElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const outcome = useRef<OpeningOutcome | null>(null);
  const openingRef = useRef(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const finished = useRef(false);
  const animation = useRef<Animation | null>(null);
  const geometry = useStripGeometry(stageRef, openingRef);
  /** Lets the notices held back during the roll go; set while the strip rolls. */
  const releaseMessages = useRef<(() => void) | null>(null);
  /** Stops the roll's ticks still to come. */
  const stopTicks = useRef<(() => void) | null>(null);

  // The strip could not be rolled (only the drop rates can stop it): say so in words and leave;
  // the error itself goes to the log.
  useEffect(() => {
    if (!(strip instanceof Error)) return;
    platform.log.debug('opening failed: ', strip.message);
    overlays.showMessage(t('dropRatesError'));
    nav.pop();
  }, [strip, platform, overlays, nav, t]);

  const showResult = useCallback(() => {
    const o = outcome.current;
    if (!o) return;
    stopTicks.current?.();
    const group = catalogue.groupById(o.winner.dropRateId);
    sound.reveal(group ? rarityRank(group.name) : undefined);
    if (isContainerItem(o.winner)) {
      // The screen closes on a container; a message says what was won and where it went.
      nav.pop();
      const name = catalogue.caseById(o.winner.id)?.caseName ?? displayName(o.winner);
      overlays.showMessage(t(CONTAINER_WON_TEXT_KEY, name), CONTAINER_WON_MS, { first: true });
    } else {
      nav.replace(screens.itemView({ definition: o.winner, stattrack: o.stattrack, interstitial: true }));
      // The strip is hidden from assistive technology: the result is said in words.
      const won = `${o.stattrack ? 'StatTrack* ' : ''}${displayName(o.winner)}`;
      overlays.announce(
        group ? t('a11yOpeningResultRarity', won, t(group.name)) : t('a11yOpeningResult', won),
      );
    }
    // The opening's mission notices come with the result, not during the roll.
    releaseMessages.current?.();
    releaseMessages.current = null;
  }, [catalogue, nav, overlays, screens, sound, t]);

  const startOpening = useCallback(() => {
    if (openingRef.current || strip instanceof Error) return;
    const track = trackRef.current;
    if (!track || !geometry) return;
    // No re-render here: the strip starts moving in this very frame.
    openingRef.current = true;
    if (buttonRef.current) {
      // From now on the button takes no press: it looks and reads as off while the strip rolls.
      buttonRef.current.dataset.opening = 'true';
      buttonRef.current.setAttribute('aria-disabled', 'true');
    }
    releaseMessages.current = overlays.holdMessages();
    const { width: screenWidth, cellWidth } = geometry;
    const o = runOpening(
      {
        transact: stores.transact,
        inventory: stores.inventory,
        battlePass: stores.battlePass,
        profile: stores.profile,
        catalogue,
        statistics: stores.statistics,
        random,
      },
      { container, owned, strip, screenWidth, cellWidth, autoOpen, quick: stores.choices.quickOpening },
    );
    outcome.current = o;
    // Held with the other messages until the strip has come to rest.
    showFinishedMissions(overlays, t, o.finished);
    // The result screen's pictures are read while the strip rolls, so that it draws whole in its
    // first frame.
    const home = catalogue.caseById(o.winner.caseId);
    for (const name of [o.winner.skinImg, home?.caseSpinBackground, home?.icon])
      if (name && images.cached(name) === undefined) void images.url(name);
    const fraction = offsetFraction(o.offset, screenWidth, strip.cells.length, cellWidth);
    const to = `translate3d(${(-fraction * 100).toFixed(5)}%, 0, 0)`;
    track.dataset.target = String(strip.target);
    const anim = track.animate([{ transform: 'translate3d(0, 0, 0)' }, { transform: to }], {
      duration: o.durationMs,
      easing: STRIP_EASING,
      fill: 'forwards',
    });
    animation.current = anim;
    // Every cell boundary that will pass the pointer, from the same curve: the ticks are handed
    // to the audio clock now, and nothing runs per frame while the strip moves.
    stopTicks.current = sound.ticks(
      cellPassTimes(o.offset, screenWidth, o.durationMs, STRIP_CURVE, cellWidth),
    );
    anim.onfinish = () => {
      if (finished.current) return;
      finished.current = true;
      // Drawn now, in the frame where the strip comes to rest, not in a render scheduled after it.
      flushSync(showResult);
    };
  }, [
    autoOpen,
    catalogue,
    container,
    geometry,
    images,
    overlays,
    owned,
    random,
    showResult,
    sound,
    stores,
    strip,
    t,
  ]);

  // A reward opens by itself once the first frame (with the strip measured) is on screen.
  useEffect(() => {
    if (mode !== 'autoOpen' || !geometry) return;
    const frame = requestAnimationFrame(() => startOpening());
    return () => cancelAnimationFrame(frame);
  }, [mode, geometry, startOpening]);

  useEffect(
    () => () => {
      animation.current?.cancel();
      releaseMessages.current?.();
      stopTicks.current?.();
    },
    [],
  );

  /** Close and back: leave when idle or already done; during the roll, skip to the result. */
  const closeOrSkip = useCallback((): 'pop' | 'handled' => {
    if (!openingRef.current || finished.current) return 'pop';
    finished.current = true;
    animation.current?.finish();
    showResult();
    return 'handled';
  }, [showResult]);

  useBackHandler(closeOrSkip);

  const onClose = () => {
    if (closeOrSkip() === 'pop') nav.pop();
  };

  const onInspect = useCallback(
    (item: ItemDefinition) => {
      if (openingRef.current) return;
      void nav.push(screens.itemView({ definition: item, stattrack: false }));
    },
    [nav, screens],
  );

  if (strip instanceof Error) return <div className="opening-screen" />;

  const pointerColour = argbToCss(container.isCase ? WEAPON_CASE_COLOUR : OTHER_COLOUR);
  const cells = strip.cells;
  const sizes = geometry
    ? ({
        '--cell-w': `${geometry.cellWidth}px`,
        '--cell-h': `${geometry.cellHeight}px`,
      } as CSSProperties)
    : undefined;
  return (
    <div className="opening-screen" data-screen="case-opening" data-mode={mode}>
      <header className="opening-top">
        <BundleImg name={container.icon} className="opening-icon" />
        <span className="opening-title">{container.caseName.toUpperCase()}</span>
        <button
          type="button"
          className="opening-close"
          onClick={onClose}
          aria-label={t('a11yClose')}
          data-testid="opening-close"
        >
          <BundleImg name="close.png" className="opening-close-img" />
        </button>
      </header>
      <section className="opening-stage" ref={stageRef} style={sizes}>
        <div className="opening-stage-dots" style={dots ? { backgroundImage: `url(${dots})` } : undefined} />
        {/* The upcoming cells would tell a screen reader the result; it is announced instead. */}
        <div className="opening-strip" data-testid="roll-strip" aria-hidden="true">
          <div
            className="opening-track"
            ref={trackRef}
            style={{ width: `calc(var(--cell-w, 20cqw) * ${cells.length})` }}
            data-testid="roll-track"
          >
            {cells.map((cell, i) => (
              <StripCellView key={i} cell={cell} index={i} />
            ))}
          </div>
        </div>
        <div className="opening-button-row">
          {mode !== 'autoOpen' && (
            <button
              type="button"
              className="opening-button"
              style={{ backgroundColor: pointerColour, boxShadow: `0 0 18px 2px ${pointerColour}66` }}
              onClick={() => (mode === 'buy' ? nav.pop(true) : startOpening())}
              ref={buttonRef}
              data-testid="opening-button"
            >
              {t(mode === 'buy' ? 'contextMenuBuy' : 'contextMenuOpen')}
            </button>
          )}
          {mode !== 'autoOpen' && (
            <MultiCountButtons
              container={container}
              owned={owned}
              colour={pointerColour}
              busy={() => openingRef.current}
            />
          )}
        </div>
        <BundleImg
          name={container.isCase ? 'case_drop_pointer.png' : 'box_pointer.png'}
          className="opening-pointer"
        />
        <BundleImg name="gradient.png" className="opening-gradient" />
      </section>
      <div className="opening-caption-row">
        <div className="opening-caption">{t('caseDetailsCurrentPack')}</div>
        <OddsLegend container={container} className="opening-odds" />
        <button
          type="button"
          className="opening-album"
          data-testid="open-album"
          onClick={() => {
            if (!openingRef.current) void nav.push(screens.album({ container }));
          }}
        >
          {t('albumOpen')}
        </button>
      </div>
      <div className="opening-contents">
        <ContentsGrid container={container} onPick={onInspect} />
      </div>
    </div>
  );
}
