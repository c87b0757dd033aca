/*
 * Exercises OfflineCache against a fake service-worker container, registration and workers, with
 * page reloads counted instead of carried out. A test sets up the registration, calls the cache,
 * advances the clock by zero so that pending promises reach the point where the worker is asked,
 * and then lets the worker answer or the controller change. Timeouts and the hourly check run on a
 * fake clock, while the worker's answers cross a real message channel, so the two kinds of waiting
 * are stepped separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineCache, TAKE_OVER_WAIT_MS } from './offline.ts';
import { ACTIVATE_NOW } from './swMessages.ts';

/** A service worker as the page sees it: a state, messages it was sent, state changes. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  private port: MessagePort | undefined;
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.messages.push(message);
    // The port that came with the message is the far end of the cache's own channel; `answer`
    // replies through it and does nothing if no message brought one.
    this.port = transfer?.[0] as MessagePort | undefined;
  }
  /** The worker's answer to the take-over it was asked for. */
  answer(accepted: boolean): void {
    this.port?.postMessage({ accepted });
  }
  /**
   * The state has to change before the event goes out, because the cache's listener reads
   * `worker.state` while the event is being dispatched.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  async update(): Promise<void> {
    this.updates++;
  }
}

/** The page's service-worker container: a controller or none, one registration. */
function container(options: { controlled: boolean; registration?: FakeRegistration }) {
  const events = new EventTarget();
  const registration = options.registration ?? new FakeRegistration();
  const registered: string[] = [];
  const c = {
    controller: options.controlled ? {} : null,
    // Both lookups give the same object, so a worker put on `registration` is seen whether the
    // cache came by it through `getRegistration` or `register`.
    getRegistration: async () => registration,
    register: async (url: string) => {
      registered.push(url);
      return registration;
    },
    // The options are passed on because the cache listens with `once`; without them the listener
    // of an earlier take-over would stay attached.
    addEventListener: (type: string, l: EventListener, o?: AddEventListenerOptions) =>
      events.addEventListener(type, l, o),
    takeOver: () => events.dispatchEvent(new Event('controllerchange')),
  };
  return { c, registration, registered };
}

function cache(c: ReturnType<typeof container>['c']) {
  const reloads = { count: 0 };
  const offline = new OfflineCache(c as unknown as ServiceWorkerContainer, () => reloads.count++);
  return { offline, reloads };
}

/** Lets a message posted on a port arrive (ports deliver on the event loop, not on a timer). */
async function delivered(): Promise<void> {
  // `setImmediate` is not among the faked timers, so these turns really pass while the fake clock
  // stands still, and no timeout of the cache can fire meanwhile.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  // The worker's answers travel through real message ports.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a version that waited since the last session', () => {
  it('takes over at the start and the page starts again in it', async () => {
    const { c, registration } = container({ controlled: true });
    registration.waiting = new FakeWorker('installed');
    const { offline, reloads } = cache(c);
    const applied = offline.applyWaitingVersion();
    // Lets `getRegistration` resolve, so that the cache already listens for `controllerchange`
    // when the take-over is dispatched; an earlier event would be missed.
    await vi.advanceTimersByTimeAsync(0);
    expect(registration.waiting.messages).toEqual([{ type: ACTIVATE_NOW }]);
    // The worker gives no answer here: a controller change settles the take-over by itself.
    c.takeOver();
    expect(await applied).toBe(true);
    expect(reloads.count).toBe(1);
  });

  it('leaves the old version running when the worker declines (another tab plays it)', async () => {
    const { c, registration } = container({ controlled: true });
    const waiting = (registration.waiting = new FakeWorker('installed'));
    const { offline, reloads } = cache(c);
    const applied = offline.applyWaitingVersion();
    await vi.advanceTimersByTimeAsync(0);
    waiting.answer(false);
    expect(await applied).toBe(false);
    expect(reloads.count).toBe(0);
  });

  // With a wait of 15000 ms the answer comes at 14000 and the take-over at 28000. That is past the
  // first deadline, but the second wait began with the answer and runs to 29000, so the take-over
  // still counts.
  it('waits for a busy worker that agreed, and gives up on one that never answers', async () => {
    const { c, registration } = container({ controlled: true });
    const waiting = (registration.waiting = new FakeWorker('installed'));
    const { offline, reloads } = cache(c);
    const agreed = offline.applyWaitingVersion();
    // A late answer, and a take-over later still: past the wait for an answer, it counts.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS - 1000);
    waiting.answer(true);
    // The answer must have arrived before the clock moves on, or the first deadline at 15000 would
    // pass and the take-over would count as declined.
    await delivered();
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS - 1000);
    c.takeOver();
    expect(await agreed).toBe(true);

    const silent = offline.applyWaitingVersion();
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS);
    expect(await silent).toBe(false);
    // The one reload belongs to the first take-over; the silent worker added none.
    expect(reloads.count).toBe(1);
  });

  // Each row leaves one condition unmet. The first has a waiting worker but no controller, the
  // second a controller but nothing waiting.
  it.each([
    ['no worker controls the page yet', false, true],
    ['nothing waits', true, false],
  ])('changes nothing when %s', async (_, controlled, waiting) => {
    const { c, registration } = container({ controlled });
    if (waiting) registration.waiting = new FakeWorker('installed');
    const { offline, reloads } = cache(c);
    expect(await offline.applyWaitingVersion()).toBe(false);
    expect(reloads.count).toBe(0);
  });
});

