import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { GameContext, type GameServices } from '../ui/shell/context.tsx';
import { applyLanguage, deviceLanguages, resolveLanguage } from './i18n.ts';

/** The loading screen hands the loaded game up here, so every page pushed later can reach it. */
export const SetGameContext = createContext<(game: GameServices) => void>(() => {
  throw new Error('No game host');
});

export function GameHost({ children }: { children: ReactNode }) {
  const [game, setGame] = useState<GameServices | null>(null);
  const { i18n } = useTranslation();
  const language = i18n.language;
  // A new value whenever the language changes, so that every page draws its texts again.
  const value = useMemo(
    () => (game ? { ...game, t: ((...args) => game.t(...args)) as GameServices['t'] } : null),
    // The language is what makes the value new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [game, language],
  );

  // The language chosen on the settings page applies at once.
  useEffect(() => {
    if (!game) return;
    const choices = game.stores.choices;
    let shown = choices.language;
    return choices.subscribe(() => {
      if (choices.language === shown) return;
      shown = choices.language;
      applyLanguage(i18n, resolveLanguage(shown, deviceLanguages())).catch((e: unknown) =>
        game.platform.log.debug('Language not applied: ', e),
      );
    });
  }, [game, i18n]);

  // Every button answers a tap with a click of sound.
  useEffect(() => {
    const sound = game?.sound;
    if (!sound) return;
    const onClick = (e: MouseEvent) => {
      if (e.target instanceof Element && e.target.closest('button, [role="button"]')) sound.tap();
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [game]);

  return (
    <SetGameContext.Provider value={setGame}>
      <GameContext.Provider value={value}>{children}</GameContext.Provider>
    </SetGameContext.Provider>
  );
}
