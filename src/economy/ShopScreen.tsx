import { useMemo, type MouseEvent } from 'react';
import { useAds, useCatalogue, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useStore } from '../ui/useStore.ts';
import { useViewport } from '../ui/useViewport.ts';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import type { CaseDefinition } from '../content/catalogue.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { openBuyDialog } from './BuyDialog.tsx';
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
  const onChanged = () => ratePrompt.removeEntry();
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
        <span className="shop-tile-name">{t('rateTheApp')}</span>
      </button>
    );
  }

  const buy = async () => {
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
      <span className="shop-tile-name">{container.caseName}</span>
      {container.casePrice !== 0 && (
        <span className="shop-tile-price">
          <BundleImg name="gold_icon.png" className="icon-14" />
          <span className="gold-text">{Math.trunc(container.casePrice)}</span>
        </span>
      )}
    </button>
  );
}
