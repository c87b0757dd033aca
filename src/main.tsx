import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { deviceLanguages, initLocalisation } from './app/i18n.ts';
import { AppRoot } from './app/AppRoot.tsx';
import { registerOfflineCache } from './platform/offline.ts';
import { measurePhase } from './platform/timing.ts';
import './app/theme.css';

async function main(): Promise<void> {
  const i18n = await measurePhase('localisation', () => initLocalisation(deviceLanguages()));
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <AppRoot />
      </I18nextProvider>
    </StrictMode>,
  );
  registerOfflineCache();
}

void main();
