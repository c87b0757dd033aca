/**
 * Several containers of one kind opened at once: one roll strip per container, stacked, each
 * coming to rest on its own winner under its own pointer, then one summary of everything won
 * with the total value.
 *
 *   nav.replace(<MultiOpeningScreen container={crate} count={5} first={piece} />)
 *
 * The action (runMultiOpening) decides and grants everything before the strips move, as that
 * many single openings; close or back during the roll only skips to the summary. The quick
 * opening setting shortens every strip's roll.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  useAds,
  useCatalogue,
  useImages,
  usePlatform,
  useSound,
  useStores,
  useT,
} from '../ui/shell/context.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { useBackHandler, useNavigator } from '../ui/shell/navigation.tsx';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';
import { argbToCss, rarityRank, type CaseDefinition } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { useBundleImage } from '../ui/useBundleImage.ts';
import { formatTotal } from '../ui/amountText.ts';
import { STRIP_CURVE, cellPassTimes, cssEasing } from './rollTiming.ts';
import { buildStrip, offsetFraction, type RollStrip } from './openingRules.ts';
import { runMultiOpening, type MultiOpeningOutcome } from './actions.ts';
import { stackedStripGeometry } from './multiOpenRules.ts';
import { StripCellView } from './StripCell.tsx';
import './opening.css';

const STRIP_EASING = cssEasing(STRIP_CURVE);
const WEAPON_CASE_COLOUR = 0xffe99727;
const OTHER_COLOUR = 0xff738fbe;
/** Below this cell height the names are left out: they would not be readable. */
const NAMED_CELL_HEIGHT = 56;

export interface MultiOpeningScreenProps {
  container: CaseDefinition;
  count: number;
  /** The owned container the opening screen was opened with, used first. */
  first?: InventoryItem | null;
}

type Geometry = ReturnType<typeof stackedStripGeometry>;

