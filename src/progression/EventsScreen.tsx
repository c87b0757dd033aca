/**
 * The events screen, the home screen's battle pass section: rows of lucky-spin wheel tiles on the
 * left and read-only battle pass tiles on the right. The current pass comes first; the order is
 * worked out when the screen opens and again whenever a pass page closes.
 */
import { useCallback, useReducer, useRef, useState } from 'react';
import { useCatalogue, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useStore } from '../ui/useStore.ts';
import type { LuckySpinDefinition } from '../content/catalogue.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type { BattlePassDefinition } from '../state/battlePassDefinition.ts';
import { passDisplayOrder } from './passRules.ts';
import { LevelHeader, PassStrip } from './PassParts.tsx';
import { PassPage } from './PassPage.tsx';
import { WheelScreen } from './WheelScreen.tsx';
import './events.css';

/** The passes' places in the store's list, in display order. */
function sortedPlaces(battlePass: BattlePassStore): number[] {
  const list = battlePass.passes;
  return passDisplayOrder(
    list.map((_, i) => i),
    (i) => battlePass.isCurrent(list[i]!),
  );
}

const passesOf = (b: BattlePassStore) => b.passes;

/** Runs one page at a time: a second tap while the first page is opening or open does nothing. */
function useOnePage() {
  const open = useRef(false);
  return useCallback(async (show: () => Promise<unknown>) => {
    if (open.current) return;
    open.current = true;
    try {
      await show();
    } finally {
      open.current = false;
    }
  }, []);
}

export function EventsScreen() {
  const { battlePass } = useStores();
  const catalogue = useCatalogue();
  const nav = useNavigator();
  const onePage = useOnePage();
  // The order is kept until a pass page closes; the tiles draw the store's current records.
  const [order, setOrder] = useState(() => sortedPlaces(battlePass));
  const list = useStore(battlePass, passesOf);
  const passes = order.map((i) => list[i]).filter((p) => p !== undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const wheels = catalogue.luckySpins;
  const rows = Math.max(wheels.length, passes.length);

  const openPass = (pass: BattlePassDefinition) =>
    void onePage(async () => {
      await nav.push(<PassPage pass={pass} />);
      setOrder(sortedPlaces(battlePass));
    });
  const openWheel = (wheel: LuckySpinDefinition) =>
    void onePage(async () => {
      await nav.push(<WheelScreen wheel={wheel} />);
      redraw();
    });

  return (
    <div className="events-screen" data-screen="events" data-testid="events-screen">
      {Array.from({ length: rows }, (_, r) => {
        const wheel = wheels[r];
        const pass = passes[r];
        return (
          <div className="events-row" key={r}>
            <div className="events-cell">
              {wheel && <WheelTile wheel={wheel} onOpen={() => openWheel(wheel)} />}
            </div>
            <div className="events-cell">
              {pass && <PassTile pass={pass} onOpen={() => openPass(pass)} />}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function WheelTile({ wheel, onOpen }: { wheel: LuckySpinDefinition; onOpen: () => void }) {
  const t = useT();
  return (
    <div className="wheel-tile" data-testid={`wheel-tile-${wheel.id}`}>
      <BundleImg name={wheel.shopPromoImage} className="wheel-tile-picture" />
      <div className="wheel-tile-bar">
        <span className="wheel-tile-name">{wheel.caseName.toUpperCase()}</span>
        <button className="orange-button wheel-tile-button" data-testid="wheel-tile-open" onClick={onOpen}>
          {t('getIt')}
        </button>
      </div>
    </div>
  );
}

/**
 * The read-only pass view, its whole track scrollable on the tile; a press anywhere on the tile
 * (that is not a scroll) opens the pass page, and so does the open button in its top right
 * corner, the tile's one control for the keyboard and assistive technology.
 */
function PassTile({ pass, onOpen }: { pass: BattlePassDefinition; onOpen: () => void }) {
  const t = useT();
  return (
    // The tile's tap is the pointer's shortcut for the open button inside it.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="pass-tile" data-testid={`pass-tile-${pass.id}`} onClick={onOpen}>
      <div className="pass-tile-view" aria-hidden>
        <BundleImg name={pass.image} className="pass-banner" />
        <LevelHeader pass={pass} />
        <PassStrip pass={pass} />
      </div>
      <button
        type="button"
        className="pass-tile-open"
        aria-label={t('a11yOpenPass', pass.name)}
        data-testid="pass-tile-open"
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
          <path
            d="M14 4h6v6M20 4l-8.5 8.5M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
            fill="none"
            stroke="#fff"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
