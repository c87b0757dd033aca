/**
 * The profile screen, the home screen's profile section: the avatar and name, the level with its
 * rank badge, rank name and experience bar (at level 50 the veteran medal offer instead), and the
 * grid of every medal. A press on the avatar opens the avatar dialog; a press on an owned medal
 * opens the item view on it.
 */
import { useReducer, useState } from 'react';
import { useCatalogue, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays, type Overlays } from '../ui/shell/overlays.tsx';
import { useStore } from '../ui/useStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import type { Translate } from '../ui/shell/context.tsx';
import type { InventoryItem } from '../state/InventoryStore.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import { MAX_LEVEL } from '../state/ranks.ts';
import { AVATARS, VETERAN_MEDAL_ID, chooseAvatar, takeVeteranMedal, veteranOfferApplies } from './actions.ts';
import './profile.css';

/**
 * The screen reads several fields at once (avatar, name, level, experience, medals), so it follows
 * the version number instead of one field.
 */
const versionOf = (p: ProfileStore) => p.version();

/**
 * Reads the profile directly while rendering; the version subscription and `redraw` only decide
 * when that happens. The avatar and veteran handlers wait for their action and redraw if it
 * changed something.
 */
export function ProfileScreen() {
  const stores = useStores();
  const catalogue = useCatalogue();
  const screens = useScreens();
  const overlays = useOverlays();
  const nav = useNavigator();
  const t = useT();
  const { profile } = stores;
  useStore(profile, versionOf);
  // Forces a render after an action that returned a success, without relying on the profile's
  // version having moved.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The medals in the order of the catalogue, taken when the screen opens.
  const [medalIds] = useState(() => [...profile.medals.keys()]);
  const level = profile.level;
  // The experience figure the current level is measured against; it is the right-hand number in
  // the text and the divisor of the bar.
  const threshold = profile.threshold(level);
  // Worked out on each render, but it has an effect only at `MAX_LEVEL`: below that the row shows
  // rank and experience instead. At the top level without an offer, that part of the row stays
  // empty.
  const offer = veteranOfferApplies(stores);

  // Waits for the dialog, then applies the choice. Undefined means it was closed without choosing,
  // and `chooseAvatar` is then not called; its own result decides whether a redraw is needed.
  const onAvatar = async () => {
    const chosen = await showAvatarDialog(overlays, t);
    if (chosen !== undefined && chooseAvatar(stores, chosen)) redraw();
  };

  // Takes the medal offered at the top level and opens it. When no record comes back nothing is
  // redrawn or opened, and the button stays for as long as the offer applies.
  const onVeteran = async () => {
    // Read before the await, so the action receives the grade held at the moment of the press. A
    // missing record and a record without a grade both become null.
    const shownGrade = profile.medals.get(VETERAN_MEDAL_ID)?.level ?? null;
    const record = await takeVeteranMedal(stores, shownGrade);
    if (!record) return;
    redraw();
    // Opened by record instead of by definition, so the view receives the grade just taken.
    void nav.push(screens.itemView({ item: record }));
  };

  // A null level means the medal is not owned and there is nothing to open. The cell's `disabled`
  // attribute follows the same rule, so both must change together.
  const openMedal = (record: InventoryItem) => {
    if (record.level === null) return;
    void nav.push(screens.itemView({ item: record }));
  };

  // The bar is scaled by experience over threshold, held between 0 and 1: 250 of 1000 gives 0.25,
  // and 1200 of 1000 gives 1 so the fill cannot leave its track. The text beside it shows the
  // figures unclamped.
  return (
    <div className="profile-screen" data-testid="profile-screen" data-level={level}>
      <div className="profile-column">
        <header className="profile-header">
          <BundleImg name={profile.avatar} className="profile-header-bg" />
          <button
            type="button"
            className="profile-avatar-button"
            data-testid="profile-avatar"
            data-avatar={profile.avatar}
            aria-label={t('profileSelectAvatar')}
            onClick={() => void onAvatar()}
          >
            <BundleImg name={profile.avatar} className="profile-avatar-picture" />
          </button>
          <div className="profile-names">
            <span className="profile-name-label">{t('profileName')}</span>
            <span className="profile-name" data-testid="profile-name">
              {profile.name}
            </span>
            {/* Under the name, so that the name keeps the width of the column. */}
            <div className="profile-name-actions">
              <button
                type="button"
                className="profile-stats-button"
                data-testid="open-statistics"
                onClick={() => void nav.push(screens.statistics())}
              >
                {t('statisticsTitle')}
              </button>
              <button
                type="button"
                className="profile-stats-button"
                data-testid="open-collections"
                onClick={() => void nav.push(screens.collections())}
              >
                {t('collectionsTitle')}
              </button>
            </div>
          </div>
        </header>
        <div className="profile-level-row" data-testid="profile-level-row">
          <BundleImg name={`level_${level}.png`} className="profile-rank-badge" />
          <span className="profile-level" data-testid="profile-level">
            {level}
          </span>
          {level < MAX_LEVEL ? (
            <div className="profile-progress">
              <div className="profile-rank-line">
                <span className="profile-rank" data-testid="profile-rank">
                  {t(profile.rankName(level))}
                </span>
                <span className="profile-exp" data-testid="profile-exp">
                  {profile.experience} | {threshold}
                </span>
              </div>
              <div className="progress-bar profile-bar" data-testid="profile-bar">
                <div
                  className="progress-fill"
                  style={{ transform: `scaleX(${Math.min(1, Math.max(0, profile.experience / threshold))})` }}
                />
              </div>
            </div>
          ) : (
            offer && (
              <button
                className="orange-button veteran-button"
                data-testid="veteran-offer"
                onClick={() => void onVeteran()}
              >
                {t('profileGetMedal')}
              </button>
            )
          )}
        </div>
        <div className="medal-grid" data-testid="medal-grid">
          {medalIds.map((id) => {
            // The order of the ids is fixed at opening, but the record is looked up on each
            // render, so a medal gained meanwhile appears in its old place.
            const record = profile.medals.get(id);
            const item = catalogue.itemById(id);
            // An id whose record has gone since the screen opened leaves no cell. A missing
            // catalogue item does not: the cell then has no picture name and uses the id in its
            // label.
            if (!record) return null;
            // Compared with null because level 0 is a real grade, the lowest one; a truthiness
            // test would draw it as missing.
            const owned = record.level !== null;
            // Levels count from 0 and index the item's `levels` directly. A record at level 2
            // takes the image of `levels[2]` and is read out as grade 3. If that level has no
            // image, or the medal is not owned, the item's general picture is used.
            const picture = owned ? (item?.levels[record.level!]?.image ?? item?.skinImg) : item?.skinImg;
            return (
              <button
                key={id}
                type="button"
                className={`medal-cell${owned ? ' owned' : ''}`}
                data-testid={`medal-${id}`}
                data-grade={record.level ?? ''}
                disabled={!owned}
                aria-label={
                  owned
                    ? t('a11yMedalOwned', item?.itemName ?? id, record.level! + 1)
                    : t('a11yMedalMissing', item?.itemName ?? id)
                }
                onClick={() => openMedal(record)}
              >
                <BundleImg name={picture} className="medal-picture" />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The 32 avatars, six to a row; resolves with the chosen name, or undefined when closed. */
export function showAvatarDialog(overlays: Overlays, t: Translate): Promise<string | undefined> {
  // The close button calls `close()` without a value, which gives the caller undefined; a picture
  // calls `close(name)`. Nothing is saved here: `onAvatar` applies the choice. Pictures are
  // announced by position, counted from 1, and the stored value is the file name.
  return overlays.showDialog<string>(
    (close) => (
      <div className="avatar-dialog" data-testid="avatar-dialog">
        <div className="avatar-dialog-head">
          <span className="avatar-dialog-title">{t('profileSelectAvatar')}</span>
          <button
            type="button"
            className="icon-button"
            aria-label={t('a11yClose')}
            data-testid="avatar-close"
            onClick={() => close()}
          >
            <BundleImg name="close.png" className="icon-14" />
          </button>
        </div>
        <div className="avatar-grid">
          {AVATARS.map((name, i) => (
            <button
              key={name}
              type="button"
              className="avatar-cell"
              aria-label={t('a11yAvatar', i + 1)}
              data-testid={`avatar-${name}`}
              onClick={() => close(name)}
            >
              <BundleImg name={name} className="avatar-picture" />
            </button>
          ))}
        </div>
      </div>
    ),
    { label: t('profileSelectAvatar') },
  );
}
