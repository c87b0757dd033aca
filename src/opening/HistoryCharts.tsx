/**
 * The statistics page's two histories, drawn as plain SVG: the gold balance over time from the
 * ledger, and luck — gold spent, value won and the value the odds promised, cumulative over the
 * openings, for all containers or one. Long histories are thinned to about one point per pixel
 * of width, so ten thousand rows draw as fast as a hundred.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type React from 'react';
import { useCatalogue, useStores, useT } from '../ui/shell/context.tsx';
import { useStore } from '../ui/useStore.ts';
import { useLocale } from '../ui/useLocale.ts';
import { useClientWidth } from '../ui/useClientWidth.ts';
import { formatGold } from '../state/GoldWallet.ts';
import type { LedgerStore } from '../state/LedgerStore.ts';
import type { StatisticsStore } from '../state/StatisticsStore.ts';
import {
  balanceSeries,
  luckSeries,
  thinned,
  type BalancePoint,
  type CountedOpening,
  type LuckPoint,
} from './historySeries.ts';

/** The charts take the page's height, down to this. */
const MIN_HEIGHT = 150;

/** The height left for the drawing in the page that holds the chart box (the box's own rows aside). */
function useChartHeight(box: React.RefObject<HTMLDivElement | null>, reserved: number): number {
  // Starts at the minimum, so the chart has a usable height in the render before the layout effect
  // has measured the page.
  const [height, setHeight] = useState(MIN_HEIGHT);
  useLayoutEffect(() => {
    // The parent is measured, not the box itself: the box contains the chart, so its own height
    // would feed back into the value computed here.
    const page = box.current?.parentElement;
    if (!page) return;
    // With 60 reserved, a page 400 pixels high leaves 340 for the drawing, while one of 180 would
    // leave 120 and is raised to 150. The chart then keeps its height and takes more than the room
    // left.
    const measure = () => setHeight(Math.max(MIN_HEIGHT, page.clientHeight - reserved));
    const ro = new ResizeObserver(measure);
    ro.observe(page);
    // The direct call sets the height before the browser paints; the observer covers later size
    // changes.
    measure();
    return () => ro.disconnect();
  }, [box, reserved]);
  return height;
}
/**
 * Pixels kept free around the plot. The left margin holds the amounts, right-aligned against the
 * axis, and the bottom one holds the two x labels. `scaleOf` and `Axes` both read it, which keeps
 * lines and axes aligned.
 */
const PAD = { left: 56, right: 10, top: 10, bottom: 22 };
const selectVersion = (s: LedgerStore | StatisticsStore) => s.version();

/**
 * Rounds to two decimals before formatting: 3.14159 becomes 314.159, then 314, then 3.14.
 */
const gold2 = (n: number) => formatGold(Math.round(n * 100) / 100);

/** Rows read from a store, again whenever it changes. */
function useRows<S extends LedgerStore | StatisticsStore, T>(
  store: S,
  read: (store: S) => Promise<T[]>,
): T[] | null {
  // The version is not used as a value. It is a dependency of the effect below, so a new number
  // starts a new read.
  const version = useStore(store, selectVersion);
  // Null means that no read has finished yet. During a later read the previous rows stay, so the
  // chart does not blank while it refreshes.
  const [rows, setRows] = useState<T[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, which the cleanup clears. A slow read that ends
    // after a newer one has started, or after unmounting, is dropped instead of overwriting newer
    // rows.
    let live = true;
    // A failed read gives an empty list rather than null, so the chart stops waiting for rows.
    read(store).then(
      (r) => live && setRows(r),
      () => live && setRows([]),
    );
    return () => {
      live = false;
    };
  }, [store, read, version]);
  return rows;
}

/**
 * Both readers live at module level because `read` is a dependency in `useRows`: an arrow function
 * written inside the component would be new on each render and start another read each time.
 */
const readBalances = (ledger: LedgerStore) => ledger.balances();
const readHistory = (statistics: StatisticsStore) => statistics.history();

/**
 * Turns data values into SVG pixel positions inside the margins.
 */
interface Scale {
  x(v: number): number;
  y(v: number): number;
}

function scaleOf(
  width: number,
  height: number,
  xMin: number,
  xMax: number,
  yMin: number,
  yMax: number,
): Scale {
  // At least one pixel, so a box narrower than the margins does not give a negative width that
  // would mirror the x axis.
  const w = Math.max(1, width - PAD.left - PAD.right);
  const h = height - PAD.top - PAD.bottom;
  // A range of zero, from a single point or a flat line, becomes 1. That avoids dividing by zero,
  // and the value then falls on the left or bottom edge.
  const dx = xMax - xMin || 1;
  const dy = yMax - yMin || 1;
  return {
    x: (v) => PAD.left + ((v - xMin) / dx) * w,
    // SVG's y grows downwards, so the value is subtracted from the bottom. At height 150, h is
    // 118: yMin lands on 128 and yMax on 10.
    y: (v) => PAD.top + h - ((v - yMin) / dy) * h,
  };
}

