/*
 * Tests the sound bank by inspecting the samples it synthesises, and SoundService by watching what
 * it sends to fakes. Recording outputs and haptics keep each call in plain arrays, so a test acts
 * on the service and then reads the arrays. The output can be built as not running, in which case
 * its play answers null. Tests of long tick runs also pass in manual timers and a hand-set clock,
 * which have to move together.
 */
import { describe, expect, it } from 'vitest';
import type { AudioOutput, Haptics } from '../platform/audio.ts';
import { REVEAL_SOUNDS, SOUND_NAMES, revealSound, synthesise, type SoundName } from './soundBank.ts';
import { ManualTimers } from '../platform/timers.ts';
import { RARE_DROP_VIBRATION, SoundService } from './soundService.ts';

describe('the synthesised sounds', () => {
  const rate = 48000;
  // Sum of squares with no division by length, so a longer sound scores higher than a short one of
  // equal loudness.
  const energy = (s: Float32Array) => s.reduce((sum, v) => sum + v * v, 0);

  it.each(SOUND_NAMES)('%s is finite, audible, within ±1 and the same every time', (name) => {
    const samples = synthesise(name, rate);
    expect(samples.length).toBeGreaterThan(0);
    let peak = 0;
    for (const v of samples) {
      expect(Number.isFinite(v)).toBe(true);
      peak = Math.max(peak, Math.abs(v));
    }
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThanOrEqual(1);
    // A second synthesis has to match sample for sample, so any noise in a sound must come out the
    // same on each call.
    expect(synthesise(name, rate)).toEqual(samples);
    // It starts and ends without a click: the first and last samples are near silence.
    expect(Math.abs(samples[0]!)).toBeLessThan(0.05);
    expect(Math.abs(samples[samples.length - 1]!)).toBeLessThan(0.02);
  });

  it('keeps the tick and the tap short enough to follow a fast strip', () => {
    // At 48000 samples a second these limits are 1200 samples for the tick and 1920 for the tap.
    expect(synthesise('tick', rate).length / rate).toBeLessThanOrEqual(0.025);
    expect(synthesise('tap', rate).length / rate).toBeLessThanOrEqual(0.04);
  });

  it('makes each rarer reveal longer and fuller, the arcane one the grandest', () => {
    const reveals = REVEAL_SOUNDS.map((n) => synthesise(n, rate));
    // Starts at 1 because each reveal is compared with the one before it; REVEAL_SOUNDS must
    // therefore run from the commonest to the rarest.
    for (let i = 1; i < reveals.length; i++) {
      expect(reveals[i]!.length).toBeGreaterThan(reveals[i - 1]!.length);
      expect(energy(reveals[i]!)).toBeGreaterThan(energy(reveals[i - 1]!));
    }
  });

  it.each([
    [0, 'reveal0'],
    [3, 'reveal3'],
    [5, 'reveal5'],
    [6, 'reveal0'],
    [undefined, 'reveal0'],
  ])('rank %p reveals with %s', (rank, name) => {
    // A rank past the last reveal and an undefined rank both fall back to reveal0.
    expect(revealSound(rank)).toBe(name);
  });
});

/** An output that records what was started when, and whether it was stopped. */
function recordingOutput(running = true) {
  const started: { name: string; delayMs: number; stopped: boolean }[] = [];
  const defined: string[] = [];
  const output: AudioOutput = {
    supported: true,
    running,
    define: (name) => void defined.push(name),
    play(name, delayMs = 0) {
      // Null tells the service that nothing was started, so it leaves its count alone.
      if (!running) return null;
      // The same object goes into the list and into the stop closure, so a later stop shows up in
      // `started`.
      const entry = { name, delayMs, stopped: false };
      started.push(entry);
      return { stop: () => void (entry.stopped = true) };
    },
  };
  return { output, started, defined };
}

function haptics(available: boolean) {
  const patterns: (readonly number[])[] = [];
  // Records even when `available` is false, so an empty list proves that the service checked the
  // flag itself.
  const h: Haptics = { available, vibrate: (p) => void patterns.push(p) };
  return { h, patterns };
}

