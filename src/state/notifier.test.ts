/*
 * Drives Notifier through a small store subclass, since listen, unlisten and notify are protected.
 * The tests register listeners, bump the store and compare what was heard, which checks order and
 * number of calls together.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier.ts';

/** A store with a topic-free listener list and one topic of its own, as the profile has. */
class Counter extends Notifier {
  value = 0;
  bump(topic?: string): void {
    // The value moves before notify, so the first bump delivers 1, not 0.
    this.value++;
    this.notify(topic);
  }
  addListener(listener: (value: number) => void, topic?: string): void {
    // The listener itself is the key: the wrapping arrow is new on every call, so removeListener
    // could not find it.
    this.listen(listener, () => listener(this.value), topic);
  }
  removeListener(listener: (value: number) => void): void {
    this.unlisten(listener);
  }
}

describe('Notifier', () => {
  it('calls subscribers and store listeners through one list, in registration order', () => {
    const store = new Counter();
    const heard: string[] = [];
    store.addListener((v) => heard.push(`a${v}`));
    const stop = store.subscribe(() => heard.push('screen'));
    store.addListener((v) => heard.push(`b${v}`));
    store.bump();
    stop();
    store.bump();
    expect(heard).toEqual(['a1', 'screen', 'b1', 'a2', 'b2']);
    expect(store.version()).toBe(2);
  });

  it('keeps each registration of a listener registered twice, and removes the first one only', () => {
    const store = new Counter();
    const heard: number[] = [];
    const listener = (v: number) => heard.push(v);
    store.addListener(listener);
    store.addListener(listener);
    store.bump();
    store.removeListener(listener);
    store.bump();
    // This takes the remaining registration; the repeat below finds none and must change nothing.
    store.removeListener(listener);
    store.removeListener(listener);
    store.bump();
    expect(heard).toEqual([1, 1, 2]);
  });

  it('lets a topic narrow who hears a notification, while subscribers hear every one', () => {
    const store = new Counter();
    const experience: number[] = [];
    let screen = 0;
    store.addListener((v) => experience.push(v), 'experience');
    store.subscribe(() => screen++);
    // Without a topic, value 1 reaches only the subscriber; value 3 goes to a topic nobody
    // registered.
    store.bump();
    store.bump('experience');
    store.bump('avatar');
    expect(experience).toEqual([2]);
    expect(screen).toBe(3);
  });

  it('finishes a notification over the list it started with when a listener unsubscribes another', () => {
    const store = new Counter();
    const heard: string[] = [];
    let stopB: () => void = () => {};
    store.subscribe(() => {
      heard.push('a');
      stopB();
    });
    // The first bump still calls b, because its loop walks the array from before the removal.
    stopB = store.subscribe(() => heard.push('b'));
    store.bump();
    store.bump();
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
