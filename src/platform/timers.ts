/** One-shot timers, injected so that tests can run time by hand. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export type TimerHandle = { readonly timer: unknown };

export const systemTimers: Timers = {
  setTimeout(callback, ms) {
    return { timer: globalThis.setTimeout(callback, ms) };
  },
  clearTimeout(handle) {
    globalThis.clearTimeout(handle.timer as ReturnType<typeof setTimeout>);
  },
};

/** Timers that fire only when the test advances them. Not part of the app. */
export class ManualTimers implements Timers {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + Math.max(0, ms), callback });
    return { timer: id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle.timer as number);
  }

  /** Runs every timer due within `ms`, in time order (timers set meanwhile included). */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let first: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this.pending) if (!first || entry[1].at < first[1].at) first = entry;
      if (!first || first[1].at > end) break;
      this.pending.delete(first[0]);
      this.now = first[1].at;
      first[1].callback();
    }
    this.now = end;
  }

  get size(): number {
    return this.pending.size;
  }
}
