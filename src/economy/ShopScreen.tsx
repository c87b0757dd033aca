import { useMemo, useRef, type MouseEvent } from 'react';
import { useAds, useCatalogue, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useStore } from '../ui/useStore.ts';
import { useViewport } from '../ui/useViewport.ts';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import type { CaseDefinition } from '../content/catalogue.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useFitText } from '../ui/fitText.ts';
import { shopTileWidth } from './shopRules.ts';
import './economy.css';

/** The shop tab: weapon cases on the top row, packs and boxes below, scrolling together. */
export function ShopScreen({ onBought }: { onBought: () => void }) {
  const catalogue = useCatalogue();
  const { ratePrompt } = useStores();
  const others = useStore(ratePrompt, (r) => r.shopOthers);
  const viewport = useViewport();
  // The tile width follows the screen, so that a rotation or a resized window lays the rows out again.
  const w = useMemo(() => shopTileWidth(viewport.width, viewport.height), [viewport]);
  const overlays = useOverlays();
  const t = useT();
  // The review flow has hidden the tile for good: it goes, and the player is thanked.
  const onChanged = () => {
    ratePrompt.removeEntry();
    overlays.showMessage(t('rateThanks'));
  };
  return (
    <div className="shop" data-testid="shop">
      <div className="shop-rows">
        <div className="shop-row">
          {catalogue.cases.map((c) => (
            <ShopTile
              key={c.id}
              container={c}
              width={w}
              aspect="235 / 330"
              onBought={onBought}
              onChanged={onChanged}
            />
          ))}
        </div>
        <div className="shop-row">
          {others.map((c, i) => (
            <ShopTile
              key={c.id || `rate-${i}`}
              container={c}
              width={w}
              aspect="350 / 270"
              onBought={onBought}
              onChanged={onChanged}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** A tile's name on one line over a dark band at the top: shrunk to fit before it would wrap over the art. */
function TileName({ text, width }: { text: string; width: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useFitText(ref, text, 12, 9, width);
  return (
    <span className="shop-tile-name">
      <span className="shop-tile-name-text" ref={ref}>
        {text}
      </span>
    </span>
  );
}
function ShopTile({
  container,
  width,
  aspect,
  onBought,
  onChanged,
}: {
  container: CaseDefinition;
  width: number;
  aspect: string;
  onBought: () => void;
  onChanged: () => void;
}) {
  const t = useT();
  const { ratePrompt } = useStores();
  const showRateButton = useStore(ratePrompt, (r) => r.showRateButton);
  const overlays = useOverlays();
  const screens = useScreens();
  const nav = useNavigator();
  const ads = useAds();
  const style = { width, aspectRatio: aspect };

  if (container.id === '') {
    // The rate-the-app entry: the review flow runs on Android only; elsewhere a tap does nothing.
    if (!showRateButton) return <div className="shop-tile empty" style={style} />;
    return (
      <button
        className="shop-tile rate"
        style={style}
        data-testid="rate-tile"
        onClick={() => void ads.requestReviewFlow(onChanged)}
      >
        <BundleImg name={container.shopPromoImage} className="shop-tile-img" />
        <TileName text={t('rateTheApp')} width={width} />
      </button>
    );
  }

  const buy = async () => {
    // The dialog's code (and its slider) arrives on demand, mostly ahead while the player is idle.
    const { openBuyDialog } = await import('./BuyDialog.tsx');
    if (await openBuyDialog(overlays, t, nav, { id: container.id, storedType: 'case' }, false)) onBought();
  };

  const onTap = async (e: MouseEvent<HTMLButtonElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const choice = await overlays.showMenu(r.left + 30, r.top + 30, [
      { value: 1, content: t('contextMenuBuy') },
      { value: 2, content: t('contextMenuInspect') },
    ]);
    if (choice === 1) await buy();
    else if (choice === 2) {
      const result = await nav.push<boolean>(screens.caseOpening({ container }));
      if (result === true) await buy();
    }
  };

  return (
    <button
      className="shop-tile"
      style={style}
      onClick={(e) => void onTap(e)}
      data-testid={`shop-tile-${container.id}`}
    >
      <BundleImg name={container.shopPromoImage} className="shop-tile-img" />
      <TileName text={container.caseName} width={width} />
      {container.casePrice !== 0 && (
        <span className="shop-tile-price">
          {/* Named, so that the tile reads as its name, "gold" and the price. */}
          <BundleImg name="gold_icon.png" className="icon-14" alt={t('a11yGoldWord')} />
          <span className="gold-text">{Math.trunc(container.casePrice)}</span>
        </span>
      )}
    </button>
  );
}
