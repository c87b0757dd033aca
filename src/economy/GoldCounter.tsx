import { useEffect, useRef, useState } from 'react';
import { useStore } from '../ui/useStore.ts';
import { useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { formatGold } from '../state/GoldWallet.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import './economy.css';

/** How long the shown balance takes to count from the old value to the new one. */
const COUNT_MS = 600;

/** One change of the balance as the counter shows it: its sign and text ("+500", "−37.50"). */
interface Change {
  key: number;
  up: boolean;
  text: string;
}

/**
 * The live balance; a tap opens the top-up page. A change counts up or down to the new value
 * and flashes the amount it moved by beside the counter, so that a sale, a purchase or a reward
 * is seen as it happens.
 */
export function GoldCounter() {
  const { wallet } = useStores();
  const screens = useScreens();
  const nav = useNavigator();
  const t = useT();
  const balance = useStore(wallet, (w) => w.balance);
  const valueRef = useRef<HTMLSpanElement>(null);
  const shown = useRef(balance);
  const changes = useRef(0);
  const [change, setChange] = useState<Change | null>(null);

  useEffect(() => {
    const from = shown.current;
    shown.current = balance;
    if (from === balance) return;
    const delta = balance - from;
    setChange({
      key: ++changes.current,
      up: delta > 0,
      text: `${delta > 0 ? '+' : '−'}${formatGold(Math.abs(Math.round(delta * 100) / 100))}`,
    });
    // The text node React wrote is counted in place; its last frame writes exactly what React holds.
    const text = valueRef.current?.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / COUNT_MS);
      const eased = 1 - (1 - p) ** 3;
      text.nodeValue =
        p < 1 ? formatGold(Math.round((from + delta * eased) * 100) / 100) : formatGold(balance);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    text.nodeValue = formatGold(from);
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      text.nodeValue = formatGold(balance);
    };
  }, [balance]);

  return (
    <button
      className={`gold-counter${change ? (change.up ? ' gold-up' : ' gold-down') : ''}`}
      data-testid="gold-counter"
      aria-label={t('a11yGold', formatGold(balance))}
      onClick={() => void nav.push(screens.topUp())}
    >
      <BundleImg name="IMAGE_inventory_gold_button_base.png" className="gold-counter-base" />
      <BundleImg name="gold_icon.png" className="gold-counter-coin" />
      <span className="gold-text gold-counter-value" ref={valueRef}>
        {formatGold(balance)}
      </span>
      {/* The amount is drawn from an attribute, so it is no part of the counter's text or name. */}
      {change && (
        <span
          key={change.key}
          className="gold-counter-delta"
          data-delta={change.text}
          data-testid="gold-delta"
          onAnimationEnd={() => setChange((c) => (c?.key === change.key ? null : c))}
        />
      )}
    </button>
  );
}
