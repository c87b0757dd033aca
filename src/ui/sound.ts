/**
 * What the screens ask of sound: taps, the roll's ticks, the reveal by rarity, purchases, sales
 * and claims, and a vibration on rare drops. It plays nothing while the player has sound off,
 * and vibrates only when the player wants it and the device can. Screens reach it through
 * `useSound()`.
 */
import type { AudioOutput, Haptics, PlayingSound } from '../platform/audio.ts';
import { SOUND_NAMES, revealSound, synthesise, type SoundName } from './soundBank.ts';
import type { Sound } from './shell/sound.ts';

export type { Sound };

/** From this rank on (legendary, arcane) a drop is rare enough to vibrate. */
export const RARE_DROP_RANK = 4;
export const RARE_DROP_VIBRATION: readonly number[] = [60, 40, 120];

export interface SoundChoices {
  readonly soundOn: boolean;
  readonly vibrateOnRareDrops: boolean;
}

export class SoundService implements Sound {
  private count = 0;

  constructor(
    private readonly output: AudioOutput,
    private readonly haptics: Haptics,
    private readonly choices: SoundChoices,
  ) {
    for (const name of SOUND_NAMES) output.define(name, (rate) => synthesise(name, rate));
  }

  get played(): number {
    return this.count;
  }

  private play(name: SoundName, delayMs = 0, gain = 1): PlayingSound | null {
    if (!this.choices.soundOn) return null;
    const playing = this.output.play(name, delayMs, gain);
    if (playing) this.count++;
    return playing;
  }

  tap(): void {
    this.play('tap');
  }
  tick(): void {
    this.play('tick');
  }
  ticks(timesMs: readonly number[]): () => void {
    const started: PlayingSound[] = [];
    for (const t of timesMs) {
      const s = this.play('tick', t);
      if (s) started.push(s);
    }
    return () => {
      for (const s of started) s.stop();
    };
  }
  reveal(rank: number | undefined): void {
    this.play(revealSound(rank));
    if (
      rank !== undefined &&
      rank >= RARE_DROP_RANK &&
      this.choices.vibrateOnRareDrops &&
      this.haptics.available
    ) {
      this.haptics.vibrate(RARE_DROP_VIBRATION);
    }
  }
  purchase(): void {
    this.play('purchase');
  }
  sale(): void {
    this.play('sale');
  }
  claim(): void {
    this.play('claim');
  }
}
