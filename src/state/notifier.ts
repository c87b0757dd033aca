/** What every store offers to the screens. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  /** Changes whenever the store's visible state changes. */
  version(): number;
}

/** One registration: what was registered (to find it again) and what a notification calls. */
interface Registration {
  readonly listener: unknown;
  readonly call: () => void;
  /** Only notifications on this topic reach it; undefined hears every notification. */
  readonly topic: string | undefined;
}

/**
 * The one listener mechanism of a store: registrations in order, a version counter that moves on
 * every notification, and `subscribe` for the screens. A store's own `addListener` and
 * `removeListener` register through `listen` and `unlisten`, so everything hears the same
 * notifications in registration order. The same listener may be registered twice; each
 * registration is called, and removing it drops the first one.
 */
export class Notifier implements Observable {
  /** Replaced on every change, so that a notification in progress is not disturbed. */
  private registrations: readonly Registration[] = [];
  private v = 0;

  subscribe(listener: () => void): () => void {
    return this.listen(listener, listener);
  }

  version(): number {
    return this.v;
  }

  /** Registers `call` under the key `listener`; the returned function removes this registration. */
  protected listen(listener: unknown, call: () => void, topic?: string): () => void {
    const registration: Registration = { listener, call, topic };
    this.registrations = [...this.registrations, registration];
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /** Removes the first registration of `listener`; an unknown one changes nothing. */
  protected unlisten(listener: unknown): void {
    const i = this.registrations.findIndex((r) => r.listener === listener);
    if (i >= 0) this.registrations = this.registrations.toSpliced(i, 1);
  }

  /**
   * Tells every registration that the state changed. A topic narrows who hears it: registrations
   * without a topic hear everything, the others only their own topic.
   */
  protected notify(topic?: string): void {
    this.v++;
    for (const r of this.registrations) {
      if (r.topic === undefined || r.topic === topic) r.call();
    }
  }
}
