/**
 * The lucky-spin wheel of one wheel definition: the details of the selected segment and the
 * "buySpins" button on the left, the wheel in the middle, the reward ladder on the right.
 *
 * Holding the centre button winds the pointer up (a full turn in 1 s); letting go below 45° lets
 * it run back and spins nothing, at 45° or more it spins. Everything a spin changes is committed at
 * that release (actions.spin); the needle and the disk then turn for 2 s on a frame loop that only
 * sets their transforms, and the item view shows the prize.
 *
 *   await nav.push(<WheelScreen wheel={wheel} />)
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { useCatalogue, usePlatform, useScreens, useSound, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import {
  argbToCss,
  displayName,
  rarityRank,
  type ItemDefinition,
  type LuckySpinDefinition,
} from '../content/catalogue.ts';
import { spin, takeLadderReward } from './actions.ts';
import {
  MIN_WIND_DEGREES,
  ProgressClock,
  SEGMENTS,
  segmentPassTimes,
  SPIN_MS,
  WIND_FORWARD_MS,
  WIND_REVERSE_MS,
  ladderView,
  spinPose,
  touchTarget,
  wheelItems,
  windCurve,
  type SpinTargets,
} from './wheelRules.ts';
import { SpinPurchasePage } from './SpinPurchasePage.tsx';
import './wheel.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';

/**
 * The moving state of the wheel. It is kept in a ref, so changing it on a frame causes no React
 * render; `draw` turns it into transforms.
 */
interface Motion {
  wind: ProgressClock;
  /** Frame time the spin started at; null while no spin runs. */
  spinStart: number | null;
  /**
   * Set together with the prize and the start time at release, and cleared together in
   * `resetAfterPrize`. Until then `draw` keeps returning the final pose, so the wheel stays at
   * rest on its result behind the prize view.
   */
  targets: SpinTargets | null;
  prize: ItemDefinition | null;
  /**
   * Id of the pending animation frame, or 0 when none is pending. `kick` and the unmount cleanup
   * both rely on the 0.
   */
  frame: number;
}

/**
 * Control runs from `onPress` to `onRelease`, through `loop` to `showPrize`, and ends in
 * `resetAfterPrize`, which makes the wheel ready again. React state holds what is drawn as text;
 * refs hold what handlers and frames must read without waiting for a render.
 */
