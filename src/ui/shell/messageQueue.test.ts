/*
 * Drives the message queue on fake timers, so durations pass without real waiting. Each test gets
 * a fresh queue whose listener records every text shown, with null for an emptied screen. The
 * cases cover order and duration, distinct hints, holds and dismissal, mostly read through
 * `current` after each step of the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageQueue, type QueuedMessage } from './messageQueue.ts';

describe('MessageQueue', () => {
  let shown: (string | null)[];
  let queue: MessageQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    queue = new MessageQueue((m: QueuedMessage | null) => shown.push(m?.text ?? null));
  });
  afterEach(() => vi.useRealTimers());

  it('shows messages one after another, each for its own duration', () => {
    queue.add('one', 1000);
    queue.add('two', 1000);
    queue.add('three', 4000);
    expect(queue.current?.text).toBe('one');
    vi.advanceTimersByTime(999);
    expect(queue.current?.text).toBe('one');
    // The timer fires at 1000 ms and the next message takes the screen in the same tick.
    vi.advanceTimersByTime(1);
    expect(queue.current?.text).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(queue.current?.text).toBe('three');
    vi.advanceTimersByTime(4000);
    expect(queue.current).toBeNull();
    // Finishing a message reports null before the next is shown, so a null stands between every
    // two texts.
    expect(shown).toEqual(['one', null, 'two', null, 'three', null]);
  });

  it('does not queue a distinct hint again while it is on screen or waiting; results always queue', () => {
    queue.add('Sold A for 2.0 gold', 1000);
    queue.add('Sold A for 2.0 gold', 1000);
    queue.add('hold to spin', 1000, { distinct: true });
    queue.add('hold to spin', 1000, { distinct: true });
    // The two results take 1000 ms each, so the hint comes up at 2000; its second copy was dropped
    // while the first was waiting.
    vi.advanceTimersByTime(2000);
    expect(queue.current?.text).toBe('hold to spin');
    queue.add('hold to spin', 1000, { distinct: true });
    // An empty screen at 3000 shows that the copy added while the hint was on screen was dropped
    // too.
    vi.advanceTimersByTime(1000);
    expect(queue.current).toBeNull();
    // Once gone, the hint can be shown again.
    queue.add('hold to spin', 1000, { distinct: true });
    expect(queue.current?.text).toBe('hold to spin');
    expect(shown.filter((s) => s !== null)).toEqual([
      'Sold A for 2.0 gold',
      'Sold A for 2.0 gold',
      'hold to spin',
      'hold to spin',
    ]);
  });

  it('holds new messages back until released, then shows them with a first one in front', () => {
    queue.add('before', 1000);
    const release = queue.hold();
    queue.add('mission A', 1000);
    queue.add('mission B', 1000);
    // The message already on screen finishes; the new ones wait however long the roll takes.
    vi.advanceTimersByTime(5000);
    expect(queue.current).toBeNull();
    // `first` puts the result ahead of both missions but does not get past the hold.
    queue.add('the result', 4000, { first: true });
    expect(queue.current).toBeNull();
    release();
    // A second release must not count again: the hold count would fall to -1, and the next hold
    // would only bring it back to 0 and hold nothing.
    release();
    expect(queue.current?.text).toBe('the result');
    vi.advanceTimersByTime(4000);
    expect(queue.current?.text).toBe('mission A');
    vi.advanceTimersByTime(1000);
    expect(queue.current?.text).toBe('mission B');
  });

  it('waits for every hold to be released', () => {
    const a = queue.hold();
    const b = queue.hold();
    queue.add('notice', 1000);
    a();
    expect(queue.current).toBeNull();
    b();
    expect(queue.current?.text).toBe('notice');
  });

  it('moves on at once when the message on screen is swiped away, and ignores a stale dismissal', () => {
    queue.add('one', 4000);
    queue.add('two', 4000);
    // The key is kept because `current` moves on to "two" after the dismissal.
    const first = queue.current!;
    queue.dismiss(first.key);
    expect(queue.current?.text).toBe('two');
    queue.dismiss(first.key);
    expect(queue.current?.text).toBe('two');
    // The swiped one's timer is gone: "two" keeps its whole duration.
    vi.advanceTimersByTime(3999);
    expect(queue.current?.text).toBe('two');
  });
});
