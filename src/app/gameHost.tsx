import { createContext, useState, type ReactNode } from 'react';
import { GameContext, type GameServices } from '../ui/shell/context.tsx';

/** The loading screen hands the loaded game up here, so every page pushed later can reach it. */
export const SetGameContext = createContext<(game: GameServices) => void>(() => {
  throw new Error('No game host');
});

export function GameHost({ children }: { children: ReactNode }) {
  const [game, setGame] = useState<GameServices | null>(null);
  return (
    <SetGameContext.Provider value={setGame}>
      <GameContext.Provider value={game}>{children}</GameContext.Provider>
    </SetGameContext.Provider>
  );
}