export function WheelScreen({ wheel }: { wheel: LuckySpinDefinition }) {
  const stores = useStores();
  const catalogue = useCatalogue();
  const sound = useSound();
  /** Stops the spin's ticks still to come. */
  const stopTicks = useRef<(() => void) | null>(null);
  const platform = usePlatform();
  const screens = useScreens();
  const overlays = useOverlays();
  const nav = useNavigator();
  const t = useT();
  const { log, random } = platform;
  const items = useMemo(() => wheelItems(wheel), [wheel]);
  // Local copies, taken again when the prize view and the purchase page close.
  const [luckCopy, setLuckCopy] = useState(() => stores.spins.luck(wheel));
  // Not a subscription: a spin changes the store at release, yet the number on the button stays
  // until the prize view closes. `onPress` decides by this copy too.
  const [spinsCopy, setSpinsCopy] = useState(() => stores.spins.spins);
  const [selected, setSelected] = useState(0);
  // The ladder's taken flags live in the store; a ladder reward redraws the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const rootRef = useRef<HTMLDivElement>(null);
  const diskRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef<HTMLDivElement>(null);
  // True from a committed release until `resetAfterPrize`. While it is set, presses, releases,
  // segment taps, ladder claims and the purchase button are ignored.
  const spinning = useRef(false);
  // Checked after each awaited screen, because the wheel may have been closed in the meantime.
  const mounted = useRef(true);
  const motion = useRef<Motion>({
    wind: new ProgressClock(WIND_FORWARD_MS, WIND_REVERSE_MS),
    spinStart: null,
    targets: null,
    prize: null,
    frame: 0,
  });

  // A wrong number of items is logged and nothing more. The screen still draws all the segment
  // targets; those without an item get an empty name.
  useEffect(() => {
    if (items.length !== SEGMENTS) log.debug('Wheel items are not 12: ', `${wheel.id} has ${items.length}`);
  }, [items, wheel, log]);

  /** Puts the pointer and the disk where they stand at `now`; transforms only. */
  const draw = useCallback((now: number) => {
    const m = motion.current;
    // The clock's progress is shaped by the curve and scaled to degrees, so a curve value of 0.25
    // stands at 90°.
    const wind = 360 * windCurve(m.wind.value(now));
    let needle = 0;
    let disk = 0;
    if (m.targets && m.spinStart !== null) {
      // Progress is held between 0 and 1. A frame's timestamp can lie slightly before the
      // `performance.now()` taken at release, and the last frame usually falls after the end. With
      // a spin of 2000 ms, 500 ms gives 0.25 and 2010 ms gives 1.
      const pose = spinPose(m.targets, Math.min(1, Math.max(0, (now - m.spinStart) / SPIN_MS)));
      needle = pose.needle;
      disk = pose.disk;
    }
    if (diskRef.current) diskRef.current.style.transform = `rotate(${disk.toFixed(3)}deg)`;
    // The needle's turn is subtracted from the angle it was wound to, so the spin starts where the
    // pointer was let go: wound to 90° with a needle turn of 30°, it stands at 60°.
    if (pointerRef.current) pointerRef.current.style.transform = `rotate(${(wind - needle).toFixed(3)}deg)`;
    return wind;
  }, []);

  // Returns the wheel to its starting state after a prize or a ladder reward. The motion fields
  // are cleared before `draw`, otherwise it would paint the old pose again; no frame loop is
  // running here to correct that later.
  const resetAfterPrize = useCallback(() => {
    const m = motion.current;
    m.wind.reset();
    m.spinStart = null;
    m.targets = null;
    m.prize = null;
    spinning.current = false;
    // The phase is written straight to the element. The JSX value of `data-phase` is constantly
    // "idle", so React sees no change on later renders and leaves the written value alone.
    if (rootRef.current) rootRef.current.dataset.phase = 'idle';
    draw(performance.now());
    setLuckCopy(stores.spins.luck(wheel));
    setSpinsCopy(stores.spins.spins);
    redraw();
  }, [draw, stores, wheel]);

  // Runs once per spin, from the loop's last frame. The push is awaited so that the wheel keeps
  // its final pose until the item view closes, and the copies of luck and spins are read again
  // after that.
  const showPrize = useCallback(
    async (prize: ItemDefinition) => {
      if (!mounted.current) return;
      const group = catalogue.groupById(prize.dropRateId);
      // An item whose drop group is not found still gets a reveal sound, just without a rank.
      sound.reveal(group ? rarityRank(group.name) : undefined);
      if (rootRef.current) rootRef.current.dataset.phase = 'rest';
      await nav.push(screens.itemView({ definition: prize }));
      if (mounted.current) resetAfterPrize();
    },
    [catalogue, nav, screens, sound, resetAfterPrize],
  );

  const loop = useCallback(
    (now: number) => {
      const m = motion.current;
      // The frame that is running is no longer pending. Clearing the id first lets a later `kick`
      // start the loop again after it has stopped.
      m.frame = 0;
      draw(now);
      // Returning without asking for another frame ends the loop, so the prize is shown once.
      // `spinning` is still true and keeps presses from restarting it.
      if (m.spinStart !== null && now - m.spinStart >= SPIN_MS) {
        if (m.prize) void showPrize(m.prize);
        return;
      }
      // Goes on while something moves. Once the wind clock stops running the loop falls idle, even
      // with the button still held, and the release has to call `kick`.
      if (m.spinStart !== null || m.wind.running(now)) m.frame = requestAnimationFrame(loop);
    },
    [draw, showPrize],
  );

  // Starts the loop unless a frame is already pending. Press and release both call it, and without
  // the test they could leave two loops running side by side.
  const kick = useCallback(() => {
    const m = motion.current;
    if (!m.frame) m.frame = requestAnimationFrame(loop);
  }, [loop]);

  useEffect(() => {
    // Set again on setup, not just through the ref's initial value: React's strict mode runs the
    // cleanup and then this effect again with the same ref, which would otherwise stay false.
    mounted.current = true;
    const m = motion.current;
    return () => {
      mounted.current = false;
      if (m.frame) cancelAnimationFrame(m.frame);
      m.frame = 0;
      // The ticks are scheduled ahead on the audio clock, so cancelling the frame does not silence
      // them.
      stopTicks.current?.();
    };
  }, []);

  const onPointerPress = (e: PointerEvent<HTMLButtonElement>) => {
    try {
      // The release then arrives here even when the finger slides off the button.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows: the press still winds.
    }
    onPress();
  };

  // Space or Enter held on the spin button is a finger held on it: the wind-up follows the hold.
  const holdingKey = useRef(false);
  const onSpinKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    // Keeps Space from scrolling the page and stops the browser's own key press on the button.
    // Repeats are ignored below, and so is a second key pressed while the first is held.
    e.preventDefault();
    if (e.repeat || holdingKey.current) return;
    holdingKey.current = true;
    onPress();
  };
  const onSpinKeyUp = (e: KeyboardEvent<HTMLButtonElement>) => {
    // A key that went down elsewhere, or whose hold was already ended by a blur, does not count as
    // a release here.
    if ((e.key !== ' ' && e.key !== 'Enter') || !holdingKey.current) return;
    e.preventDefault();
    holdingKey.current = false;
    onRelease();
  };
  // Focus leaving the button while a key is held lets go, as a cancelled touch does.
  const onSpinBlur = () => {
    if (!holdingKey.current) return;
    holdingKey.current = false;
    onRelease();
  };

  // Starts the wind-up for pointer and keyboard alike. Nothing is spent yet; the spin is taken at
  // release.
  const onPress = () => {
    log.debug('down');
    if (spinning.current) return;
    if (spinsCopy > 0) {
      motion.current.wind.forward(performance.now());
      if (rootRef.current) rootRef.current.dataset.phase = 'winding';
      kick();
    } else {
      // Nothing winds without a spin: say why, and where to get one.
      overlays.showMessage(t('wheelNoSpins'), undefined, { distinct: true });
    }
  };

  // Decides between running back and spinning. Pointer up, pointer cancel, key up and loss of
  // focus during a key hold all arrive here, so a cancelled touch beyond the minimum angle spins
  // as well.
  const onRelease = () => {
    log.debug('released');
    if (spinning.current) return;
    const m = motion.current;
    const now = performance.now();
    // The same formula as in `draw`, taken at one `now` that also stops the wind clock and starts
    // the spin. The committed angle and the first pose therefore agree, whatever the last painted
    // frame showed.
    const angle = 360 * windCurve(m.wind.value(now));
    // Shared by the exits that spin nothing: the pointer returns from where it stands and the
    // phase goes back to idle.
    const runBack = () => {
      m.wind.reverse(now);
      if (rootRef.current) rootRef.current.dataset.phase = 'idle';
      kick();
    };
    // With the minimum of 45°, the curve must have reached 45 / 360 = 0.125. After a press without
    // spins the angle is still 0, so that release ends here too, without a second message.
    if (angle < MIN_WIND_DEGREES) {
      // A tap that wound the pointer a little: the spin needs a longer hold.
      if (spinsCopy > 0) overlays.showMessage(t('wheelHoldToSpin'), undefined, { distinct: true });
      return runBack();
    }
    let outcome;
    try {
      // Commits the spin. It is given the luck shown on the screen and the wound angle, and
      // returns the prize together with the targets the animation has to reach, so the motion only
      // plays out a result already decided.
      outcome = spin({ ...stores, random }, wheel, angle, luckCopy);
    } catch (e) {
      log.debug('spin failed: ', e);
      overlays.showMessage(t('dropRatesError'));
      return runBack();
    }
    // No outcome means no spin took place; the pointer runs back without a message.
    if (!outcome) return runBack();
    showFinishedMissions(overlays, t, outcome.finished);
    // Set before the loop is kicked, so no further press can touch the clock or commit a second
    // spin during the animation.
    spinning.current = true;
    // Freezes the wind angle. `draw` keeps adding it during the spin, so a clock still running
    // would shift the pointer away from its target.
    m.wind.stop(now);
    m.targets = outcome.targets;
    m.prize = outcome.prize;
    m.spinStart = now;
    // A tick for every segment the pointer will pass, handed to the audio clock now.
    stopTicks.current = sound.ticks(segmentPassTimes(angle, outcome.targets));
    const root = rootRef.current;
    if (root) {
      root.dataset.phase = 'spinning';
      root.dataset.wind = angle.toFixed(3);
      root.dataset.segment = String(outcome.segment);
      root.dataset.prize = outcome.prize.id;
    }
    kick();
  };

  const onSegment = (i: number) => {
    if (spinning.current) return;
    log.debug('on tap index: ', i);
    setSelected(i);
  };

  // Claims a reward from the ladder. An empty result changes nothing. Otherwise the row is redrawn
  // before the item view opens, and the shared reset reads luck and spins again once it closes.
  const onTake = async (index: number) => {
    if (spinning.current) return;
    const taken = takeLadderReward(stores, wheel, index);
    if (!taken) return;
    showFinishedMissions(overlays, t, taken.finished);
    sound.claim();
    redraw();
    await nav.push(screens.itemView({ definition: taken.item }));
    if (mounted.current) resetAfterPrize();
  };

  // Blocks a second press until the purchase page has closed, so that two pages cannot be stacked.
  const buying = useRef(false);
  const onBuySpins = async () => {
    if (buying.current || spinning.current) return;
    buying.current = true;
    await nav.push(<SpinPurchasePage wheel={wheel} />);
    buying.current = false;
    // A purchase adds spins, so only that copy is taken again. This is what unlocks the wind-up
    // and removes the "no spins" look after buying.
    if (mounted.current) setSpinsCopy(stores.spins.spins);
  };

  const { ItemDetailsPanel } = screens;
  // Undefined when the wheel has fewer items than segments and an empty one is selected; the
  // panel's place then stays blank.
  const shown = items[selected];
  // The disk and the pointer get no `style` here, so a render during a spin does not overwrite the
  // transforms set by `draw`. The details panel's key includes the segment number, so two segments
  // with the same item still mount separate panels.
  return (
    <div className="wheel-screen" ref={rootRef} data-screen="wheel" data-phase="idle" data-wheel={wheel.id}>
      <BundleImg name={wheel.caseSpinBackground} className="screen-bg" />
      <div className="wheel-left">
        <div className="wheel-details" data-testid="wheel-details">
          {shown ? (
            <ItemDetailsPanel key={`${selected}:${shown.id}`} item={shown} />
          ) : (
            <div className="empty-preview" />
          )}
        </div>
        <p className="wheel-hint" data-testid="wheel-hint">
          {t(spinsCopy > 0 ? 'wheelHoldToSpin' : 'wheelNoSpins')}
        </p>
        <button
          className={`orange-button buy-spins${spinsCopy <= 0 ? ' no-spins' : ''}`}
          data-testid="buy-spins"
          data-no-spins={spinsCopy <= 0}
          onClick={() => void onBuySpins()}
        >
          {t('buySpins')}
        </button>
      </div>
      <div className="wheel-stage">
        <div className="wheel" data-testid="wheel">
          <div className="wheel-layer wheel-disk" ref={diskRef} data-testid="wheel-disk">
            <BundleImg name={wheel.wheelForeground} className="wheel-picture" />
          </div>
          <div className="wheel-layer wheel-pointer" ref={pointerRef} data-testid="wheel-pointer">
            <BundleImg name={wheel.pointer} className="wheel-picture" />
          </div>
          <BundleImg name={wheel.wheelBackground} className="wheel-layer wheel-frame" />
          {Array.from({ length: SEGMENTS }, (_, i) => {
            // Centre and diameter are fractions of the wheel's size, turned into a box in percent.
            // A centre x of 0.5 with a diameter of 0.2 gives left 40% and width 20%, so the
            // targets scale with the wheel.
            const target = touchTarget(i);
            return (
              <button
                key={i}
                type="button"
                className={`wheel-target${selected === i ? ' selected' : ''}`}
                style={{
                  left: `${(target.x - target.diameter / 2) * 100}%`,
                  top: `${(target.y - target.diameter / 2) * 100}%`,
                  width: `${target.diameter * 100}%`,
                  height: `${target.diameter * 100}%`,
                }}
                aria-label={t('a11ySegment', i + 1, items[i] ? displayName(items[i]) : '')}
                aria-pressed={selected === i}
                data-testid={`wheel-target-${i}`}
                onClick={() => onSegment(i)}
              />
            );
          })}
          <button
            type="button"
            className="wheel-spin-button"
            data-testid="wheel-spin"
            aria-label={t('a11ySpin', spinsCopy)}
            onPointerDown={onPointerPress}
            onPointerUp={onRelease}
            onPointerCancel={onRelease}
            onKeyDown={onSpinKeyDown}
            onKeyUp={onSpinKeyUp}
            onBlur={onSpinBlur}
            onContextMenu={(e) => e.preventDefault()}
          >
            <BundleImg name={wheel.oneButton} className="wheel-spin-picture" />
            <span className="wheel-spin-count" data-testid="wheel-spins">
              {spinsCopy}
            </span>
          </button>
        </div>
      </div>
      <LadderPanel wheel={wheel} items={items} luck={luckCopy} onTake={(i) => void onTake(i)} />
      <button
        type="button"
        className="icon-button wheel-close"
        aria-label={t('a11yClose')}
        data-testid="wheel-close"
        onClick={() => nav.pop()}
      >
        <BundleImg name="close.png" className="icon-14" />
      </button>
    </div>
  );
}

