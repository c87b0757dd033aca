/**
 * The market's filter page: rarities, collections, Regular / StatTrack and a name, with the chips
 * of what is chosen. It edits the market's own filter as it goes; "marketFilterApply" closes it
 * with that filter, back closes it with nothing (and the edits stay).
 */
import { useReducer, useRef, useState, type FormEvent } from 'react';
import { useCatalogue, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { readableShade, rgbCss } from '../ui/contrast.ts';
import { PageHeader } from '../ui/PageHeader.tsx';
import {
  collectionRows,
  EMPTY_FILTER,
  hasEntry,
  RARITY_ROWS,
  removeEntry,
  setNameEntry,
  toggleEntry,
  VARIANT_REGULAR,
  VARIANT_STATTRACK,
  type FilterKind,
  type MarketFilter,
} from './marketRules.ts';
import { FilterChips, type FilterBox } from './FilterChips.tsx';
import './market.css';

const STATTRACK_ORANGE = '#f6b12f';

/**
 * One tappable row, shared by the rarity, collection and variant lists. It keeps no state of its
 * own: a tap only calls onToggle, and the row looks selected once the screen redraws with the new
 * filter.
 */
function FilterRow({
  text,
  label,
  selected,
  colour,
  icon,
  testId,
  onToggle,
}: {
  /**
   * The entry's untranslated text. The screen toggles and looks up entries by this same value, so
   * a choice does not depend on the language shown.
   */
  text: string;
  /** What the row reads (the translated rarity or variant); the entry's own text otherwise. */
  label?: string;
  selected: boolean;
  /**
   * CSS colour of the text; when absent no inline style is set and the stylesheet decides.
   */
  colour?: string;
  /**
   * Bundle image drawn before the text; only the collection rows pass one.
   */
  icon?: string;
  testId: string;
  onToggle: () => void;
}) {
  return (
    <button
      className={`filter-row${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      data-testid={testId}
      data-text={text}
      onClick={onToggle}
    >
      {icon !== undefined && <BundleImg name={icon} className="icon-24" />}
      <span className="filter-row-text" style={colour ? { color: colour } : undefined}>
        {label ?? text}
      </span>
    </button>
  );
}

/**
 * The chosen filter lives in the box shared with the market, not in React state. Each edit
 * replaces box.filter and then forces a redraw, while the name being typed stays local until it is
 * confirmed or applied.
 */
export function MarketFilterScreen({ box }: { box: FilterBox }) {
  const catalogue = useCatalogue();
  const t = useT();
  const nav = useNavigator();
  // Built once per visit by the initialiser; later redraws reuse the same rows instead of going
  // through the catalogue again.
  const [collections] = useState(() => collectionRows(catalogue));
  // React cannot see an assignment to box.filter, so this counter is raised to make it render. Its
  // value is never read; going from 0 to 1 is enough.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Draft of the name field. Leaving with back drops it, unlike the edits already written to the
  // box.
  const [name, setName] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const filter = box.filter;

  // Takes the filter from the box at call time rather than from the last render, so two edits made
  // before a redraw build on each other: the second receives the result of the first.
  const edit = (change: (f: MarketFilter) => MarketFilter) => {
    box.filter = change(box.filter);
    redraw();
  };
  // Names are excluded by type because they are set through setNameEntry, not switched on and off
  // like the rows.
  const toggle = (kind: Exclude<FilterKind, 'name'>, text: string) => edit((f) => toggleEntry(f, kind, text));
  const confirmName = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    edit((f) => setNameEntry(f, name));
    setName('');
    // Gives up focus, which also puts away the on-screen keyboard on touch devices.
    field.current?.blur();
  };
  // A name still in the field counts as confirmed: it is part of what the player applies.
  const apply = () => {
    // Written to the box before the pop, so the page's result and the market's own filter are the
    // same object. No redraw is asked for, as the page closes right after.
    box.filter = setNameEntry(box.filter, name);
    nav.pop(box.filter);
  };

  // Rows and chips are drawn from the same filter value, so one redraw brings both in step after a
  // toggle, a removed chip or a reset.
  return (
    <div className="market-filter-screen" data-screen="market-filter">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <PageHeader title={t('marketFilter')} backLabel={t('buttonBack')} backTestId="filter-back" />
      <div className="filter-columns">
        <section className="filter-column">
          <h2 className="filter-heading">{t('filterTypeRarity')}</h2>
          <div className="filter-list">
            {RARITY_ROWS.map((row) => (
              <FilterRow
                key={row.text}
                text={row.text}
                label={t(row.text)}
                // The rarity's own hue, in a shade that reads on the dark rows.
                colour={rgbCss(readableShade(row.colour))}
                selected={hasEntry(filter, 'rarity', row.text)}
                testId="filter-rarity"
                onToggle={() => toggle('rarity', row.text)}
              />
            ))}
          </div>
        </section>
        <section className="filter-column">
          <h2 className="filter-heading">{t('filterTypeCollection')}</h2>
          <div className="filter-list filter-collections">
            {collections.map((row) => (
              <FilterRow
                key={row.text}
                text={row.text}
                icon={row.icon}
                selected={hasEntry(filter, 'collection', row.text)}
                testId="filter-collection"
                onToggle={() => toggle('collection', row.text)}
              />
            ))}
          </div>
          <h2 className="filter-heading">{t('filterTypeCategory')}</h2>
          <div className="filter-list">
            <FilterRow
              text={VARIANT_REGULAR}
              label={t(VARIANT_REGULAR)}
              colour="#ffffff"
              selected={hasEntry(filter, 'variant', VARIANT_REGULAR)}
              testId="filter-variant"
              onToggle={() => toggle('variant', VARIANT_REGULAR)}
            />
            <FilterRow
              text={VARIANT_STATTRACK}
              label={t(VARIANT_STATTRACK)}
              colour={STATTRACK_ORANGE}
              selected={hasEntry(filter, 'variant', VARIANT_STATTRACK)}
              testId="filter-variant"
              onToggle={() => toggle('variant', VARIANT_STATTRACK)}
            />
          </div>
        </section>
        <section className="filter-column">
          <h2 className="filter-heading">{t('filterTypeName')}</h2>
          <form className="filter-name-form" onSubmit={confirmName}>
            <input
              ref={field}
              className="filter-name"
              data-testid="filter-name"
              type="text"
              enterKeyHint="done"
              autoComplete="off"
              spellCheck={false}
              placeholder={t('filterNamePlaceholder')}
              value={name}
              onChange={(e) => setName(e.target.value)}
            />
          </form>
          <h2 className="filter-heading">{t('filterSelected')}</h2>
          <div className="filter-chips" data-testid="filter-chips">
            <FilterChips filter={filter} onRemove={(entry) => edit((f) => removeEntry(f, entry))} />
          </div>
          <div className="filter-actions">
            <button
              className="filter-reset"
              data-testid="filter-reset"
              onClick={() => edit(() => EMPTY_FILTER)}
            >
              {t('marketFilterReset')}
            </button>
            <button className="orange-button" data-testid="filter-apply" onClick={apply}>
              {t('marketFilterApply')}
            </button>
          </div>
        </section>
      </div>
    </div>
  );
}
