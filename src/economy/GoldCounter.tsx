import { useEffect, useState } from 'react';
import { useGame } from '../app/game.ts';
import { useNavigator } from '../app/navigation.tsx';
import { formatGold } from './GoldWallet.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { TopUpScreen } from './TopUpScreen.tsx';
import './economy.css';

/** The live balance; a tap opens the top-up page. */
export function GoldCounter() {
  const { stores } = useGame();
  const nav = useNavigator();
  const [balance, setBalance] = useState(stores.wallet.balance);
  useEffect(() => {
    const listener = (b: number) => setBalance(b);
    stores.wallet.addListener(listener);
    return () => stores.wallet.removeListener(listener);
  }, [stores.wallet]);
  return (
    <button
      className="gold-counter"
      data-testid="gold-counter"
      onClick={() => void nav.push(<TopUpScreen />)}
    >
      <BundleImg name="IMAGE_inventory_gold_button_base.png" className="gold-counter-base" />
      <BundleImg name="gold_icon.png" className="gold-counter-coin" />
      <span className="gold-text gold-counter-value">{formatGold(balance)}</span>
    </button>
  );
}
