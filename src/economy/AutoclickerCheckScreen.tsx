/*
 * Draws a page with a single button whose place depends on the window size and a random source.
 * The size is held in state and follows the window's resize event, so turning or resizing the
 * window redraws the page and computes a fresh place from the new width and height.
 */
import { useEffect, useState } from 'react';
import { useT } from '../ui/shell/context.tsx';
import { useBackHandler, useClosePage } from '../ui/shell/navigation.tsx';
import type { RandomSource } from '../platform/edges.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ImageButton } from '../ui/ImageButton.tsx';
import { checkButtonPosition } from './autoclickerCheck.ts';
import './economy.css';

function useScreenSize(): { width: number; height: number } {
  // Reads the window in an initialiser function, so the first render already has a real size to
  // place the button with.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    // Removes the same function object that was added; a different closure would not match and the
    // listener would outlive the page.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The check before a further video: one "continue" button at a random place, drawn anew at every
 * redraw. The back action is refused; "continue" closes the page.
 */
export function AutoclickerCheckScreen({ random }: { random: Pick<RandomSource, 'nextInt'> }) {
  const t = useT();
  const close = useClosePage();
  const { width, height } = useScreenSize();
  useBackHandler(() => 'handled');
  const { left, top } = checkButtonPosition(width, height, random);
  return (
    <div className="autoclicker-check" data-screen="autoclicker-check">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <h1 className="autoclicker-title">{t('autoclickerTitle')}</h1>
      <div className="autoclicker-button" style={{ left, top }} data-testid="autoclicker-continue">
        <ImageButton label={t('continue')} onClick={() => close()} />
      </div>
    </div>
  );
}
