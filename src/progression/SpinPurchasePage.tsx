/**
 * The spin purchase page of the wheel screen: the four packs of spins for gold. A pack the
 * balance cannot pay for opens the top-up page; a bought pack closes this page.
 *
 *   await nav.push(<SpinPurchasePage wheel={wheel} />)
 */
import { useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useStore } from '../ui/useStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { PageHeader } from '../ui/PageHeader.tsx';
import type { LuckySpinDefinition } from '../content/catalogue.ts';
import { formatGold, type GoldWallet } from '../state/GoldWallet.ts';
import { SPIN_PACKS, type SpinStore } from '../state/SpinStore.ts';
import { buySpinPack } from './actions.ts';
import './wheel.css';

const balanceOf = (w: GoldWallet) => w.balance;
const spinsOf = (s: SpinStore) => s.spins;

export function SpinPurchasePage({ wheel }: { wheel: LuckySpinDefinition }) {
  const stores = useStores();
  const screens = useScreens();
  const nav = useNavigator();
  const t = useT();
  const balance = useStore(stores.wallet, balanceOf);
  const spins = useStore(stores.spins, spinsOf);

  const onPack = (pack: (typeof SPIN_PACKS)[number]) => {
    const result = buySpinPack(stores, pack, spins);
    if (result === 'topUp') void nav.push(screens.topUp());
    else if (result === 'bought') nav.pop();
  };

  return (
    <div className="spin-purchase" data-screen="spin-purchase">
      <BundleImg name={wheel.caseSpinBackground} className="screen-bg" />
      <PageHeader title={t('purchaseSpinsTitle')} backLabel={t('buttonBack')} backTestId="spin-purchase-back">
        <span className="flex-space" />
        <span className="spin-purchase-balance" data-testid="spin-purchase-balance">
          <BundleImg name="gold_icon.png" className="icon-20" />
          <span className="gold-text">{formatGold(balance)}</span>
        </span>
      </PageHeader>
      <div className="spin-packs">
        {SPIN_PACKS.map((pack) => (
          <button
            key={pack.spins}
            type="button"
            className="spin-pack"
            data-testid={`spin-pack-${pack.spins}`}
            onClick={() => onPack(pack)}
          >
            <BundleImg name="spin/battle_pass_get_spin_halloween.png" className="spin-pack-picture" />
            <span className="spin-pack-count">+{pack.spins}</span>
            <span className="spin-pack-price">
              <BundleImg name="gold_icon.png" className="icon-15" />
              <span className="gold-text">{pack.price}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