/** A chart's drawing: its size, what it says to a screen reader, its axes, then its lines. */
function ChartSvg({
  width,
  height,
  label,
  yMin,
  yMax,
  xLabels,
  data,
  children,
}: {
  width: number;
  height: number;
  label: string;
  yMin: number;
  yMax: number;
  xLabels: [string, string];
  /** The figures drawn, for the browser tests. */
  data: Record<`data-${string}`, number>;
  children: React.ReactNode;
}) {
  return (
    <svg
      className="chart"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={label}
      {...data}
    >
      <Axes width={width} height={height} yMin={yMin} yMax={yMax} xLabels={xLabels} />
      {children}
    </svg>
  );
}

function Axes({
  width,
  height,
  yMin,
  yMax,
  xLabels,
}: {
  width: number;
  height: number;
  yMin: number;
  yMax: number;
  xLabels: [string, string];
}) {
  // The same position to which `scaleOf` maps yMin, so the lowest value sits on the x axis.
  const bottom = height - PAD.bottom;
  return (
    <g className="chart-axes">
      <line x1={PAD.left} y1={PAD.top} x2={PAD.left} y2={bottom} />
      <line x1={PAD.left} y1={bottom} x2={width - PAD.right} y2={bottom} />
      <text x={PAD.left - 6} y={PAD.top + 4} textAnchor="end">
        {gold2(yMax)}
      </text>
      <text x={PAD.left - 6} y={bottom} textAnchor="end">
        {gold2(yMin)}
      </text>
      <text x={PAD.left} y={height - 6} textAnchor="start">
        {xLabels[0]}
      </text>
      <text x={width - PAD.right} y={height - 6} textAnchor="end">
        {xLabels[1]}
      </text>
    </g>
  );
}

/** The balance over time as a step line: each change holds until the next. */
export function GoldChart({ now }: { now: number }) {
  const t = useT();
  const locale = useLocale();
  const stores = useStores();
  const balance = useStore(stores.wallet, (w) => w.balance);
  const rows = useRows(stores.ledger, readBalances);
  const box = useRef<HTMLDivElement>(null);
  const width = useClientWidth(box);
  const height = useChartHeight(box, 60);
  const drawn = useMemo(() => {
    if (!rows || width <= 0) return null;
    // Where the history starts (before its first change, from the ledger) and where it stands now.
    const points: BalancePoint[] = [...rows];
    // The wallet's balance is added when the ledger is empty or ends on another amount. This also
    // means there is at least one point to build the series from.
    if (points.length === 0 || points[points.length - 1]!.balance !== balance) {
      // The added point is never earlier than the last row, even if that row is later than `now`;
      // otherwise the line would run backwards.
      points.push({ time: Math.max(now, points.at(-1)?.time ?? now), balance });
    }
    const series = balanceSeries(points, Math.max(2, Math.floor(width)));
    let min = Infinity;
    let max = -Infinity;
    for (const p of series) {
      if (p.balance < min) min = p.balance;
      if (p.balance > max) max = p.balance;
    }
    const first = series[0]!;
    const last = series[series.length - 1]!;
    // The scale includes zero, and goes lower only if the balance did. Balances from 40 to 100 are
    // drawn on 0 to 100, while the legend still gives 40 as the minimum.
    const s = scaleOf(width, height, first.time, last.time, Math.min(0, min), max);
    let d = `M${s.x(first.time).toFixed(1)},${s.y(first.balance).toFixed(1)}`;
    for (let i = 1; i < series.length; i++) {
      const p = series[i]!;
      // H runs level at the old balance up to the time of the change, then V jumps to the new one.
      // A sloping line would show balances that never existed.
      d += `H${s.x(p.time).toFixed(1)}V${s.y(p.balance).toFixed(1)}`;
    }
    // Closes the step line into a shape to fill: down to the baseline, back to the first point's
    // x, then shut.
    const area = `${d}V${s.y(Math.min(0, min)).toFixed(1)}H${s.x(first.time).toFixed(1)}Z`;
    return { d, area, series, min, max, first, last, yMin: Math.min(0, min) };
  }, [rows, width, height, balance, now]);
  const date = (ms: number) => new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(ms);
  return (
    <div className="chart-box" ref={box} data-testid="gold-chart" data-ready={drawn ? 'true' : 'false'}>
      <div className="chart-title-row">
        <span className="stats-heading">{t('chartGoldTitle')}</span>
        {drawn && (
          <span className="chart-legend">{t('chartGoldRange', gold2(drawn.min), gold2(drawn.max))}</span>
        )}
      </div>
      {drawn && (
        <ChartSvg
          width={width}
          height={height}
          label={t(
            'chartGoldLabel',
            gold2(drawn.first.balance),
            gold2(drawn.last.balance),
            date(drawn.first.time),
            date(drawn.last.time),
          )}
          yMin={drawn.yMin}
          yMax={drawn.max}
          xLabels={[date(drawn.first.time), date(drawn.last.time)]}
          data={{
            'data-changes': Math.max(0, rows!.length - 1),
            'data-points': drawn.series.length,
            'data-min': drawn.min,
            'data-max': drawn.max,
            'data-last': drawn.last.balance,
          }}
        >
          <path className="chart-area" d={drawn.area} />
          <path className="chart-line chart-gold" d={drawn.d} />
        </ChartSvg>
      )}
    </div>
  );
}

