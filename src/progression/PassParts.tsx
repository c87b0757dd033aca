/**
 * The pieces every battle pass view is built from: the level header (badge, star, "n | 10" and
 * the ten-segment bar), the level columns with a free and a gold reward cell each, and the strip
 * that holds them behind the track-title column.
 *
 *   <LevelHeader pass={pass} />
 *   <PassStrip pass={pass} interactive selected={...} onSelect={...} onClaim={...} />
 *   <PassStrip pass={pass} />   read-only: claim buttons drawn but inert, cells not selectable
 */
import { memo, useEffect } from 'react';
import { useCatalogue, usePlatform, useStores, useT } from '../ui/shell/context.tsx';
import { useStore } from '../ui/useStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type { BattlePassDefinition } from '../state/battlePassDefinition.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import { displayName } from '../content/catalogue.ts';
import { LEVEL_SEGMENTS, headerFigures, headerPointsText, rewardCell, type RewardCell } from './passRules.ts';
import './pass.css';

/**
 * Everything a pass view shows of the stores, as one value: it changes only when something drawn
 * changes, so views under another page do not redraw for every mission event.
 */
export function passSignature(bp: BattlePassStore): string {
  return `${bp.activePass?.id}|${bp.passPoints}|${bp.claimedFree}|${bp.claimedGold}|${bp.goldBought}`;
}

const medalsOf = (p: ProfileStore) => p.medals;

/**
 * Redraws a pass view when what it shows changes. The level headers and the missions tab also
 * listen to the store while shown, writing "mission updated" on every notice.
 */
export function usePassState(logUpdates = false): string {
  const { battlePass } = useStores();
  const { log } = usePlatform();
  useEffect(() => {
    if (!logUpdates) return;
    const heard = () => log.debug('mission updated');
    battlePass.addListener(heard);
    return () => battlePass.removeListener(heard);
  }, [battlePass, log, logUpdates]);
  return useStore(battlePass, passSignature);
}

export function LevelHeader({ pass }: { pass: BattlePassDefinition }) {
  const { battlePass } = useStores();
  const { log } = usePlatform();
  usePassState(true);
  const { badge, points } = headerFigures(battlePass, pass);
  useEffect(() => log.debug('progress: ', points));
  return (
    <div className="level-header" data-testid="level-header">
      <div className="level-badge">
        <BundleImg name="cursed_souls/battlepass_current_level_icon.png" className="level-badge-bg" />
        <span className="level-badge-number" data-testid="level-badge">
          {badge}
        </span>
      </div>
      <BundleImg name="cursed_souls/star.png" className="level-star" />
      <span className="level-points" data-testid="level-points">
        {headerPointsText(points)}
      </span>
      <div className="level-bar" data-filled={points}>
        {Array.from({ length: LEVEL_SEGMENTS }, (_, i) => (
          <span key={i} className={`level-segment${i < points ? ' filled' : ''}`} />
        ))}
      </div>
    </div>
  );
}

export interface Selection {
  index: number;
  isGold: boolean;
}

interface CellProps {
  cell: RewardCell;
  interactive: boolean;
  selected: boolean;
  onSelect?: (s: Selection) => void;
  onClaim?: (isGold: boolean, index: number) => void;
}

/** What a reward cell names for assistive technology: its level, its track, its reward. */
function useRewardName(cell: RewardCell): string {
  const t = useT();
  const catalogue = useCatalogue();
  const { reward } = cell;
  const what =
    reward.rewardType === 'give'
      ? (() => {
          const item = catalogue.itemById(reward.rewardId);
          return item ? displayName(item) : reward.rewardId;
        })()
      : reward.rewardType === 'open'
        ? (catalogue.caseById(reward.rewardId)?.caseName ?? reward.rewardId)
        : t('a11yRewardNone');
  const state = cell.mark === 'lock' ? t('a11yRewardLocked') : cell.claimed ? t('a11yRewardClaimed') : '';
  const track = t(cell.isGold ? 'a11yTrackGold' : 'a11yTrackFree');
  const name = t('a11yRewardCell', cell.index + 1, track, what);
  return state ? `${name}, ${state}` : name;
}

