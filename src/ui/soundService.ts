/**
 * What the screens ask of sound: taps, the roll's ticks, the reveal by rarity, purchases, sales
 * and claims, and a vibration on rare drops. It plays nothing while the player has sound off,
 * and vibrates only when the player wants it and the device can. Screens reach it through
 * `useSound()`.
 */
import type { AudioOutput, Haptics, PlayingSound } from '../platform/audio.ts';
import { systemTimers, type TimerHandle, type Timers } from '../platform/timers.ts';
import { SOUND_NAMES, revealSound, synthesise, type SoundName } from './soundBank.ts';
import type { Sound } from './shell/sound.ts';

export type { Sound };

/** From this rank on (legendary, arcane) a drop is rare enough to vibrate. */
export const RARE_DROP_RANK = 4;
export const RARE_DROP_VIBRATION: readonly number[] = [60, 40, 120];

/**
 * How far ahead of its time a tick of a roll or a spin is handed to the audio clock, and how
 * often the next ones are: a few at a time, so that no frame has to create dozens of sounds.
 */
export const TICKS_AHEAD_MS = 250;
export const TICKS_REFILL_MS = 100;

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
    private readonly timers: Timers = systemTimers,
    private readonly now: () => number = () => performance.now(),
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
    const times = [...timesMs].sort((a, b) => a - b);
    const start = this.now();
    const started: PlayingSound[] = [];
    let next = 0;
    let timer: TimerHandle | null = null;
    let stopped = false;
    // Each tick keeps its exact time on the audio clock; only the handing over is spread out.
    const handOver = (elapsed: number) => {
      timer = null;
      if (stopped) return;
      for (; next < times.length && times[next]! <= elapsed + TICKS_AHEAD_MS; next++) {
        const s = this.play('tick', Math.max(0, times[next]! - elapsed));
        if (s) started.push(s);
      }
      if (next < times.length)
        timer = this.timers.setTimeout(() => handOver(this.now() - start), TICKS_REFILL_MS);
    };
    handOver(0);
    return () => {
      stopped = true;
      if (timer) this.timers.clearTimeout(timer);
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
