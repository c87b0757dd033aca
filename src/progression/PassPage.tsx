/**
 * The page of one battle pass, opened from its tile on the events screen: a "progress" tab with
 * the levels, the reward preview, the claim buttons and the pass's buttons (activate, buy the
 * gold pass, start over), and a "missions" tab with the pass's missions.
 *
 *   await nav.push(<PassPage pass={pass} />)
 */
import { useCallback, useReducer, useRef, useState } from 'react';
import { useCatalogue, usePlatform, useScreens, useSound, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { useStore } from '../ui/useStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { tabKeyTarget } from '../ui/tabKeys.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type { BattlePassDefinition } from '../state/battlePassDefinition.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import { activatePass, buyGoldPass, claimPassReward, resetPass } from './actions.ts';
import { buttonRow, missionRow, rewardPreview } from './passRules.ts';
import { LevelHeader, PassStrip, usePassState, type Selection } from './PassParts.tsx';
import './pass.css';

type Tab = 'progress' | 'missions';
/**
 * The order here is the order of the tab buttons and the index space of the arrow keys. The
 * strings also serve as translation keys and as the ending of the `pass-tab-…` ids that the
 * panel's `aria-labelledby` points to.
 */
const TABS: readonly Tab[] = ['progress', 'missions'];

/**
 * Owns the state that must survive a tab switch. ProgressTab is unmounted while the missions are
 * shown, so the selection lives here and is passed down with its setter. The prop is renamed
 * `opened` so that the code below works with the store's record instead of the object the page was
 * opened with.
 */
export function PassPage({ pass: opened }: { pass: BattlePassDefinition }) {
  const t = useT();
  const nav = useNavigator();
  // The store's current record: a spin, a claim or a reset shows while the page is open.
  const { battlePass } = useStores();
  const pass = useStore(battlePass, (b) => b.recordOf(opened));
  const [tab, setTab] = useState<Tab>('progress');
  // The selected reward outlives redraws and tab switches; a new page starts at level 1, gold track.
  const [selected, setSelected] = useState<Selection>({ index: 0, isGold: true });
  return (
    <div className="pass-page" data-screen="pass-page" data-pass={pass.id}>
      <BundleImg name={pass.background} className="screen-bg" />
      <header className="pass-top">
        <div className="pass-tabs" role="tablist">
          {TABS.map((key, i) => (
            <button
              key={key}
              role="tab"
              id={`pass-tab-${key}`}
              aria-selected={tab === key}
              aria-controls="pass-panel"
              tabIndex={tab === key ? 0 : -1}
              className={`pass-tab${tab === key ? ' selected' : ''}`}
              data-testid={`pass-tab-${key}`}
              onClick={() => setTab(key)}
              onKeyDown={(e) => {
                // Gives the index of the tab a key leads to, or null for a key that moves nothing.
                // Null returns before `preventDefault`, so such keys keep their normal browser
                // effect.
                const to = tabKeyTarget(e.key, i, TABS.length);
                if (to === null) return;
                e.preventDefault();
                setTab(TABS[to]!);
                // Focus can move before the redraw because both tab buttons stay mounted, and a
                // button with `tabIndex` -1 still accepts focus from code. Without this the focus
                // would stay on a tab that has just left the tab order.
                document.getElementById(`pass-tab-${TABS[to]}`)?.focus();
              }}
            >
              {t(key)}
            </button>
          ))}
        </div>
        <span className="flex-space" />
        <button
          type="button"
          className="icon-button pass-close"
          aria-label={t('a11yClose')}
          data-testid="pass-close"
          onClick={() => nav.pop()}
        >
          <BundleImg name="close.png" className="icon-14" />
        </button>
      </header>
      <div className="pass-body" role="tabpanel" id="pass-panel" aria-labelledby={`pass-tab-${tab}`}>
        {tab === 'progress' ? (
          <ProgressTab pass={pass} selected={selected} onSelect={setSelected} />
        ) : (
          <MissionsTab pass={pass} />
        )}
      </div>
    </div>
  );
}

/**
 * Declared outside the components so that `useStore` receives the same selector function on each
 * render.
 */
const medalsOf = (p: ProfileStore) => p.medals;
const versionOf = (b: BattlePassStore) => b.version();

/**
 * Draws the pass from the rule functions and sends presses to the actions. Buttons and preview are
 * worked out again on each render, so the handlers keep no copy of the pass state and just call
 * `redraw` once the stores have changed.
 */
function ProgressTab({
  pass,
  selected,
  onSelect,
}: {
  pass: BattlePassDefinition;
  /**
   * Held by PassPage; a press on a cell travels from PassStrip through `onSelect` and returns here
   * as a new value.
   */
  selected: Selection;
  onSelect: (s: Selection) => void;
}) {
  const stores = useStores();
  const platform = usePlatform();
  const catalogue = useCatalogue();
  const screens = useScreens();
  const sound = useSound();
  const overlays = useOverlays();
  const nav = useNavigator();
  const t = useT();
  // Called for its subscription; the returned signature is not needed. It redraws the tab when the
  // active pass, the points, the claims or the gold purchase change.
  usePassState();
  const medals = useStore(stores.profile, medalsOf);
  // The claim itself announces nothing; the tab redraws when it completes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { battlePass } = stores;
  const buttons = buttonRow(battlePass, pass);
  // Derived from the selection instead of being stored, so the panel follows the pass state and
  // the medal records after a claim without a second update.
  const preview = rewardPreview(battlePass, pass, selected.index, selected.isGold, catalogue, (id) =>
    medals.get(id),
  );
  const { ItemDetailsPanel, ContainerDetailsPanel } = screens;

  // Runs the claim, then shows its result. The callback reaches the memoised reward cells as a
  // prop, so it keeps its identity until one of the listed dependencies changes.
  const onClaim = useCallback(
    async (isGold: boolean, index: number) => {
      // The result's `kind` decides what follows: "refused" plays no sound and opens nothing,
      // while the other kinds named below each open their own screen.
      const granted = claimPassReward({ ...stores, log: platform.log }, isGold, index);
      if (granted.kind !== 'refused') sound.claim();
      redraw();
      // A medal is opened by its profile record, which carries the grade, and a plain item by its
      // definition. The pushes are not awaited: the claim is already complete and nothing here
      // depends on the screen closing.
      if (granted.kind === 'medal') void nav.push(screens.itemView({ item: granted.record }));
      else if (granted.kind === 'item') void nav.push(screens.itemView({ definition: granted.item }));
      else if (granted.kind === 'open')
        void nav.push(screens.caseOpening({ container: granted.container, autoOpen: true }));
    },
    [stores, platform, nav, screens, sound],
  );

  // True while the activation dialog is open. A ref changes at once, so a second press before the
  // next render already sees it and cannot stack another dialog.
  const asking = useRef(false);
  const onActivate = async () => {
    if (asking.current) return;
    asking.current = true;
    const answer = await overlays.showDialog<boolean>(
      (close) => (
        <div className="alert" data-testid="activate-dialog">
          <p>{t('activateDialog', pass.name)}</p>
          <div className="alert-actions">
            <button className="text-button" data-testid="activate-cancel" onClick={() => close(false)}>
              {t('cancel')}
            </button>
            <button className="text-button" data-testid="activate-confirm" onClick={() => close(true)}>
              {t('activate')}
            </button>
          </div>
        </div>
      ),
      { label: t('activate'), alert: true },
    );
    asking.current = false;
    // Activation needs an explicit true. Cancel gives false, and a dialog closed without an answer
    // gives undefined; both leave the pass as it was.
    if (answer === true) {
      activatePass(stores, pass);
      redraw();
    }
  };

  // The "topUp" result leads to the top-up page; any other result just redraws, which also removes
  // the button if `buttonRow` no longer offers it.
  const onBuyGold = () => {
    if (buyGoldPass(stores) === 'topUp') void nav.push(screens.topUp());
    else redraw();
  };

  // Like `buyGoldPass`, this is given the stores but not the pass. `buttonRow`, which does receive
  // the pass, decides whether this page offers either button.
  const onReset = () => {
    resetPass(stores);
    redraw();
  };

  // The preview panels are keyed by what they show, item id with level or container id, so another
  // reward mounts a fresh panel instead of inheriting the previous one's state. The gold price is
  // cut to a whole number: 499.9 is drawn as 499.
  return (
    <div className="progress-tab" data-testid="progress-tab">
      <div className="progress-left">
        <BundleImg name={pass.image} className="pass-banner" />
        <LevelHeader pass={pass} />
        <PassStrip pass={pass} interactive selected={selected} onSelect={onSelect} onClaim={onClaim} />
        <div className="pass-buttons">
          {buttons.activate && (
            <button className="orange-button" data-testid="pass-activate" onClick={() => void onActivate()}>
              {t('activate')}
            </button>
          )}
          {buttons.buyGold && (
            <button
              className="orange-button gold-pass-button"
              data-testid="pass-buy-gold"
              onClick={onBuyGold}
            >
              <span>{t('buyGoldPass')}</span>
              <BundleImg name="gold_icon.png" className="icon-15" />
              <span>{Math.trunc(pass.goldPrice)}</span>
            </button>
          )}
          {buttons.reset && (
            <button className="orange-button" data-testid="pass-reset" onClick={onReset}>
              {t('resetPass')}
            </button>
          )}
        </div>
      </div>
      <div className="progress-right" data-testid="reward-preview" data-kind={preview.kind}>
        {preview.kind === 'item' ? (
          <ItemDetailsPanel
            key={`${preview.item.id}:${preview.level}`}
            item={preview.item}
            level={preview.level}
          />
        ) : preview.kind === 'container' ? (
          <ContainerDetailsPanel key={preview.container.id} container={preview.container} />
        ) : (
          <div className="empty-preview" />
        )}
      </div>
    </div>
  );
}

/**
 * Lists the pass's tasks in their stored order. Row keys join the index and the task key, so two
 * tasks with the same key still get distinct rows.
 */
function MissionsTab({ pass }: { pass: BattlePassDefinition }) {
  const t = useT();
  const { battlePass } = useStores();
  // The signature behind `usePassState` holds no mission progress, so the list follows the store's
  // version as well. Without this line a mission could advance while its row kept the old figures.
  useStore(battlePass, versionOf);
  // The true turns on the debug line for store notices. LevelHeader below does the same, so one
  // notice writes two lines while this tab is shown.
  usePassState(true);
  // Passed to `missionRow` for each task, so a row's figures can differ between the current pass
  // and another one being looked at.
  const current = battlePass.isCurrent(pass);
  return (
    <div className="missions-tab" data-testid="missions-tab">
      <LevelHeader pass={pass} />
      {/* Focusable, so that the keyboard can scroll the list too. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <ul className="mission-list" tabIndex={0} aria-label={t('missions')}>
        {pass.taskList.map((task, i) => {
          const row = missionRow(task, current);
          return (
            <li
              key={`${i}:${task.key}`}
              className="mission-row"
              data-testid="mission-row"
              data-key={task.key}
            >
              <span className="mission-points">
                <BundleImg name="cursed_souls/star.png" className="icon-15" />
                {row.points}
              </span>
              <span className="mission-name">{t(row.key)}</span>
              <span className="mission-progress" data-testid="mission-progress">
                {row.text}
              </span>
              <span className="mission-tick">
                {row.finished && <BundleImg name="IMAGE_tick.png" className="icon-20" />}
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
