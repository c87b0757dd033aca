import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { deviceLanguages, initLocalisation } from './app/i18n.ts';
import { AppRoot } from './app/AppRoot.tsx';
import { UpdatesContext } from './app/updates.tsx';
import { OfflineCache } from './platform/offline.ts';
import { measurePhase } from './platform/timing.ts';
import './app/theme.css';

async function main(): Promise<void> {
  // The offline copy exists only in built apps; the dev server serves its files as they change.
  const offline = import.meta.env.DEV || !('serviceWorker' in navigator) ? null : new OfflineCache();
  const [reloading, i18n] = await Promise.all([
    // A version that waited since the last session takes over before the game starts.
    offline?.applyWaitingVersion() ?? false,
    measurePhase('localisation', () => initLocalisation(deviceLanguages())),
  ]);
  if (reloading) return;
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <UpdatesContext.Provider value={offline}>
          <AppRoot />
        </UpdatesContext.Provider>
      </I18nextProvider>
    </StrictMode>,
  );
}

void main();
