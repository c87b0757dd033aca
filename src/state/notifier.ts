/** What every store offers to the screens. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  /** Changes whenever the store's visible state changes. */
  version(): number;
}

/** A small base for stores: listeners and a version counter. */
export class Notifier implements Observable {
  private readonly listeners = new Set<() => void>();
  private v = 0;
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  version(): number {
    return this.v;
  }
  protected notify(): void {
    this.v++;
    for (const l of [...this.listeners]) l();
  }
}
