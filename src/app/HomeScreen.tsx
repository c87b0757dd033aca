import { useCallback, useEffect, useRef, useState } from 'react';
import { useAds, usePlatform, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { GearIcon } from '../ui/GearIcon.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { GoldCounter } from '../economy/GoldCounter.tsx';
import { ShopScreen } from '../economy/ShopScreen.tsx';
import { MarketScreen } from '../economy/MarketScreen.tsx';
import { InventoryScreen } from '../inventory/InventoryScreen.tsx';
import { grantGift } from '../progression/actions.ts';
import { showGiftDialog } from '../progression/GiftDialog.tsx';
import { ProfileSection, BattlePassSection } from './sections.tsx';
import type { GiftTimeEvent } from '../content/giftTime.ts';
import { useFitText } from '../ui/fitText.ts';
import { useViewport } from '../ui/useViewport.ts';
import './home.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';

export type Menu = 'profile' | 'cases' | 'battlePass';
const MENUS: { menu: Menu; icon: string }[] = [
  { menu: 'profile', icon: 'sidebar_profile.png' },
  { menu: 'cases', icon: 'sidebar_inventory.png' },
  { menu: 'battlePass', icon: 'sidebar_clan.png' },
];

/** The main view: the sidebar and the selected section. */
export function HomeScreen() {
  const platform = usePlatform();
  const stores = useStores();
  const overlays = useOverlays();
  const t = useT();
  const ads = useAds();
  const screens = useScreens();
  const nav = useNavigator();
  const [menu, setMenu] = useState<Menu>('cases');
  const mounted = useRef(true);

  // The first interstitial starts loading with the home screen.
  useEffect(() => ads.loadInterstitial(), [ads]);

  useEffect(() => {
    mounted.current = true;
    const giveGift = async (event: GiftTimeEvent) => {
      const gift = grantGift({ ...stores, preferences: await platform.preferences() }, event);
      showFinishedMissions(overlays, t, gift.finished);
      await showGiftDialog(overlays, t);
    };
    // One subscription per process, even when the home screen is built again.
    stores.giftTimeFeed.listenOnce((event) => {
      platform.log.debug('TIME GOT VALUE ', JSON.stringify(event));
      requestAnimationFrame(() => {
        if (event.available && mounted.current) void giveGift(event);
        stores.giftTimeFeed.cancel();
      });
    });
    return () => {
      mounted.current = false;
    };
  }, [platform, stores, overlays, t]);

  return (
    <div className="home" data-screen="home" data-menu={menu}>
      <BundleImg
        name={menu === 'battlePass' ? 'cursed_souls/background2.png' : 'IMAGE_main_background.png'}
        className="screen-bg"
      />
      <nav className="sidebar">
        {MENUS.map((m) => (
          <button
            key={m.menu}
            className={`sidebar-button${m.menu === menu ? ' selected' : ''}`}
            aria-label={m.menu}
            aria-pressed={m.menu === menu}
            data-testid={`menu-${m.menu}`}
            onClick={() => setMenu(m.menu)}
          >
            <BundleImg name={m.icon} className="icon-28" />
          </button>
        ))}
        <button
          className="sidebar-gear"
          aria-label={t('settingsTitle')}
          data-testid="menu-settings"
          onClick={() => void nav.push(screens.settings())}
        >
          <GearIcon className="icon-24" />
        </button>
      </nav>
      <main className="home-content" key={menu}>
        {menu === 'cases' ? (
          <CasesSection />
        ) : menu === 'profile' ? (
          <ProfileSection />
        ) : (
          <BattlePassSection />
        )}
      </main>
    </div>
  );
}

const TABS = ['tabInventory', 'tabShop', 'tabMarketplace'] as const;

function Tab(props: { id: string; label: string; width: number; selected: boolean; onSelect: () => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  useFitText(ref, props.label, 13, 9, props.width);
  return (
    <button
      role="tab"
      aria-selected={props.selected}
      className={`tab${props.selected ? ' selected' : ''}`}
      style={{ width: props.width }}
      data-testid={props.id}
      onClick={props.onSelect}
    >
      <span className="tab-label" ref={ref}>
        {props.label}
      </span>
    </button>
  );
}

function tabWidths(screenWidth: number): [number, number, number] {
  return screenWidth <= 480 ? [90, 70, 108] : [105, 105, 108];
}

/** Inventory, shop and marketplace, switched by the tab bar or by swiping; the Shop tab first. */
function CasesSection() {
  const t = useT();
  const [tab, setTab] = useState(1);
  const pages = useRef<HTMLDivElement>(null);
  // The widths follow the screen: a rotation or a resized window sizes the tabs again.
  const widths = tabWidths(useViewport().width);

  const show = useCallback((index: number, smooth = true) => {
    setTab(index);
    const el = pages.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  }, []);

  useEffect(() => {
    // The section opens on the Shop tab.
    show(1, false);
  }, [show]);

  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== tab && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setTab(index);
  };

  return (
    <div className="cases-section">
      <header className="cases-header">
        <div className="tab-bar" role="tablist">
          {TABS.map((key, i) => (
            <Tab
              key={key}
              id={key}
              label={t(key)}
              width={widths[i]!}
              selected={tab === i}
              onSelect={() => show(i)}
            />
          ))}
        </div>
        <span className="flex-space" />
        <GoldCounter />
      </header>
      <div className="tab-pages" ref={pages} onScroll={onScroll}>
        <section className="tab-page" aria-label={t('tabInventory')}>
          <InventoryScreen />
        </section>
        <section className="tab-page" aria-label={t('tabShop')}>
          <ShopScreen onBought={() => show(0)} />
        </section>
        <section className="tab-page" aria-label={t('tabMarketplace')}>
          <MarketScreen />
        </section>
      </div>
    </div>
  );
}
