/** One message bar: its text and how long it stays. */
export interface QueuedMessage {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface MessageOptions {
  /** Goes before the messages already waiting (the result of an action before its notices). */
  first?: boolean;
  /**
   * A hint rather than a result: not queued again while the same text is on screen or waiting,
   * so that tapping on and on does not pile up copies of it.
   */
  distinct?: boolean;
}

/**
 * The message bars of the app, one at a time: each stays for its duration (or until it is swiped
 * away), then the next waiting one is shown. While a hold is on (an opening's strip rolls), new
 * messages wait; the one on screen finishes normally.
 */
export class MessageQueue {
  private readonly waiting: QueuedMessage[] = [];
  private shown: QueuedMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private holds = 0;
  private nextKey = 1;

  /** `onShow` hears the message now on screen, or null when none is. */
  constructor(private readonly onShow: (message: QueuedMessage | null) => void) {}

  get current(): QueuedMessage | null {
    return this.shown;
  }

  /** Queues a message; it is shown at once when nothing is on screen and nothing holds it back. */
  add(text: string, durationMs: number, options: MessageOptions = {}): void {
    if (options.distinct && (this.shown?.text === text || this.waiting.some((m) => m.text === text))) return;
    const message = { key: this.nextKey++, text, durationMs };
    if (options.first) this.waiting.unshift(message);
    else this.waiting.push(message);
    this.advance();
  }

  /** Holds new messages back until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.advance();
    };
  }

  /** The message on screen goes away now (swiped down); the next one follows. */
  dismiss(key: number): void {
    if (this.shown?.key !== key) return;
    this.finish();
  }

  private finish(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.shown = null;
    this.onShow(null);
    this.advance();
  }

  private advance(): void {
    if (this.shown || this.holds > 0) return;
    const next = this.waiting.shift();
    if (!next) return;
    this.shown = next;
    this.onShow(next);
    this.timer = setTimeout(() => this.finish(), next.durationMs);
  }
}
