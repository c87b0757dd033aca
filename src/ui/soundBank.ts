/**
 * The game's sounds, synthesised from notes at start: no sound file is shipped. Each sound is a
 * few partials of sine tones with a short attack and an exponential decay, optionally with a
 * glide and a touch of noise, mixed and brought to a fixed peak. The same name and sample rate
 * always give the same samples.
 */

export const REVEAL_SOUNDS = ['reveal0', 'reveal1', 'reveal2', 'reveal3', 'reveal4', 'reveal5'] as const;
export const SOUND_NAMES = ['tap', 'tick', 'purchase', 'sale', 'claim', ...REVEAL_SOUNDS] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

interface Note {
  /** Start, in seconds. */
  at: number;
  /** Frequency in Hz at the start. */
  hz: number;
  /** Length in seconds (a short fade ends it). */
  length: number;
  /** Loudness before the mix is brought to its peak. */
  gain: number;
  /** Time constant of the decay, in seconds. */
  decay: number;
  /** Amplitudes of the partials 1, 2, 3 … (default the pure tone). */
  partials?: readonly number[];
  /** The frequency at the end relative to the start (1: none). */
  glide?: number;
}

interface Recipe {
  notes: readonly Note[];
  /** Total length in seconds. */
  length: number;
  /** Peak of the finished sound (0..1). */
  peak: number;
  /** Noise burst at the start: its length in seconds and loudness. */
  noise?: { length: number; gain: number };
}

const BELL = [1, 0.45, 0.22, 0.1] as const;
const COIN = [1, 0.3, 0.5, 0.15] as const;

/** Note frequencies by name (equal temperament, A4 = 440 Hz). */
const HZ = {
  C4: 261.63,
  C5: 523.25,
  E5: 659.26,
  G5: 783.99,
  A4: 440,
  C6: 1046.5,
  E6: 1318.51,
  G6: 1567.98,
  B6: 1975.53,
  C7: 2093.0,
} as const;

function arpeggio(
  names: readonly (keyof typeof HZ)[],
  step: number,
  length: number,
  gain: number,
  decay: number,
  partials: readonly number[] = BELL,
): Note[] {
  return names.map((n, i) => ({ at: i * step, hz: HZ[n], length, gain, decay, partials }));
}

const RECIPES: Readonly<Record<SoundName, Recipe>> = {
  tap: {
    notes: [{ at: 0, hz: 1750, length: 0.03, gain: 1, decay: 0.007, partials: [1, 0.2] }],
    length: 0.035,
    peak: 0.3,
  },
  // Ticks come close together early in the roll: a quiet click keeps them from clattering.
  tick: {
    notes: [{ at: 0, hz: 2900, length: 0.018, gain: 1, decay: 0.004, partials: [1, 0.35] }],
    length: 0.022,
    peak: 0.28,
    noise: { length: 0.003, gain: 0.5 },
  },
  purchase: {
    notes: [
      { at: 0, hz: HZ.E6, length: 0.14, gain: 0.8, decay: 0.05, partials: COIN },
      { at: 0.075, hz: HZ.B6, length: 0.34, gain: 1, decay: 0.12, partials: COIN },
    ],
    length: 0.42,
    peak: 0.6,
    noise: { length: 0.012, gain: 0.25 },
  },
  sale: {
    notes: [
      { at: 0, hz: HZ.G6, length: 0.1, gain: 0.8, decay: 0.04, partials: COIN },
      { at: 0.06, hz: HZ.E6, length: 0.1, gain: 0.8, decay: 0.04, partials: COIN },
      { at: 0.12, hz: HZ.C7, length: 0.3, gain: 1, decay: 0.1, partials: COIN },
    ],
    length: 0.42,
    peak: 0.6,
    noise: { length: 0.01, gain: 0.2 },
  },
  claim: {
    notes: arpeggio(['C5', 'E5', 'G5', 'C6'], 0.07, 0.38, 1, 0.14),
    length: 0.62,
    peak: 0.65,
  },
  // The reveal: one sound per rarity, growing in length, in notes and in loudness.
  reveal0: {
    notes: [{ at: 0, hz: HZ.A4, length: 0.26, gain: 1, decay: 0.09, partials: [1, 0.3, 0.1] }],
    length: 0.28,
    peak: 0.45,
  },
  reveal1: {
    notes: arpeggio(['C5', 'G5'], 0.09, 0.3, 1, 0.11),
    length: 0.42,
    peak: 0.5,
  },
  reveal2: {
    notes: arpeggio(['C5', 'E5', 'G5'], 0.08, 0.36, 1, 0.14),
    length: 0.58,
    peak: 0.58,
  },
  reveal3: {
    notes: [
      ...arpeggio(['C5', 'E5', 'G5', 'C6'], 0.075, 0.5, 1, 0.2),
      { at: 0.3, hz: HZ.E6, length: 0.45, gain: 0.5, decay: 0.2, partials: BELL },
    ],
    length: 0.8,
    peak: 0.66,
  },
  reveal4: {
    notes: [
      { at: 0, hz: HZ.C4, length: 0.9, gain: 0.6, decay: 0.35, partials: [1, 0.5, 0.3], glide: 2 },
      ...arpeggio(['C5', 'E5', 'G5', 'C6', 'E6'], 0.07, 0.7, 1, 0.28),
    ],
    length: 1.1,
    peak: 0.76,
    noise: { length: 0.04, gain: 0.12 },
  },
  reveal5: {
    notes: [
      { at: 0, hz: HZ.C4, length: 1.5, gain: 0.8, decay: 0.6, partials: [1, 0.6, 0.4, 0.2], glide: 2 },
      ...arpeggio(['C5', 'E5', 'G5', 'C6', 'E6', 'G6', 'C7'], 0.065, 1.1, 1, 0.45),
      { at: 0.5, hz: HZ.C6, length: 1.0, gain: 0.8, decay: 0.5, partials: BELL },
      { at: 0.5, hz: HZ.E6, length: 1.0, gain: 0.7, decay: 0.5, partials: BELL },
      { at: 0.5, hz: HZ.G6, length: 1.0, gain: 0.6, decay: 0.5, partials: BELL },
    ],
    length: 1.6,
    peak: 0.9,
    noise: { length: 0.08, gain: 0.15 },
  },
};

