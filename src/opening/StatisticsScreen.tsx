/**
 * The player's opening statistics, counted from the openings on disk: containers opened (in all
 * and per container), gold spent on them and what their drops would sell for, the best drop with
 * its picture, drops by rarity beside the share the odds promise, and StatTrack drops.
 *
 *   nav.push(screens.statistics())
 */
import { useEffect, useState } from 'react';
import { useCatalogue, usePlatform, useStores, useT } from '../ui/shell/context.tsx';
import { useStore } from '../ui/useStore.ts';
import { useLocale } from '../ui/useLocale.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { PageHeader } from '../ui/PageHeader.tsx';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { argbToCss, displayName } from '../content/catalogue.ts';
import { formatGold } from '../state/GoldWallet.ts';
import { InventoryItem } from '../state/InventoryStore.ts';
import { formatShare } from './odds.ts';
import { statisticsView, type StatisticsView } from './statisticsView.ts';
import { GoldChart, LuckChart } from './HistoryCharts.tsx';
import './statistics.css';
import { rarityLabel } from '../ui/rarityLabel.ts';

const STATS_TABS = ['figures', 'gold', 'luck'] as const;
type StatsTab = (typeof STATS_TABS)[number];
const TAB_KEYS: Record<StatsTab, string> = {
  figures: 'statisticsTabFigures',
  gold: 'statisticsTabGold',
  luck: 'statisticsTabLuck',
};

function Tile({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="stats-tile">
      <div className="stats-tile-value" data-testid={testId}>
        {value}
      </div>
      <div className="stats-tile-label">{label}</div>
    </div>
  );
}

export function StatisticsScreen() {
  const stores = useStores();
  const catalogue = useCatalogue();
  const t = useT();
  const locale = useLocale();
  const version = useStore(stores.statistics, (s) => s.version());
  const [view, setView] = useState<StatisticsView | null>(null);
  const [failed, setFailed] = useState(false);
  const platform = usePlatform();
  const { log } = platform;
  const [tab, setTab] = useState<StatsTab>('figures');
  const [now] = useState(() => platform.clock.now());

  useEffect(() => {
    let live = true;
    stores.statistics.summary().then(
      (summary) => live && setView(statisticsView(summary, catalogue)),
      (e: unknown) => {
        log.debug('Statistics not read: ', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [stores, catalogue, version, log]);

  const count = (n: number) => new Intl.NumberFormat(locale).format(n);
  const gold = (n: number) => formatGold(Math.round(n * 100) / 100);
  const share = (n: number | null) => (n === null ? '—' : formatShare(n, locale));

  return (
    <div className="stats-screen" data-screen="statistics">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <PageHeader title={t('statisticsTitle')} backLabel={t('buttonBack')} backTestId="stats-back">
        <div className="stats-tabs" role="tablist" aria-label={t('statisticsTitle')}>
          {STATS_TABS.map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              className={`stats-tab${tab === key ? ' is-on' : ''}`}
              aria-selected={tab === key}
              onClick={() => setTab(key)}
              data-testid={`stats-tab-${key}`}
            >
              {t(TAB_KEYS[key])}
            </button>
          ))}
        </div>
      </PageHeader>
      {tab === 'gold' && (
        <div className="stats-charts" role="tabpanel">
          <GoldChart now={now} />
        </div>
      )}
      {tab === 'luck' && (
        <div className="stats-charts" role="tabpanel">
          <LuckChart />
        </div>
      )}
      {tab === 'figures' && failed && <div className="stats-empty">{t('statisticsFailed')}</div>}
      {tab === 'figures' && view && view.opened === 0 && (
        <div className="stats-empty" data-testid="stats-empty">
          {t('statisticsEmpty')}
        </div>
      )}
      {tab === 'figures' && view && view.opened > 0 && (
        <div className="stats-body" data-testid="stats-body">
          <section className="stats-left">
            <div className="stats-tiles">
              <Tile label={t('statisticsOpened')} value={count(view.opened)} testId="stats-opened" />
              <Tile label={t('statisticsSpent')} value={gold(view.cost)} testId="stats-spent" />
              <Tile label={t('statisticsReturned')} value={gold(view.value)} testId="stats-returned" />
              <Tile label={t('statisticsReturn')} value={share(view.returnRatio)} testId="stats-return" />
              <div className="stats-tile stats-tile-wide">
                <div className="stats-tile-value" data-testid="stats-stattrack">
                  {count(view.stattrack)} · {share(view.stattrackShare)}
                </div>
                <div className="stats-tile-label">
                  {t('statisticsStatTrack')} · {t('statisticsPromised')}{' '}
                  <span data-testid="stats-stattrack-promised">{share(view.stattrackPromised)}</span>
                </div>
              </div>
            </div>
            {view.best && (
              <div className="stats-best" data-testid="stats-best">
                <div className="stats-heading">{t('statisticsBest')}</div>
                <div className="stats-best-row">
                  <div className="stats-best-picture">
                    <ItemPicture
                      item={InventoryItem.create(view.best.record.itemId, view.best.record.storedType)}
                    />
                  </div>
                  <div className="stats-best-text">
                    <div className="stats-best-name">
                      {view.best.record.storedType === 'case'
                        ? (catalogue.caseById(view.best.record.itemId)?.caseName ?? view.best.record.itemId)
                        : view.best.item
                          ? displayName(view.best.item)
                          : view.best.record.itemId}
                    </div>
                    <div className="stats-best-value">
                      <BundleImg name="gold_icon.png" className="icon-14" />
                      <span className="gold-text">{gold(view.best.record.value)}</span>
                    </div>
                    <div className="stats-best-from">
                      {catalogue.caseById(view.best.record.caseId)?.caseName ?? view.best.record.caseId}
                    </div>
                  </div>
                </div>
              </div>
            )}
          </section>
          <section className="stats-right">
            <div className="stats-heading">{t('statisticsByRarity')}</div>
            <table className="stats-table" data-testid="stats-rarities">
              <thead>
                <tr>
                  <th>{t('statisticsRarity')}</th>
                  <th>{t('statisticsDrops')}</th>
                  <th>{t('statisticsShare')}</th>
                  <th>{t('statisticsPromised')}</th>
                </tr>
              </thead>
              <tbody>
                {view.rarities.map((r) => (
                  <tr key={r.rarity} data-rarity={r.rarity}>
                    <td>
                      <span
                        className="stats-dot"
                        style={r.colour !== undefined ? { backgroundColor: argbToCss(r.colour) } : undefined}
                      />
                      {r.label ? rarityLabel(t, r.label) : '—'}
                    </td>
                    <td>{count(r.drops)}</td>
                    <td>{share(r.share)}</td>
                    <td className="stats-promised">{share(r.promised)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            <div className="stats-heading">{t('statisticsPerContainer')}</div>
            <table className="stats-table" data-testid="stats-containers">
              <thead>
                <tr>
                  <th>{t('statisticsContainer')}</th>
                  <th>{t('statisticsColOpened')}</th>
                  <th>{t('statisticsColSpent')}</th>
                  <th>{t('statisticsColReturned')}</th>
                </tr>
              </thead>
              <tbody>
                {view.containers.map((c) => (
                  <tr key={c.caseId} data-case-id={c.caseId}>
                    <td>
                      <span className="stats-container">
                        <BundleImg name={c.container?.icon} className="stats-icon" />
                        <span className="stats-container-name">{c.container?.caseName ?? c.caseId}</span>
                      </span>
                    </td>
                    <td>{count(c.opened)}</td>
                    <td>{gold(c.cost)}</td>
                    <td>{gold(c.value)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
        </div>
      )}
    </div>
  );
}
