import { useStore } from '../ui/useStore.ts';
import { useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { formatGold } from '../state/GoldWallet.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import './economy.css';

/** The live balance; a tap opens the top-up page. */
export function GoldCounter() {
  const { wallet } = useStores();
  const screens = useScreens();
  const nav = useNavigator();
  const t = useT();
  const balance = useStore(wallet, (w) => w.balance);
  return (
    <button
      className="gold-counter"
      data-testid="gold-counter"
      aria-label={t('a11yGold', formatGold(balance))}
      onClick={() => void nav.push(screens.topUp())}
    >
      <BundleImg name="IMAGE_inventory_gold_button_base.png" className="gold-counter-base" />
      <BundleImg name="gold_icon.png" className="gold-counter-coin" />
      <span className="gold-text gold-counter-value">{formatGold(balance)}</span>
    </button>
  );
}