const ATTACK_S = 0.003;
const FADE_S = 0.008;

/** Samples between updates of a gliding note's frequency. */
const GLIDE_STEP = 64;

function addNote(out: Float32Array, sampleRate: number, note: Note): void {
  const start = Math.round(note.at * sampleRate);
  const count = Math.min(out.length - start, Math.round(note.length * sampleRate));
  const partials = note.partials ?? [1];
  const glide = note.glide ?? 1;
  const attack = ATTACK_S * sampleRate;
  const fade = FADE_S * sampleRate;
  // Each partial is a phasor turned by a fixed angle per sample (a recurrence, no sine per
  // sample); a gliding note recomputes its angles every GLIDE_STEP samples.
  const n = partials.length;
  const re = new Float64Array(n).fill(1);
  const im = new Float64Array(n);
  const cos = new Float64Array(n);
  const sin = new Float64Array(n);
  const turn = (i: number) => {
    const hz = note.hz * Math.pow(glide, i / Math.max(1, count));
    for (let p = 0; p < n; p++) {
      const w = (2 * Math.PI * hz * (p + 1)) / sampleRate;
      // Partials above what the rate can carry are left out.
      const audible = hz * (p + 1) < sampleRate / 2;
      cos[p] = audible ? Math.cos(w) : 1;
      sin[p] = audible ? Math.sin(w) : 0;
    }
  };
  turn(0);
  const damping = Math.exp(-1 / (note.decay * sampleRate));
  let decay = 1;
  for (let i = 0; i < count; i++) {
    if (glide !== 1 && i % GLIDE_STEP === 0 && i > 0) turn(i);
    let v = 0;
    for (let p = 0; p < n; p++) {
      v += partials[p]! * im[p]!;
      const r = re[p]! * cos[p]! - im[p]! * sin[p]!;
      im[p] = re[p]! * sin[p]! + im[p]! * cos[p]!;
      re[p] = r;
    }
    const envelope = Math.min(1, i / attack) * decay * Math.min(1, (count - i) / fade);
    out[start + i]! += note.gain * envelope * v;
    decay *= damping;
  }
}

function addNoise(out: Float32Array, sampleRate: number, noise: { length: number; gain: number }): void {
  // A fixed linear congruential sequence: the same burst every time.
  let state = 0x2545f491;
  const count = Math.min(out.length, Math.round(noise.length * sampleRate));
  const attack = ATTACK_S * sampleRate;
  for (let i = 0; i < count; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const white = state / 0x80000000 - 1;
    out[i]! += noise.gain * white * Math.min(1, i / attack) * (1 - i / count);
  }
}

/** The samples of one sound, mono, −1..1. */
export function synthesise(name: SoundName, sampleRate: number): Float32Array {
  const recipe = RECIPES[name];
  const out = new Float32Array(Math.ceil(recipe.length * sampleRate));
  for (const note of recipe.notes) addNote(out, sampleRate, note);
  if (recipe.noise) addNoise(out, sampleRate, recipe.noise);
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  if (max > 0) {
    const scale = recipe.peak / max;
    for (let i = 0; i < out.length; i++) out[i]! *= scale;
  }
  return out;
}

/** The reveal sound of a rarity rank (0 common … 5 arcane); anything else gets the plainest. */
export function revealSound(rank: number | undefined): SoundName {
  return REVEAL_SOUNDS[rank !== undefined && rank >= 0 && rank < REVEAL_SOUNDS.length ? rank : 0]!;
}
