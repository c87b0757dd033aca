/**
 * Sound output and vibration: the app's only use of Web Audio and of the vibration motor.
 *
 * Browsers let a page start audio only from a user gesture, so the audio context is created by
 * the first tap anywhere (or key press) and the registered sounds are rendered into buffers then.
 * Until that moment every play is silently skipped. Sounds can be started at a time ahead of
 * now: the audio thread starts them on time, with no work on the main thread meanwhile.
 */

/** A sound that has been started (or is waiting for its time). */
export interface PlayingSound {
  /** Stops it, or keeps it from starting; harmless once it has ended. */
  stop(): void;
}

export interface AudioOutput {
  /** Whether this device can play sound at all. */
  readonly supported: boolean;
  /** Whether the audio context is running (after the first tap). */
  readonly running: boolean;
  /** Registers a sound by name; `render` gives its mono samples (−1..1) at a sample rate. */
  define(name: string, render: (sampleRate: number) => Float32Array): void;
  /** Starts a registered sound `delayMs` from now at the given volume (0..1); null when silent. */
  play(name: string, delayMs?: number, gain?: number): PlayingSound | null;
}

export interface Haptics {
  /** Whether the device has a vibration motor the page may use. */
  readonly available: boolean;
  /** A vibration pattern: on, off, on … in milliseconds. */
  vibrate(pattern: readonly number[]): void;
}

type AudioContextClass = typeof AudioContext;

/**
 * The events that count as a gesture that may start audio: a mouse press, the end of a touch, a
 * key. Each tries until the context runs.
 */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/** Web Audio, started by the first tap. */
export class WebAudioOutput implements AudioOutput {
  private context: AudioContext | null = null;
  private readonly renders = new Map<string, (sampleRate: number) => Float32Array>();
  private readonly buffers = new Map<string, AudioBuffer>();
  private master: GainNode | null = null;
  /** The sounds are being rendered (from the first gesture on). */
  private rendering = false;
  /** Registered sounds not rendered yet. */
  private pending: string[] = [];
  readonly supported: boolean;
  private readonly Context: AudioContextClass | undefined;

  constructor(private readonly target: EventTarget = window) {
    const w = window as unknown as {
      AudioContext?: AudioContextClass;
      webkitAudioContext?: AudioContextClass;
    };
    this.Context = w.AudioContext ?? w.webkitAudioContext;
    this.supported = this.Context !== undefined;
    if (this.supported) {
      for (const type of GESTURES) target.addEventListener(type, this.start, { capture: true });
      // Opening the audio device takes tens of milliseconds: done while the page is idle, the
      // context waits suspended, and the first tap only resumes it instead of paying for it.
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => this.open(), { timeout: 3000 });
    }
  }

  /** Creates the context (suspended until a gesture); false when the device refuses one. */
  private open(): boolean {
    if (this.context) return true;
    if (!this.Context) return false;
    try {
      this.context = new this.Context({ latencyHint: 'interactive' });
    } catch {
      this.stopListening();
      return false;
    }
    this.master = this.context.createGain();
    this.master.connect(this.context.destination);
    return true;
  }

  get running(): boolean {
    return this.context?.state === 'running';
  }

  private readonly start = (): void => {
    if (!this.open() || !this.context) return;
    if (!this.rendering) {
      this.rendering = true;
      // One sound per idle moment, in the order they were registered, so that the tap that
      // started the audio is not held up; a sound asked for before its turn is rendered then.
      this.pending = [...this.renders.keys()];
      this.renderNextSoon();
    }
    if (this.context.state === 'suspended') {
      void this.context.resume().then(
        () => {
          if (this.running) this.stopListening();
        },
        () => {},
      );
    } else if (this.running) {
      this.stopListening();
    }
  };

  private stopListening(): void {
    for (const type of GESTURES) this.target.removeEventListener(type, this.start, { capture: true });
  }

  /** One sound at a time while the page is idle, so that no frame waits for the synthesis. */
  private renderNextSoon(): void {
    if (this.pending.length === 0) return;
    const next = () => {
      const name = this.pending.shift();
      if (name !== undefined && !this.buffers.has(name)) this.render(name);
      this.renderNextSoon();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 2000 });
    else setTimeout(next, 16);
  }

  private render(name: string): void {
    const ctx = this.context;
    const render = this.renders.get(name);
    if (!ctx || !render) return;
    const samples = render(ctx.sampleRate);
    const buffer = ctx.createBuffer(1, Math.max(1, samples.length), ctx.sampleRate);
    buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
    this.buffers.set(name, buffer);
  }

  define(name: string, render: (sampleRate: number) => Float32Array): void {
    this.renders.set(name, render);
    this.buffers.delete(name);
    if (this.rendering) this.render(name);
  }

  play(name: string, delayMs = 0, gain = 1): PlayingSound | null {
    const ctx = this.context;
    if (!ctx || !this.master || ctx.state !== 'running') return null;
    if (!this.buffers.has(name)) this.render(name);
    const buffer = this.buffers.get(name);
    if (!buffer) return null;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    let out: AudioNode = source;
    if (gain !== 1) {
      const g = ctx.createGain();
      g.gain.value = gain;
      source.connect(g);
      out = g;
    }
    out.connect(this.master);
    source.start(ctx.currentTime + Math.max(0, delayMs) / 1000);
    return {
      stop: () => {
        try {
          source.stop();
        } catch {
          // already stopped
        }
      },
    };
  }
}

/** The Vibration API where the browser has one. */
export const browserHaptics: Haptics = {
  available: typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function',
  vibrate(pattern) {
    try {
      navigator.vibrate?.([...pattern]);
    } catch {
      // refused (no gesture yet, or the page is hidden)
    }
  },
};
