/*
 * Exercises the house ads at three levels on a manual clock: one session's countdown, the
 * network's fill draw, and the IronSource and AppLovin clients built on both. Sessions reach the
 * tests through a presenter that merely collects them, so a test plays the screen's part itself:
 * start the session, advance the timers, then close it. Client answers are queued with a zero
 * delay, which is why an advance(0) stands between a request and its expected event. Events are
 * gathered in arrays and compared whole, so order and absence are checked as well as presence.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import { RecordingLog, type RandomSource } from '../platform/edges.ts';
import { ManualTimers } from '../platform/timers.ts';
import {
  HouseAdNetwork,
  HouseAdSession,
  HouseAppLovin,
  HouseIronSource,
  type HouseAdKind,
  type HouseNetworkName,
} from './houseAds.ts';

/**
 * The non-empty caseImg matters: pick passes over containers whose caseImg is empty, so without it
 * the network would have no candidates.
 */
const container = (id: string) =>
  parseCaseDefinition({
    id,
    caseName: `Case ${id}`,
    collectionName: id,
    shopPromoImage: 'p.png',
    caseImg: `${id}.png`,
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: '100',
    isCase: true,
    dropList: [],
  });

function catalogue(...ids: string[]): Catalogue {
  const c = new Catalogue();
  for (const id of ids) c.cases.push(container(id));
  return c;
}

/**
 * Each list is replayed in turn and then repeats its last value; an empty list gives 0. nextInt is
 * capped at max - 1, so a scripted 1 against a single candidate yields index 0 instead of running
 * past the end.
 */
function random(doubles: number[], ints: number[] = [0]): RandomSource {
  let d = 0;
  let i = 0;
  return {
    nextDouble: () => doubles[Math.min(d++, doubles.length - 1)] ?? 0,
    nextInt: (max) => Math.min(max - 1, ints[Math.min(i++, ints.length - 1)] ?? 0),
    nextBool: () => false,
  };
}

/**
 * With the defaults both networks fill without drawing a double, and the pinned 0 promotes the
 * first id, alpha. The returned timers also drive the sessions, because the network hands its own
 * clock to each one it creates.
 */
function network(
  options: { fill?: Partial<Record<HouseNetworkName, number>>; rng?: RandomSource; ids?: string[] } = {},
) {
  const timers = new ManualTimers();
  const sessions: HouseAdSession[] = [];
  const log = new RecordingLog();
  const house = new HouseAdNetwork({
    catalogue: catalogue(...(options.ids ?? ['alpha', 'beta'])),
    random: options.rng ?? random([0]),
    timers,
    log,
    presenter: { present: (s) => void sessions.push(s) },
    fill: { ironSource: 1, appLovin: 1, ...options.fill },
  });
  return { house, timers, sessions, log };
}

/**
 * Builds a session directly, without network or presenter, so nothing calls start until the test
 * does.
 */
function session(kind: HouseAdKind) {
  const timers = new ManualTimers();
  const events: string[] = [];
  const s = new HouseAdSession(kind, container('alpha'), 'ironSource', timers, {
    opened: () => events.push('opened'),
    completed: () => events.push('completed'),
    closed: () => events.push('closed'),
  });
  return { s, timers, events };
}

describe('house ads: the countdown', () => {
  it('a rewarded ad counts down 5 s and then grants its reward; closing afterwards closes it', () => {
    const { s, timers, events } = session('rewarded');
    s.start();
    expect(events).toEqual(['opened']);
    const seen: number[] = [];
    // Subscribers run after the new state is in place, so reading s.state here gives the value of
    // the tick just made.
    s.subscribe(() => seen.push(s.state.secondsLeft));
    // Ticks are chained 1000 ms apart: at 4999 ms four have run and one second is left, and the
    // fifth falls exactly at 5000 ms.
    timers.advance(4999);
    expect(events).toEqual(['opened']);
    timers.advance(1);
    expect(events).toEqual(['opened', 'completed']);
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    s.close();
    expect(events).toEqual(['opened', 'completed', 'closed']);
  });

  it('a rewarded ad closed before its countdown ends grants nothing, then or later', () => {
    const { s, timers, events } = session('rewarded');
    s.start();
    timers.advance(3000);
    // Two seconds are left here and the tick for 4000 ms is pending; close has to cancel it, or
    // the countdown would outlive the ad.
    s.close();
    timers.advance(10_000);
    expect(events).toEqual(['opened', 'closed']);
    expect(timers.size).toBe(0);
  });

  it('an interstitial cannot be closed during its first 2 s', () => {
    const { s, timers, events } = session('interstitial');
    s.start();
    // A close during the delay is dropped, not remembered: the ad is still open when the delay
    // ends.
    s.close();
    timers.advance(1999);
    s.close();
    expect(events).toEqual(['opened']);
    expect(s.state.closable).toBe(false);
    timers.advance(1);
    // The delay running out only unlocks the close control; completed stays false because it is
    // reserved for rewarded sessions.
    expect(s.state).toMatchObject({ closable: true, secondsLeft: 0, completed: false });
    s.close();
    // The second close finds the session already closed, so the handler is not called twice.
    s.close();
    expect(events).toEqual(['opened', 'closed']);
  });

  it('each change replaces the state record', () => {
    const { s, timers } = session('rewarded');
    const first = s.state;
    s.start();
    timers.advance(1000);
    // start leaves the state alone; it is the first tick that swaps in a new record with 4 seconds
    // left, while the one held in first keeps its 5.
    expect(s.state).not.toBe(first);
    expect(first.secondsLeft).toBe(5);
  });
});

