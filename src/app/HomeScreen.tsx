import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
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
import { tabKeyTarget } from '../ui/tabKeys.ts';
import './home.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';
import { takeRestartNotice } from '../platform/files.ts';

export type Menu = 'profile' | 'cases' | 'battlePass';
const MENUS: { menu: Menu; icon: string; name: string }[] = [
  { menu: 'profile', icon: 'sidebar_profile.png', name: 'a11yMenuProfile' },
  { menu: 'cases', icon: 'sidebar_inventory.png', name: 'a11yMenuCases' },
  { menu: 'battlePass', icon: 'sidebar_clan.png', name: 'a11yMenuBattlePass' },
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

  // What the restart that led here was for (a restored backup), said once in the language now shown.
  useEffect(() => {
    const notice = takeRestartNotice();
    if (notice) overlays.showMessage(t(notice.key, ...notice.args));
  }, [overlays, t]);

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
      <nav className="sidebar" aria-label={t('a11ySections')}>
        {MENUS.map((m) => (
          <button
            key={m.menu}
            className={`sidebar-button${m.menu === menu ? ' selected' : ''}`}
            aria-label={t(m.name)}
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
      <div className="home-content" key={menu}>
        {menu === 'cases' ? (
          <CasesSection />
        ) : menu === 'profile' ? (
          <ProfileSection />
        ) : (
          <BattlePassSection />
        )}
      </div>
    </div>
  );
}

const TABS = ['tabInventory', 'tabShop', 'tabMarketplace'] as const;

function Tab(props: {
  id: string;
  label: string;
  width: number;
  selected: boolean;
  onSelect: () => void;
  onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => void;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useFitText(ref, props.label, 13, 9, props.width);
  return (
    <button
      role="tab"
      id={`tab-${props.id}`}
      aria-selected={props.selected}
      aria-controls={`panel-${props.id}`}
      // One stop in the Tab order: the selected tab; the arrows reach the others.
      tabIndex={props.selected ? 0 : -1}
      className={`tab${props.selected ? ' selected' : ''}`}
      style={{ width: props.width }}
      data-testid={props.id}
      onClick={props.onSelect}
      onKeyDown={props.onKeyDown}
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

  // Where a tab switch is scrolling to: the pages it passes on the way do not select their tabs.
  const scrollingTo = useRef<number | null>(null);
  const retries = useRef(0);
  // A switch scrolls once the redraw that makes its page live (no longer inert) is in place: a
  // scroll started before that redraw can be cancelled by it.
  const [scrollRequest, setScrollRequest] = useState<{ index: number; smooth: boolean } | null>(null);
  const show = useCallback((index: number, smooth = true) => {
    setTab(index);
    setScrollRequest({ index, smooth });
  }, []);
  useLayoutEffect(() => {
    const el = pages.current;
    if (!scrollRequest || !el) return;
    const { index, smooth } = scrollRequest;
    scrollingTo.current = smooth && Math.abs(el.scrollLeft - index * el.clientWidth) >= 2 ? index : null;
    retries.current = 0;
    el.scrollTo({ left: index * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  }, [scrollRequest]);

  useEffect(() => {
    // The section opens on the Shop tab.
    show(1, false);
  }, [show]);

  // The tabs pattern: the tab an arrow, Home or End reaches is selected and focused at once.
  const onTabKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    const to = tabKeyTarget(e.key, tab, TABS.length);
    if (to === null) return;
    e.preventDefault();
    show(to);
    document.getElementById(`tab-${TABS[to]}`)?.focus();
  };

  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    const atPage = Math.abs(el.scrollLeft - index * el.clientWidth) < 2;
    if (scrollingTo.current !== null) {
      if (atPage && index === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    if (index !== tab && atPage) setTab(index);
  };
  // A switch's scroll can be cut short by the browser snapping back to the page it left (when a
  // page's content changes size meanwhile): it is then started again, a few times at most. Once
  // a finger takes over, or the switch has arrived, the page the scroll rests on is the tab.
  const onScrollEnd = () => {
    const el = pages.current;
    const target = scrollingTo.current;
    if (
      el &&
      target !== null &&
      Math.abs(el.scrollLeft - target * el.clientWidth) >= 2 &&
      retries.current < 3
    ) {
      retries.current++;
      el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
      return;
    }
    retries.current = 0;
    scrollingTo.current = null;
    onScroll();
  };
  const onFinger = () => {
    scrollingTo.current = null;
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
              onKeyDown={onTabKey}
            />
          ))}
        </div>
        <span className="flex-space" />
        <GoldCounter />
      </header>
      <div
        className="tab-pages"
        ref={pages}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onPointerDownCapture={onFinger}
      >
        {TABS.map((key, i) => (
          <section
            key={key}
            className="tab-page"
            role="tabpanel"
            id={`panel-${key}`}
            aria-labelledby={`tab-${key}`}
            // The pages beside the shown one are out of the Tab order and of assistive technology.
            inert={tab !== i}
          >
            {i === 0 ? (
              <InventoryScreen />
            ) : i === 1 ? (
              <ShopScreen onBought={() => show(0)} />
            ) : (
              <MarketScreen />
            )}
          </section>
        ))}
      </div>
    </div>
  );
}
