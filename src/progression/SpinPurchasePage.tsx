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
import type { GoldWallet } from '../state/GoldWallet.ts';
import { SPIN_PACKS, type SpinStore } from '../state/SpinStore.ts';
import { buySpinPack } from './actions.ts';
import './wheel.css';

const balanceOf = (w: GoldWallet) => w.balance;
const spinsOf = (s: SpinStore) => s.spins;

export function SpinPurchasePage({ wheel }: { wheel: LuckySpinDefinition }) {
  const stores = useStores();
  const screens = useScreens();
  const { GoldCounter } = screens;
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
        {/* The shared gold counter: a tap on it opens the top-up page. */}
        <span className="spin-purchase-balance" data-testid="spin-purchase-balance">
          <GoldCounter />
        </span>
      </PageHeader>
      <div className="spin-packs">
        {SPIN_PACKS.map((pack) => {
          // A pack the balance cannot pay for says so; its tap leads to the top-up page.
          const short = pack.price > balance;
          return (
            <button
              key={pack.spins}
              type="button"
              className={`spin-pack${short ? ' short' : ''}`}
              data-testid={`spin-pack-${pack.spins}`}
              data-short={short}
              onClick={() => onPack(pack)}
            >
              <BundleImg name="spin/battle_pass_get_spin_halloween.png" className="spin-pack-picture" />
              <span className="spin-pack-count">+{pack.spins}</span>
              <span className="spin-pack-price">
                {/* Named, so that the pack reads as its spins, "gold", the price (and the shortfall). */}
                <BundleImg name="gold_icon.png" className="icon-15" alt={t('a11yGoldWord')} />
                <span className="gold-text">{pack.price}</span>
              </span>
              <span className="spin-pack-short">{short ? t('Not enough funds') : ''}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