const RewardCellView = memo(function RewardCellView({
  cell,
  interactive,
  selected,
  onSelect,
  onClaim,
}: CellProps) {
  const t = useT();
  const { log } = usePlatform();
  const name = useRewardName(cell);
  useEffect(() => log.debug('reward ', `${cell.reward.rewardId} ${cell.claimed}`));
  const track = cell.isGold ? 'gold' : 'free';
  const canSelect = interactive && cell.selectable;
  return (
    <div
      className={`reward-cell ${track}${selected ? ' selected' : ''}${canSelect ? ' selectable' : ''}`}
      data-testid={`reward-${track}-${cell.index}`}
      data-mark={cell.mark}
      data-claimable={cell.claimable}
    >
      <BundleImg name={cell.picture} className="reward-picture" />
      {cell.mark === 'lock' && (
        <BundleImg name="cursed_souls/competitive_locked.png" className="reward-mark" />
      )}
      {cell.mark === 'tick' && <BundleImg name="IMAGE_tick.png" className="reward-mark" />}
      {/* The cell's press, a real button over the whole cell; the claim button lies beside it, on top. */}
      {canSelect && (
        <button
          type="button"
          className="reward-select"
          aria-label={name}
          aria-pressed={selected}
          data-testid={`select-${track}-${cell.index}`}
          onClick={() => onSelect?.({ index: cell.index, isGold: cell.isGold })}
        />
      )}
      {cell.claimable &&
        (interactive ? (
          <button
            type="button"
            className={`claim-button ${track}`}
            data-testid={`claim-${track}-${cell.index}`}
            aria-label={`${t('giftBoxClaim')}: ${name}`}
            onClick={(e) => {
              // The claim button goes with the claim: the focus stays on the cell.
              e.currentTarget.parentElement?.querySelector<HTMLElement>('.reward-select')?.focus();
              onClaim?.(cell.isGold, cell.index);
            }}
          >
            {t('giftBoxClaim')}
          </button>
        ) : (
          <span className={`claim-button ${track}`}>{t('giftBoxClaim')}</span>
        ))}
    </div>
  );
});

export interface PassStripProps {
  pass: BattlePassDefinition;
  /** Cells take presses and claim buttons work (the progress tab); otherwise the strip only shows. */
  interactive?: boolean;
  selected?: Selection;
  onSelect?: (s: Selection) => void;
  onClaim?: (isGold: boolean, index: number) => void;
  /** Levels drawn (the tile shows the first few); all when absent. */
  limit?: number;
}

/** The track-title column, then one column per level: its number, the free cell and the gold cell. */
export function PassStrip({ pass, interactive = false, selected, onSelect, onClaim, limit }: PassStripProps) {
  const { battlePass, profile } = useStores();
  const catalogue = useCatalogue();
  usePassState();
  const medals = useStore(profile, medalsOf);
  const medal = (id: string) => medals.get(id);
  const count = Math.min(pass.freeRewardList.length, limit ?? Infinity);
  const columns = [];
  for (let i = 0; i < count; i++) {
    const free = rewardCell(battlePass, pass, i, false, catalogue, medal);
    const gold = rewardCell(battlePass, pass, i, true, catalogue, medal);
    columns.push(
      <div className="level-column" key={i} data-level={i}>
        <span className="level-column-label">{i + 1}</span>
        {[free, gold].map(
          (cell) =>
            cell && (
              <RewardCellView
                key={cell.isGold ? 'g' : 'f'}
                cell={cell}
                interactive={interactive}
                selected={selected?.index === i && selected.isGold === cell.isGold}
                onSelect={onSelect}
                onClaim={onClaim}
              />
            ),
        )}
      </div>,
    );
  }
  return (
    <div className={`pass-strip${interactive ? ' interactive' : ''}`} data-testid="pass-strip">
      <div className="level-column title-column">
        <span className="level-column-label" />
        <BundleImg name={pass.freePassIcon} className="track-icon" />
        <BundleImg name={pass.goldPassIcon} className="track-icon" />
      </div>
      {columns}
    </div>
  );
}
