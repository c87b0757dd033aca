import type { GiftTimeEvent, GiftTimeStreamLike, GiftTimeSubscription } from '../content/giftTime.ts';

/**
 * The gift-time stream of this process and the home screen's one subscription to it. The loading
 * sequence hands the stream over; the home screen subscribes once per process, even when it is
 * built again, and cancels after the first event.
 */
export class GiftTimeFeed {
  private stream: GiftTimeStreamLike<GiftTimeEvent> | null = null;
  private subscription: GiftTimeSubscription | null = null;

  /** The gift-time check's stream, handed over at start. */
  setStream(stream: GiftTimeStreamLike<GiftTimeEvent>): void {
    this.stream = stream;
  }

  get hasStream(): boolean {
    return this.stream !== null;
  }

  get isSubscribed(): boolean {
    return this.subscription !== null;
  }

  /**
   * Subscribes when there is a stream and nobody has subscribed yet in this process. Returns
   * whether it did; a later call never subscribes again, even after `cancel`.
   */
  listenOnce(listener: (event: GiftTimeEvent) => void): boolean {
    if (this.subscription || !this.stream) return false;
    this.subscription = this.stream.listen(listener);
    return true;
  }

  /** Cancels the subscription; later events of the process are ignored. */
  cancel(): void {
    this.subscription?.cancel();
  }
}
