import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationStack } from '../ui/shell/navigation.tsx';
import { OverlayHost } from '../ui/shell/overlays.tsx';
import { LoadingScreen } from './LoadingScreen.tsx';
import { GameHost } from './gameHost.tsx';
import { requestImmersiveOnNextTap } from '../platform/browser.ts';

/**
 * Held upright, the game shows this instead of a squeezed landscape layout. The app stays mounted
 * under it (hidden by the same media query), so turning back shows every screen as it was.
 */
function PortraitNotice() {
  const { t } = useTranslation();
  return (
    <div className="portrait-notice" role="alert" data-testid="portrait-notice">
      <span className="portrait-phone" aria-hidden="true" />
      <p>{t('turnYourPhone')}</p>
    </div>
  );
}

/** The application shell: title, theme and locale, the page stack with its overlays. */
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
    <>
      <div className="app-shell">
        {/* The game host wraps the overlays too, so that menus and dialogs reach the loaded game. */}
        <GameHost>
          <NavigationStack initial={<LoadingScreen />}>
            {(dialogs, stack) => <OverlayHost dialogs={dialogs}>{stack}</OverlayHost>}
          </NavigationStack>
        </GameHost>
      </div>
      <PortraitNotice />
    </>
  );
}
