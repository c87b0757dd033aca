/** What the screens ask of sound; the game's sound service implements it. */
export interface Sound {
  /** A tap on a button. */
  tap(): void;
  /** One cell passing the pointer (the wheel's segments too). */
  tick(): void;
  /** Ticks at these times, in milliseconds from now; the result stops the ones still to come. */
  ticks(timesMs: readonly number[]): () => void;
  /** The drop shown, by its rarity rank (0 common … 5 arcane); rare ones may vibrate. */
  reveal(rank: number | undefined): void;
  purchase(): void;
  sale(): void;
  claim(): void;
  /** Sounds started so far (each tick counts). */
  readonly played: number;
}
