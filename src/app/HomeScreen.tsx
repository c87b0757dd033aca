import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useAds, usePlatform, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { GearIcon } from '../ui/GearIcon.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { GoldCounter } from '../economy/GoldCounter.tsx';
import { ShopScreen } from '../economy/ShopScreen.tsx';
import {
  battlePassSection,
  inventoryTab,
  marketTab,
  prefetchFeaturePages,
  profileSection,
} from './featurePages.tsx';
import { grantGift } from '../progression/actions.ts';
import { showGiftDialog } from '../progression/GiftDialog.tsx';
import type { GiftTimeEvent } from '../content/giftTime.ts';
import { nextIdle } from '../platform/browser.ts';
import { useFitText } from '../ui/fitText.ts';
import { useViewport } from '../ui/useViewport.ts';
import { UpdateOffer } from './updates.tsx';
import { tabKeyTarget } from '../ui/tabKeys.ts';
import './home.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';
import { takeRestartNotice } from '../platform/files.ts';

const ProfileSection = profileSection.View;
const BattlePassSection = battlePassSection.View;
const InventoryScreen = inventoryTab.View;
const MarketScreen = marketTab.View;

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
  // The other screens' code arrives while the player looks at this one.
  useEffect(() => void prefetchFeaturePages(nextIdle), []);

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
      {/* The page layer is the screen's main landmark; the section is a part of it. */}
      <div className="home-content" key={menu}>
        {menu === 'cases' ? (
          <CasesSection />
        ) : menu === 'profile' ? (
          <ProfileSection />
        ) : (
          <BattlePassSection />
        )}
      </div>
      <UpdateOffer />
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

  /** The selected tab, for the handlers below. */
  const selected = useRef(1);
  /** The page a switch by the tab bar is scrolling to, until it has come to rest there. */
  const target = useRef<number | null>(null);
  /**
   * A finger (or mouse) that went down on the pages, until its scroll has come to rest: only such
   * a scroll is a swipe. Any other scroll (a page pushed over the home screen and taken away, the
   * snap after a resize) leaves the selected tab as it is, and its page is put back in view.
   */
  const swipe = useRef<{ down: boolean; moved: boolean } | null>(null);

  const align = useCallback((index: number, smooth: boolean) => {
    const el = pages.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  }, []);

  const show = useCallback(
    (index: number, smooth = true) => {
      setTab(index);
      selected.current = index;
      target.current = index;
      align(index, smooth);
    },
    [align],
  );

  useEffect(() => {
    // The section opens on the Shop tab.
    show(1, false);
  }, [show]);

  // Entering full screen (which the first tap asks for), a new size or the scroll snap can stop a
  // switch's scroll short or pull the pages back: the selected tab's page is put back in view.
  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    const settle = () => {
      if (swipe.current && !swipe.current.down) swipe.current = null;
      if (el.clientWidth === 0) return;
      const want = target.current ?? selected.current;
      if (Math.abs(el.scrollLeft - want * el.clientWidth) > 1) align(want, false);
      else target.current = null;
    };
    const resized = new ResizeObserver(() => align(target.current ?? selected.current, false));
    resized.observe(el);
    // A tap that did not move the pages is no swipe; a pan the browser took over (pointercancel)
    // goes on as one until its scroll comes to rest.
    const lifted = (e: globalThis.PointerEvent) => {
      const s = swipe.current;
      if (!s) return;
      s.down = false;
      if (!s.moved && e.type === 'pointerup') swipe.current = null;
    };
    el.addEventListener('scrollend', settle);
    document.addEventListener('fullscreenchange', settle);
    window.addEventListener('pointerup', lifted);
    window.addEventListener('pointercancel', lifted);
    return () => {
      resized.disconnect();
      el.removeEventListener('scrollend', settle);
      document.removeEventListener('fullscreenchange', settle);
      window.removeEventListener('pointerup', lifted);
      window.removeEventListener('pointercancel', lifted);
    };
  }, [align]);

  // A swipe selects the page it comes to rest on; a switch by the tab bar is not a swipe.
  const onScroll = () => {
    const el = pages.current;
    const s = swipe.current;
    if (!el || el.clientWidth === 0 || target.current !== null || !s) return;
    s.moved = true;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== selected.current && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) {
      selected.current = index;
      setTab(index);
    }
  };
  // The tabs pattern: the tab an arrow, Home or End reaches is selected and focused at once.
  const onTabKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    const to = tabKeyTarget(e.key, selected.current, TABS.length);
    if (to === null) return;
    e.preventDefault();
    show(to);
    document.getElementById(`tab-${TABS[to]}`)?.focus();
  };

  // A finger on the pages takes over from a switch still under way. (React also brings here the
  // presses inside a dialog drawn from a page: only one on the pages themselves counts.)
  const onSwipeStart = (e: PointerEvent<HTMLDivElement>) => {
    if (!(e.target instanceof Node) || !e.currentTarget.contains(e.target)) return;
    target.current = null;
    swipe.current = { down: true, moved: false };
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
      <div className="tab-pages" ref={pages} onScroll={onScroll} onPointerDown={onSwipeStart}>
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
