/**
 * The home screen's profile and battle-pass sections (the progression screens), and the
 * marketplace tab as a read-only overview; trading builds on it.
 */
import { useCatalogue } from '../ui/shell/context.tsx';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { InventoryItem } from '../state/InventoryStore.ts';
import { formatTotal } from '../state/prices.ts';
import './sections.css';

export { ProfileScreen as ProfileSection } from '../progression/ProfileScreen.tsx';
export { EventsScreen as BattlePassSection } from '../progression/EventsScreen.tsx';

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