describe('house ads: fill and the promoted container', () => {
  // A fill of 1 skips the draw, so even 0.99 gets an ad, and a fill of 0 refuses before drawing.
  // In between, the draw must be strictly below the fill: 0.49 passes at 0.5, and 0.5 itself does
  // not.
  it.each([
    { fill: 1, double: 0.99, filled: true },
    { fill: 0, double: 0, filled: false },
    { fill: 0.5, double: 0.49, filled: true },
    { fill: 0.5, double: 0.5, filled: false },
  ])('fill $fill with a draw of $double: an ad $filled', ({ fill, double, filled }) => {
    // The pinned index 1 selects the second default id, so beta shows that the drawn index was
    // used and not simply the first candidate.
    const { house } = network({ fill: { ironSource: fill }, rng: random([double], [1]) });
    expect(house.pick('ironSource')?.id ?? null).toBe(filled ? 'beta' : null);
  });

  it('a catalogue without weapon cases has nothing to promote', () => {
    // The fill is 1 here, so the null comes from the empty candidate list alone.
    const { house } = network({ ids: [] });
    expect(house.pick('appLovin')).toBeNull();
  });
});

describe('house ads as IronSource and AppLovin', () => {
  it('IronSource: available, then opened, rewarded after the countdown, closed', async () => {
    const { house, sessions, timers, log } = network();
    const iron = new HouseIronSource(house, log);
    const events: string[] = [];
    iron.setRewardedVideoListener((e) => events.push(e));
    // This call also picks and holds the ad that showRewardedVideo consumes; showing without
    // asking first would end in showFailed.
    expect(await iron.isRewardedVideoAvailable()).toBe(true);
    iron.showRewardedVideo();
    expect(sessions).toHaveLength(1);
    expect(sessions[0]!).toMatchObject({ kind: 'rewarded', network: 'ironSource' });
    sessions[0]!.start();
    timers.advance(5000);
    sessions[0]!.close();
    expect(events).toEqual(['opened', 'rewarded', 'closed']);
  });

  it('IronSource without fill: not available, and a show fails', async () => {
    const { house, sessions, timers, log } = network({ fill: { ironSource: 0 } });
    const iron = new HouseIronSource(house, log);
    const events: string[] = [];
    iron.setRewardedVideoListener((e) => events.push(e));
    expect(await iron.isRewardedVideoAvailable()).toBe(false);
    iron.showRewardedVideo();
    // The failure is queued rather than emitted inside the show call, so it needs this turn to
    // arrive.
    timers.advance(0);
    expect(sessions).toHaveLength(0);
    expect(events).toEqual(['showFailed']);
  });

  it('IronSource interstitial: ready on a later turn, then opened and closed through the listener set last', () => {
    const { house, sessions, timers, log } = network();
    const iron = new HouseIronSource(house, log);
    const first: string[] = [];
    const last: string[] = [];
    iron.setInterstitialListener((e) => first.push(e));
    iron.loadInterstitial();
    // The listener is looked up when an event is delivered, not when the load begins, so replacing
    // it here redirects even the answer already queued.
    iron.setInterstitialListener((e) => last.push(e));
    expect(last).toEqual([]);
    timers.advance(0);
    iron.showInterstitial();
    sessions[0]!.start();
    // The interstitial's full close delay; any earlier and the close below would be ignored.
    timers.advance(2000);
    sessions[0]!.close();
    expect(first).toEqual([]);
    expect(last).toEqual(['ready', 'opened', 'showSucceeded', 'closed']);
  });

  it('AppLovin: received or failed to receive by fill, the latest listener hears everything', () => {
    const { house, sessions, timers } = network({ fill: { appLovin: 1 } });
    const lovin = new HouseAppLovin(house);
    const old: string[] = [];
    const latest: string[] = [];
    lovin.requestRewarded((e) => old.push(e));
    // Both requests queue an answer of their own, and each reads the current listener on delivery,
    // so the latest one hears received twice and the old one nothing.
    lovin.requestRewarded((e) => latest.push(e));
    timers.advance(0);
    lovin.showRewarded();
    sessions[0]!.start();
    timers.advance(5000);
    sessions[0]!.close();
    expect(old).toEqual([]);
    expect(latest).toEqual(['received', 'received', 'displayed', 'rewardVerified', 'hidden']);

    // fill is the network's own mutable copy and is read at every pick, so the change applies from
    // the next request.
    house.fill.appLovin = 0;
    const none: string[] = [];
    lovin.requestInterstitial((e) => none.push(e));
    timers.advance(0);
    expect(none).toEqual(['failedToReceive']);
  });

  it('a presenter that fails is logged and answered like no fill', () => {
    const timers = new ManualTimers();
    const log = new RecordingLog();
    const house = new HouseAdNetwork({
      catalogue: catalogue('alpha'),
      random: random([0]),
      timers,
      log,
      presenter: {
        // The throw is caught in the network's show, which logs it and returns false; the client
        // then takes the same path as for a missing ad.
        present: () => {
          throw new Error('no screen');
        },
      },
      fill: { ironSource: 1, appLovin: 1 },
    });
    const lovin = new HouseAppLovin(house);
    const events: string[] = [];
    lovin.requestInterstitial((e) => events.push(e));
    timers.advance(0);
    lovin.showInterstitial();
    // A second turn is needed: the first delivered received, and the failure was queued only by
    // the show call after it.
    timers.advance(0);
    expect(events).toEqual(['received', 'failedToReceive']);
    expect(log.lines).toEqual(['house ad could not be shown: no screen']);
  });
});