/**
 * Draws the reward ladder from the luck value it is handed. It subscribes to nothing itself, so
 * changes appear when WheelScreen renders.
 */
function LadderPanel({
  wheel,
  items,
  luck,
  onTake,
}: {
  wheel: LuckySpinDefinition;
  items: readonly ItemDefinition[];
  /**
   * WheelScreen's copy, not the store's value: the ladder does not reveal the outcome of a spin
   * while the wheel is still turning.
   */
  luck: number;
  onTake: (index: number) => void;
}) {
  const { spins } = useStores();
  const catalogue = useCatalogue();
  const t = useT();
  const view = ladderView(luck, (i) => spins.isRewardTaken(wheel, i));
  // Built once and placed at one position: above row `view.marker`, or below the last row when
  // that number equals the row count. With 4 rows, 0 to 3 mean above a row and 4 means the end.
  const marker = (
    <div className="ladder-marker" data-testid="ladder-marker">
      <span className="ladder-badge luck">{luck}</span>
    </div>
  );
  return (
    <div className="wheel-ladder" data-testid="ladder" data-luck={luck}>
      <div className="ladder-title">{t('spinRewards')}</div>
      <div className="ladder-rows">
        {view.rows.map((row, i) => {
          // `row.index` is the item's place on the wheel and identifies the row for claims and
          // taken flags; the loop's `i` is merely the drawing position and serves the marker.
          const item = items[row.index];
          // Tested against undefined further down, because a colour is a number and 0 would fail a
          // truthiness test.
          const colour = item ? catalogue.colourOf(item) : undefined;
          return (
            <div key={row.index} className="ladder-entry">
              {view.marker === i && marker}
              <div className="ladder-row" data-testid={`ladder-row-${row.index}`} data-state={row.state}>
                <div
                  className="ladder-item"
                  style={colour !== undefined ? { backgroundColor: argbToCss(colour) } : undefined}
                >
                  <BundleImg name={item?.skinImg} className="ladder-item-picture" />
                </div>
                <div className="ladder-state">
                  {row.state === 'locked' ? (
                    <span className="ladder-badge">{row.threshold}</span>
                  ) : row.state === 'taken' ? (
                    <BundleImg name="IMAGE_tick.png" className="icon-24" />
                  ) : (
                    <button
                      className="orange-button ladder-get"
                      aria-label={t('a11yLadderGet', item ? displayName(item) : '')}
                      data-testid={`ladder-get-${row.index}`}
                      onClick={() => onTake(row.index)}
                    >
                      {t('getIt')}
                    </button>
                  )}
                </div>
              </div>
            </div>
          );
        })}
        {view.marker === view.rows.length && marker}
      </div>
    </div>
  );
}