/**
 * Points are joined by straight lines, with the opening number as x. The first point gets M
 * because `d` is still empty; no points give an empty path.
 */
function polyline(points: readonly LuckPoint[], s: Scale, pick: (p: LuckPoint) => number): string {
  let d = '';
  for (const p of points) d += `${d ? 'L' : 'M'}${s.x(p.n).toFixed(1)},${s.y(pick(p)).toFixed(1)}`;
  return d;
}

/** Spent, won and promised after each opening, for every container or the one chosen. */
export function LuckChart() {
  const t = useT();
  const catalogue = useCatalogue();
  const stores = useStores();
  const rows: CountedOpening[] | null = useRows(stores.statistics, readHistory);
  // Undefined stands for all containers and is also the value of the first chip.
  const [caseId, setCaseId] = useState<string | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const width = useClientWidth(box);
  // Reserves more than the gold chart does, since this box has a row of chips as well.
  const height = useChartHeight(box, 100);
  // Container ids, the most opened first; equal counts keep the order in which they first appear.
  // They come from the unfiltered rows, so choosing one container does not remove the other chips.
  const containers = useMemo(() => {
    const seen = new Map<string, number>();
    for (const r of rows ?? []) seen.set(r.caseId, (seen.get(r.caseId) ?? 0) + 1);
    return [...seen].sort((a, b) => b[1] - a[1]).map(([id]) => id);
  }, [rows]);
  const drawn = useMemo(() => {
    if (!rows || width <= 0) return null;
    const all = luckSeries(rows, catalogue, caseId);
    // Distinct from null: the rows are read but the choice has no openings, so the empty text is
    // shown instead of nothing.
    if (all.length === 0) return { empty: true as const };
    // Half the pixel width as the limit, so 600 pixels allow 300 points, and never a limit below
    // 2.
    const series = thinned(all, Math.max(2, Math.floor(width / 2)));
    // Taken before thinning, so the totals in the legend and label are those of the full history.
    const last = all[all.length - 1]!;
    // One maximum for the three lines, so that they share a scale and can be compared.
    const max = Math.max(...series.map((p) => Math.max(p.spent, p.won, p.expected)));
    // The x axis starts at opening 1 and ends at 2 or later, so a single opening still has a range
    // and sits at the left edge.
    const s = scaleOf(width, height, 1, Math.max(2, last.n), 0, max);
    return {
      empty: false as const,
      last,
      max,
      spent: polyline(series, s, (p) => p.spent),
      won: polyline(series, s, (p) => p.won),
      expected: polyline(series, s, (p) => p.expected),
      points: series.length,
    };
  }, [rows, width, height, catalogue, caseId]);
  // A container the catalogue does not know is shown by its id.
  const name = (id: string) => catalogue.caseById(id)?.caseName ?? id;
  return (
    <div className="chart-box" ref={box} data-testid="luck-chart" data-ready={drawn ? 'true' : 'false'}>
      <div className="chart-title-row">
        <span className="stats-heading">{t('chartLuckTitle')}</span>
        {drawn && !drawn.empty && (
          <span className="chart-legend" data-testid="luck-legend">
            <span className="chart-key chart-spent">{t('chartSpent', gold2(drawn.last.spent))}</span>
            <span className="chart-key chart-won">{t('chartWon', gold2(drawn.last.won))}</span>
            <span className="chart-key chart-expected">{t('chartExpected', gold2(drawn.last.expected))}</span>
          </span>
        )}
      </div>
      <div className="chart-chips" role="group" aria-label={t('chartLuckFor')}>
        {[undefined, ...containers].map((id) => (
          <button
            key={id ?? ''}
            type="button"
            className={`inv-chip chart-chip${caseId === id ? ' is-on' : ''}`}
            aria-pressed={caseId === id}
            onClick={() => setCaseId(id)}
            data-testid="luck-container"
            data-value={id ?? ''}
          >
            {id === undefined ? t('chartAllContainers') : name(id)}
          </button>
        ))}
      </div>
      {drawn && drawn.empty && <div className="stats-empty">{t('statisticsEmpty')}</div>}
      {drawn && !drawn.empty && (
        <ChartSvg
          width={width}
          height={height}
          label={t(
            'chartLuckLabel',
            drawn.last.n,
            gold2(drawn.last.spent),
            gold2(drawn.last.won),
            gold2(drawn.last.expected),
          )}
          yMin={0}
          yMax={drawn.max}
          xLabels={['1', String(drawn.last.n)]}
          data={{
            'data-openings': drawn.last.n,
            'data-points': drawn.points,
            'data-spent': drawn.last.spent,
            'data-won': drawn.last.won,
            'data-expected': drawn.last.expected,
          }}
        >
          <path className="chart-line chart-spent" d={drawn.spent} />
          <path className="chart-line chart-expected" d={drawn.expected} />
          <path className="chart-line chart-won" d={drawn.won} />
        </ChartSvg>
      )}
    </div>
  );
}