describe('SoundService', () => {
  it('registers every sound with the output', () => {
    const { output, defined } = recordingOutput();
    new SoundService(output, haptics(true).h, { soundOn: true, vibrateOnRareDrops: true });
    expect(defined).toEqual([...SOUND_NAMES]);
  });

  it('plays each sound by name, and nothing at all while sound is off', () => {
    // Kept in a variable because the service reads it on each play: switching soundOn below takes
    // effect without building a new service.
    const choices = { soundOn: true, vibrateOnRareDrops: false };
    const { output, started } = recordingOutput();
    const sound = new SoundService(output, haptics(true).h, choices);
    const calls: [() => void, SoundName][] = [
      [() => sound.tap(), 'tap'],
      [() => sound.tick(), 'tick'],
      [() => sound.purchase(), 'purchase'],
      [() => sound.sale(), 'sale'],
      [() => sound.claim(), 'claim'],
      [() => sound.reveal(2), 'reveal2'],
    ];
    for (const [call] of calls) call();
    expect(started.map((s) => s.name)).toEqual(calls.map(([, n]) => n));
    expect(sound.played).toBe(calls.length);
    choices.soundOn = false;
    for (const [call] of calls) call();
    sound.ticks([10, 20]);
    expect(started).toHaveLength(calls.length);
    expect(sound.played).toBe(calls.length);
  });

  it('schedules ticks ahead and stops the ones still to come', () => {
    const { output, started } = recordingOutput();
    const sound = new SoundService(output, haptics(true).h, { soundOn: true, vibrateOnRareDrops: true });
    // All three times fall within the first 250 ms, so they are handed over before `ticks` returns
    // and no refill timer is set.
    const stop = sound.ticks([40, 95.5, 180]);
    expect(started.map((s) => [s.name, s.delayMs])).toEqual([
      ['tick', 40],
      ['tick', 95.5],
      ['tick', 180],
    ]);
    stop();
    expect(started.every((s) => s.stopped)).toBe(true);
  });

  it('hands a long run of ticks to the audio clock a few at a time, each at its own moment', () => {
    const { output, started } = recordingOutput();
    const timers = new ManualTimers();
    let now = 1000;
    const sound = new SoundService(
      output,
      haptics(true).h,
      { soundOn: true, vibrateOnRareDrops: true },
      timers,
      () => now,
    );
    // Out of order on purpose: ticks are handed over by time.
    const stop = sound.ticks([900, 30, 260, 200, 2000]);
    // At once, only the ticks of the next quarter second.
    expect(started.map((s) => s.delayMs)).toEqual([30, 200]);
    // The clock moves before the timers, because a refill reads `now` when it fires to work out
    // how much time has passed.
    const step = (ms: number) => {
      now += ms;
      timers.advance(ms);
    };
    step(100);
    // The tick due 260 ms after the start, 100 ms later: 160 ms from now.
    expect(started.map((s) => s.delayMs)).toEqual([30, 200, 160]);
    // The clock already stands at 700 ms when the refill runs, so its window reaches 950: the 900
    // ms tick goes out with a delay of 200, while the one at 2000 waits.
    step(600);
    expect(started.map((s) => s.delayMs)).toEqual([30, 200, 160, 200]);
    stop();
    step(2000);
    // Stopped: the last tick is never handed over, and those handed over are stopped.
    expect(started).toHaveLength(4);
    expect(started.every((s) => s.stopped)).toBe(true);
    // Stopping also cancels the pending refill, so no timer is left behind.
    expect(timers.size).toBe(0);
  });

  it('counts nothing before the first tap has started the audio', () => {
    const { output } = recordingOutput(false);
    const sound = new SoundService(output, haptics(true).h, { soundOn: true, vibrateOnRareDrops: true });
    sound.tap();
    sound.ticks([1, 2]);
    expect(sound.played).toBe(0);
  });

  it.each([
    { rank: 5, vibrate: true, available: true, expected: [RARE_DROP_VIBRATION] },
    { rank: 4, vibrate: true, available: true, expected: [RARE_DROP_VIBRATION] },
    { rank: 3, vibrate: true, available: true, expected: [] },
    { rank: 5, vibrate: false, available: true, expected: [] },
    { rank: 5, vibrate: true, available: false, expected: [] },
  ])(
    'a reveal of rank $rank vibrates $expected.length time(s) (wanted $vibrate, motor $available)',
    ({ rank, vibrate, available, expected }) => {
      const { h, patterns } = haptics(available);
      // Sound is off in each case, which shows that vibration depends on its own setting and not
      // on soundOn.
      const sound = new SoundService(recordingOutput().output, h, {
        soundOn: false,
        vibrateOnRareDrops: vibrate,
      });
      sound.reveal(rank);
      expect(patterns).toEqual(expected);
    },
  );
});
