/**
 * The profile and battle-pass sections and the marketplace tab as read-only overviews: what the
 * player has reached. Their full screens (avatars, rewards, trading) build on these.
 */
import { useCatalogue, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useStore } from '../ui/useStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { InventoryItem } from '../state/InventoryStore.ts';
import { formatTotal } from '../state/prices.ts';
import './sections.css';

export function ProfileSection() {
  const stores = useStores();
  const screens = useScreens();
  const nav = useNavigator();
  const t = useT();
  const profile = stores.profile;
  const v = useStore(profile, (p) => p.version());
  void v;
  const threshold = profile.threshold();
  const fraction = threshold > 0 ? Math.min(1, profile.experience / threshold) : 1;
  return (
    <div className="section-panel profile-section" data-testid="profile-section">
      <BundleImg name={profile.avatar} className="profile-avatar" />
      <div className="profile-details">
        <div className="profile-name">{profile.name}</div>
        <div className="profile-rank">
          <BundleImg name={`level_${profile.level}.png`} className="profile-badge" />
          <span>{profile.rankName()}</span>
          <span className="profile-level">{profile.level}</span>
        </div>
        <div className="progress-bar">
          <div className="progress-fill" style={{ transform: `scaleX(${fraction})` }} />
        </div>
        <div className="profile-exp">
          {profile.experience} / {threshold}
        </div>
        <button
          type="button"
          className="profile-stats-button"
          data-testid="open-statistics"
          onClick={() => void nav.push(screens.statistics())}
        >
          {t('statisticsTitle')}
        </button>
      </div>
    </div>
  );
}

export function BattlePassSection() {
  const stores = useStores();
  const t = useT();
  const bp = stores.battlePass;
  useStore(bp, (b) => b.version());
  const pass = bp.activePass;
  if (!pass) return <div className="section-panel" />;
  const tasks = [...bp.taskMap.values()];
  return (
    <div className="section-panel pass-section" data-testid="pass-section">
      <div className="pass-head">
        <BundleImg name={pass.image} className="pass-image" />
        <div>
          <div className="pass-name">{pass.name}</div>
          <div className="pass-level">
            <BundleImg name="cursed_souls/star.png" className="icon-20" />
            <span>{bp.passLevel}</span>
          </div>
          <div className="progress-bar">
            <div className="progress-fill" style={{ transform: `scaleX(${bp.levelProgress})` }} />
          </div>
        </div>
      </div>
      <ul className="pass-tasks">
        {tasks.map((task) => (
          <li key={task.key} className={task.progress >= task.actionCount ? 'done' : ''}>
            <span className="pass-task-name">{t(task.key)}</span>
            <span className="pass-task-progress">
              {Math.floor(task.progress)} / {task.actionCount}
            </span>
            <span className="pass-task-points">+{task.rewardPoints}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function MarketplaceSection() {
  const catalogue = useCatalogue();
  const listings = catalogue.marketCases
    .flatMap((c) => c.dropList.flatMap((g) => g.itemList))
    .filter((i) => i.showInMarket);
  return (
    <div className="section-panel market-section" data-testid="market-section">
      <div className="market-grid">
        {listings.slice(0, 200).map((item, i) => (
          <div className="market-cell" key={`${item.id}-${i}`}>
            <ItemPicture item={InventoryItem.create(item.id, 'item')} />
            <span className="market-price gold-text">{formatTotal(item.itemPrice)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