describe('while the game runs', () => {
  it('installs the worker, offers the restart once a new version is installed, and looks again hourly', async () => {
    const { c, registration, registered } = container({ controlled: true });
    const { offline, reloads } = cache(c);
    const heard: boolean[] = [];
    offline.subscribe(() => heard.push(offline.updateReady));
    offline.start();
    // The second call must have no effect. A second registration would show in `registered`, and a
    // second interval would double the count of updates below.
    offline.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(registered).toEqual(['sw.js']);
    expect(offline.updateReady).toBe(false);

    const next = new FakeWorker('installing');
    // `installing` is set before the event because the cache reads it from the registration when
    // `updatefound` fires.
    registration.installing = next;
    registration.dispatchEvent(new Event('updatefound'));
    next.become('installed');
    // The listener reads `updateReady` as it is called, so `true` here also shows that the flag is
    // set before the listeners hear of it.
    expect(heard).toEqual([true]);
    // Never a reload on its own.
    expect(reloads.count).toBe(0);

    // Two hours at one check an hour make two updates; registering does not count as one.
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(registration.updates).toBe(2);
  });

  it('on a first visit the first worker is no update', async () => {
    const { c, registration } = container({ controlled: false });
    const { offline } = cache(c);
    offline.start();
    await vi.advanceTimersByTimeAsync(0);
    const first = new FakeWorker('installing');
    registration.installing = first;
    registration.dispatchEvent(new Event('updatefound'));
    // The worker reaches the same state as in the update case, but the page has no controller, so
    // no older version is being replaced.
    first.become('installed');
    expect(offline.updateReady).toBe(false);
  });

  it('restarts after the game has settled its writes, once the new version has taken over', async () => {
    const { c, registration } = container({ controlled: true });
    const { offline, reloads } = cache(c);
    offline.start();
    await vi.advanceTimersByTimeAsync(0);
    // Set after `start` has run, with no event: `restart` reads the waiting worker from the
    // registration once the writes are settled.
    registration.waiting = new FakeWorker('installed');
    let settle!: () => void;
    const restarted = offline.restart(() => new Promise<void>((resolve) => (settle = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    // While `settle` is pending the worker must not be asked, since a take-over would lead to a
    // reload in the middle of the writes.
    expect(registration.waiting.messages).toEqual([]);
    settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(registration.waiting.messages).toEqual([{ type: ACTIVATE_NOW }]);
    expect(reloads.count).toBe(0);
    c.takeOver();
    await restarted;
    expect(reloads.count).toBe(1);
  });
});
