/**
 * The opening screen's "× 2, × 3, × 5, × 10": each opens that many of the container at once,
 * owned ones first and the rest bought within the gold; a count the player cannot reach is
 * shown disabled.
 */
import { useMemo } from 'react';
import { useCatalogue, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useStore } from '../ui/useStore.ts';
import type { CaseDefinition } from '../content/catalogue.ts';
import type { InventoryItem, InventoryStore } from '../state/InventoryStore.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import { MULTI_COUNTS, reachableCounts } from './multiOpenRules.ts';
import { MultiOpeningScreen } from './MultiOpeningScreen.tsx';

const selectItems = (s: InventoryStore) => s.items;
const selectBalance = (w: GoldWallet) => w.balance;

export function MultiCountButtons({
  container,
  owned,
  colour,
  busy,
}: {
  container: CaseDefinition;
  owned: InventoryItem | null;
  colour: string;
  /** Whether a single opening has started: then no count does anything. */
  busy: () => boolean;
}) {
  const t = useT();
  const stores = useStores();
  const catalogue = useCatalogue();
  const nav = useNavigator();
  const items = useStore(stores.inventory, selectItems);
  const balance = useStore(stores.wallet, selectBalance);
  const buyable = useMemo(
    () => [...catalogue.cases, ...catalogue.shopOthers].some((c) => c.id === container.id),
    [catalogue, container],
  );
  const reachable = useMemo(() => {
    const mine = items.filter((p) => p.storedType === 'case' && p.id === container.id);
    return new Set(reachableCounts(container, mine, (p) => p.locked, balance, buyable));
  }, [items, container, balance, buyable]);
  return (
    <div className="multi-counts" role="group" aria-label={t('multiOpenGroup')}>
      {MULTI_COUNTS.map((n) => (
        <button
          key={n}
          type="button"
          className="multi-count"
          style={{ borderColor: colour }}
          disabled={!reachable.has(n)}
          aria-label={t('multiOpenCount', n)}
          data-testid={`open-${n}`}
          onClick={() => {
            if (busy()) return;
            nav.replace(<MultiOpeningScreen container={container} count={n} first={owned} />);
          }}
        >
          ×{n}
        </button>
      ))}
    </div>
  );
}
