import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationStack } from '../ui/shell/navigation.tsx';
import { OverlayHost } from '../ui/shell/overlays.tsx';
import { LoadingScreen } from './LoadingScreen.tsx';
import { GameHost } from './gameHost.tsx';
import { requestImmersiveOnNextTap } from '../platform/browser.ts';

/** The application shell: title, theme and locale, the overlays and the page stack. */
export function AppRoot() {
  const { i18n } = useTranslation();
  const locale = i18n.language;
  useEffect(() => {
    document.title = 'Cratewright';
    document.documentElement.lang = locale;
  }, [locale]);
  // Every build of the shell (and every locale change) asks again for immersive full screen.
  useEffect(() => requestImmersiveOnNextTap(), [locale]);
  return (
    // The game host wraps the overlays too, so that menus and dialogs reach the loaded game.
    <GameHost>
      <OverlayHost>
        <NavigationStack initial={<LoadingScreen />} />
      </OverlayHost>
    </GameHost>
  );
}
