import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { OfflineCache } from '../platform/offline.ts';
import { usePlatform, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';

/** The app's offline cache and its updates; none where the browser has no service workers. */
export const UpdatesContext = createContext<OfflineCache | null>(null);

/**
 * "Update ready — restart" on the home screen once a new version waits. It is part of the home
 * screen, so it is out of reach while a roll, the editor, a restore (each a page of its own) or a
 * purchase (a dialog on top) is under way; the restart lets the game's writes finish first.
 */
export function UpdateOffer() {
  const updates = useContext(UpdatesContext);
  const t = useT();
  const nav = useNavigator();
  const platform = usePlatform();
  const [restarting, setRestarting] = useState(false);
  // The game has started: from now on the worker is installed and new versions are looked for.
  useEffect(() => updates?.start(), [updates]);
  const ready = useSyncExternalStore(
    (l) => updates?.subscribe(l) ?? (() => {}),
    () => updates?.updateReady ?? false,
  );
  if (!updates || !ready) return null;
  const restart = () => {
    if (nav.depth() > 1 || restarting) return;
    setRestarting(true);
    // Everything the game has written is on disk before the page goes.
    void updates.restart(() => platform.sql.settled());
  };
  return (
    <div className="update-offer" role="status" data-testid="update-offer">
      <span>{t('updateReady')}</span>
      <button className="text-button" onClick={restart} disabled={restarting} data-testid="update-restart">
        {t('updateRestart')}
      </button>
    </div>
  );
}