export function MultiOpeningScreen({ container, count, first = null }: MultiOpeningScreenProps) {
  const catalogue = useCatalogue();
  const stores = useStores();
  const platform = usePlatform();
  const overlays = useOverlays();
  const ads = useAds();
  const t = useT();
  const sound = useSound();
  const nav = useNavigator();
  const dots = useBundleImage(useImages(), 'inventory_dot.png');
  const [strips] = useState<RollStrip[] | Error>(() => {
    try {
      return Array.from({ length: count }, () => buildStrip(container, platform.random));
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  });
  const stageRef = useRef<HTMLElement>(null);
  const tracks = useRef<(HTMLDivElement | null)[]>([]);
  const animations = useRef<Animation[]>([]);
  const started = useRef(false);
  const [geometry, setGeometry] = useState<Geometry | null>(null);
  const [outcome, setOutcome] = useState<Extract<MultiOpeningOutcome, { ok: true }> | null>(null);
  const [summary, setSummary] = useState(false);
  const releaseMessages = useRef<(() => void) | null>(null);
  const stopTicks = useRef<(() => void) | null>(null);

  // The stage is measured once before the strips move; the landing is computed from it.
  useLayoutEffect(() => {
    const el = stageRef.current;
    if (!el) return;
    const measure = () => {
      if (started.current) return;
      const box = el.getBoundingClientRect();
      setGeometry(stackedStripGeometry(box.width, box.height, count));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [count]);

  const showSummary = useCallback(() => {
    setSummary((shown) => {
      if (shown) return shown;
      stopTicks.current?.();
      for (const a of animations.current) a.finish();
      releaseMessages.current?.();
      releaseMessages.current = null;
      return true;
    });
  }, []);

  // Everything is granted at once, as soon as the stage is measured and before that frame is
  // drawn: the work lands in the frame of the tap, none in the frames where the strips move.
  useLayoutEffect(() => {
    if (!geometry || started.current || strips instanceof Error) return;
    started.current = true;
    const owned = [
      ...(first ? [first] : []),
      ...stores.inventory.items.filter(
        (p) => p.storedType === 'case' && p.id === container.id && p.uid !== first?.uid,
      ),
    ];
    const buyable = [...catalogue.cases, ...catalogue.shopOthers].some((c) => c.id === container.id);
    const result = runMultiOpening(
      { ...stores, random: platform.random },
      {
        container,
        owned,
        strips,
        buyable,
        screenWidth: geometry.width,
        cellWidth: geometry.cellWidth,
        quick: stores.choices.quickOpening,
      },
    );
    if (!result.ok) {
      overlays.showMessage(t('multiOpenNotEnough', result.missing, formatTotal(result.price)));
      nav.pop();
      return;
    }
    releaseMessages.current = overlays.holdMessages();
    showFinishedMissions(overlays, t, result.finished);
    setOutcome(result);
    let running = result.openings.length;
    result.openings.forEach((o, i) => {
      const track = tracks.current[i];
      const strip = strips[i]!;
      if (!track) return;
      const fraction = offsetFraction(o.offset, geometry.width, strip.cells.length, geometry.cellWidth);
      const anim = track.animate(
        [
          { transform: 'translate3d(0, 0, 0)' },
          { transform: `translate3d(${(-fraction * 100).toFixed(5)}%, 0, 0)` },
        ],
        { duration: o.durationMs, easing: STRIP_EASING, fill: 'forwards' },
      );
      track.dataset.target = String(strip.target);
      animations.current.push(anim);
      anim.onfinish = () => {
        running--;
        if (running === 0) showSummary();
      };
    });
    // The first strip's ticks stand for all of them.
    const lead = result.openings[0];
    if (lead) {
      stopTicks.current = sound.ticks(
        cellPassTimes(lead.offset, geometry.width, lead.durationMs, STRIP_CURVE, geometry.cellWidth),
      );
    }
  }, [geometry, strips, first, stores, catalogue, container, platform, overlays, nav, t, sound, showSummary]);

  // The summary sounds the best drop and asks for one interstitial, as one result screen does.
  const summarised = useRef(false);
  useEffect(() => {
    if (!summary || !outcome || summarised.current) return;
    summarised.current = true;
    const ranks = outcome.openings.map((o) => {
      const g = catalogue.groupById(o.winner.dropRateId);
      return g ? (rarityRank(g.name) ?? -1) : -1;
    });
    sound.reveal(Math.max(...ranks));
    ads.requestInterstitial(() => {});
  }, [summary, outcome, catalogue, sound, ads]);

  useEffect(
    () => () => {
      for (const a of animations.current) a.cancel();
      releaseMessages.current?.();
      stopTicks.current?.();
    },
    [],
  );

  // An opening that could not start leaves; a running one skips to the summary.
  useEffect(() => {
    if (!(strips instanceof Error)) return;
    overlays.showMessage(strips.message);
    nav.pop();
  }, [strips, overlays, nav]);

  const closeOrSkip = useCallback((): 'pop' | 'handled' => {
    if (!outcome || summary) return 'pop';
    showSummary();
    return 'handled';
  }, [outcome, summary, showSummary]);
  useBackHandler(closeOrSkip);
  const onClose = () => {
    if (closeOrSkip() === 'pop') nav.pop();
  };

  if (strips instanceof Error) return <div className="opening-screen" />;
  const pointer = argbToCss(container.isCase ? WEAPON_CASE_COLOUR : OTHER_COLOUR);
  const sizes = geometry
    ? ({ '--cell-w': `${geometry.cellWidth}px`, '--cell-h': `${geometry.cellHeight}px` } as CSSProperties)
    : undefined;
  const compact = geometry !== null && geometry.cellHeight < NAMED_CELL_HEIGHT;
  return (
    <div className="opening-screen" data-screen="multi-opening" data-count={count}>
      <header className="opening-top">
        <BundleImg name={container.icon} className="opening-icon" />
        <span className="opening-title">
          {container.caseName.toUpperCase()} × {count}
        </span>
        <button
          type="button"
          className="opening-close"
          onClick={onClose}
          aria-label={summary || !outcome ? t('buttonBack') : t('multiOpenSkip')}
          data-testid="multi-close"
        >
          <BundleImg name="close.png" className="opening-close-img" />
        </button>
      </header>
      <section
        className={`multi-stage${compact ? ' is-compact' : ''}`}
        ref={stageRef}
        style={sizes}
        aria-hidden={summary}
      >
        <div className="opening-stage-dots" style={dots ? { backgroundImage: `url(${dots})` } : undefined} />
        {strips.map((strip, i) => (
          <div className="multi-strip" key={i} data-testid="multi-strip" data-index={i}>
            <div
              className="opening-track"
              ref={(el) => {
                tracks.current[i] = el;
              }}
              style={{ width: `calc(var(--cell-w, 20cqw) * ${strip.cells.length})` }}
              data-testid="multi-track"
            >
              {strip.cells.map((cell, j) => (
                <StripCellView key={j} cell={cell} index={j} />
              ))}
            </div>
            <div className="multi-pointer" style={{ backgroundColor: pointer }} />
          </div>
        ))}
      </section>
      {summary && outcome && <MultiSummary outcome={outcome} onDone={() => nav.pop()} />}
    </div>
  );
}

function MultiSummary({
  outcome,
  onDone,
}: {
  outcome: Extract<MultiOpeningOutcome, { ok: true }>;
  onDone: () => void;
}) {
  const t = useT();
  const done = useRef<HTMLButtonElement>(null);
  useEffect(() => done.current?.focus(), []);
  return (
    <div
      className="multi-summary"
      role="dialog"
      aria-label={t('multiOpenSummary')}
      data-testid="multi-summary"
    >
      <div className="multi-summary-head">
        <span className="multi-summary-title">{t('multiOpenSummary')}</span>
        <span className="multi-summary-total">
          {t('multiOpenTotal')}
          <BundleImg name="gold_icon.png" className="icon-15" />
          <span className="gold-text" data-testid="multi-total">
            {formatTotal(outcome.totalValue)}
          </span>
        </span>
      </div>
      <ul className="multi-summary-grid">
        {outcome.openings.map((o, i) => (
          <li
            key={i}
            className="multi-summary-cell"
            data-testid="multi-won"
            data-item-id={o.added.id}
            data-stored-type={o.added.storedType}
            data-uid={o.added.uid ?? ''}
            data-value={o.record.value}
          >
            <ItemPicture item={o.added} />
          </li>
        ))}
      </ul>
      <div className="multi-summary-actions">
        <button type="button" className="orange-button" ref={done} onClick={onDone} data-testid="multi-done">
          {t('ok')}
        </button>
      </div>
    </div>
  );
}
