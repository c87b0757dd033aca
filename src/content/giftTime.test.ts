/*
 * Checks the gift-time code from its helpers upward: the local-calendar and timestamp functions,
 * the one-listener stream, then whole runs of the check. Those runs mostly go through runCheck,
 * which wires a check to in-memory preferences, a fixed clock and scripted network answers, lets
 * it finish, and then listens; the stream has to hold the event until that point. What comes back
 * (events, log lines, request URLs, notices) is compared with the scenario. Device dates are built
 * from local calendar fields, so the expected days do not depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqlClient } from '../platform/sql/memory.ts';
import { Preferences } from '../platform/preferences.ts';
import { RecordingLog, type ConnectionKind, type HttpResponse } from '../platform/edges.ts';
import { worldTimeAnswer } from '../../tools/worldtime/vitePlugin.ts';
import {
  FALLBACK_TIME_MS,
  GiftTimeCheck,
  GiftTimeSource,
  GiftTimeStream,
  isLaterDay,
  localDayOfYear,
  parseIsoInstant,
  timestampToMs,
  worldTimeUrl,
  type GiftTimeEvent,
} from './giftTime.ts';

/** Day of the year of 2001-09-09 01:46:40 UTC here: 252, or 251 in zones more than 1 h 46 min behind UTC. */
const fallbackDay = localDayOfYear(FALLBACK_TIME_MS);
/** Waits for the events the stream has queued for its listener (it delivers in microtasks). */
const delivered = () => new Promise<void>((r) => queueMicrotask(r));
/** A local time of the device. */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

// Rows give the reference time first and the stored time second. The year outranks the day: 1
// February 2024 (day 32) is later than 30 November 2020 (day 335), which comparing days alone
// would get wrong.
describe('calendar day rule', () => {
  it.each([
    ['the next day', at(2024, 5, 10), at(2024, 5, 9), true],
    ['the same day', at(2024, 5, 10, 23, 59, 59), at(2024, 5, 10, 0, 0, 1), false],
    ['a minute across midnight', at(2024, 3, 4, 0, 0, 30), at(2024, 3, 3, 23, 59, 30), true],
    ['10 March 23:59 to 11 March 00:01 on the device', at(2025, 3, 11, 0, 1), at(2025, 3, 10, 23, 59), true],
    ['00:30 to 23:30 of one day on the device', at(2025, 3, 10, 23, 30), at(2025, 3, 10, 0, 30), false],
    ['just before midnight', at(2024, 3, 3, 23, 59, 59), at(2024, 3, 3, 0, 0, 0), false],
    ['a stored day later than the reference', at(2024, 5, 9), at(2024, 5, 10), false],
    ['31 December to 1 January', at(2024, 1, 1, 0, 5), at(2023, 12, 31, 23, 55), true],
    ['1 January back to 31 December', at(2023, 12, 31), at(2024, 1, 1), false],
    ['a leap year end (day 366) to the next year', at(2025, 1, 1), at(2024, 12, 31), true],
    ['an earlier year with a later day of the year', at(2024, 2, 1), at(2020, 11, 30), true],
    ['the fallback instant against any later stored day', FALLBACK_TIME_MS, at(2024, 1, 1), false],
  ])('%s', (_what, reference, stored, later) => {
    expect(isLaterDay(reference, stored)).toBe(later);
  });

  it('counts days of the year from 1 to 366 in the local zone', () => {
    expect(localDayOfYear(at(2024, 1, 1, 0, 0))).toBe(1);
    // 2024 is a leap year: 31 December lies 365 days after 1 January, and adding 1 gives 366. The
    // time 23:59 has no effect, because the count uses only the calendar date.
    expect(localDayOfYear(at(2024, 12, 31, 23, 59))).toBe(366);
    expect(localDayOfYear(at(2023, 12, 31))).toBe(365);
  });
});

describe('timestamps', () => {
  it.each([
    [1000000000, 1000000000000],
    [1715335200, 1715335200000],
    [1715335200123, 1715335200123],
  ])('reads %s as %s ms', (value, ms) => {
    expect(timestampToMs(value)).toBe(ms);
  });

  // The first four values have 11, 3, 12 and 14 digits, so neither unit fits. 1.5 is refused
  // earlier, by the whole-number test.
  it.each([10000000000, 123, 171533520012, 12345678901234, 1.5])('refuses %s', (value) => {
    expect(() => timestampToMs(value)).toThrow();
  });

  // The offset is subtracted to reach UTC: 12:34:56 at +02:00 becomes 10:34:56, and 00:30 at
  // -05:30 becomes 06:00. Fractions are cut or padded to three digits, so .123456 gives 123 ms and
  // .9 gives 900 ms.
  it.each([
    ['2024-05-01T12:34:56.123456+02:00', Date.UTC(2024, 4, 1, 10, 34, 56, 123)],
    ['2024-05-01T12:34:56Z', Date.UTC(2024, 4, 1, 12, 34, 56)],
    ['2024-01-01T00:30:00-05:30', Date.UTC(2024, 0, 1, 6, 0, 0)],
    ['2024-02-29T23:59:59.9+0000', Date.UTC(2024, 1, 29, 23, 59, 59, 900)],
  ])('parses the world time %s', (text, ms) => {
    expect(parseIsoInstant(text)).toBe(ms);
  });

  // 30 February matches the pattern and is stopped by the days-in-month test; Date would otherwise
  // roll it over into March. The other texts fail the pattern itself, the first because it names
  // no offset and so fixes no instant.
  it.each(['2024-05-01T12:34:56', '2024-02-30T10:00:00Z', 'yesterday', '2024-05-01', ''])(
    'refuses the world time %j',
    (text) => {
      expect(() => parseIsoInstant(text)).toThrow();
    },
  );

  it("reads the local world-time server's answer back as the same instant", () => {
    // The 11 ms make the round trip fail if the answer drops its milliseconds.
    const now = new Date(2024, 6, 15, 8, 9, 10, 11);
    expect(parseIsoInstant(worldTimeAnswer(now).datetime)).toBe(now.getTime());
  });
});

describe('gift-time stream', () => {
  it('holds early events and delivers them in order to its one listener', async () => {
    const source = new GiftTimeSource();
    source.add({ available: true, time: 1 });
    source.add({ available: false, time: 2 });
    const heard: GiftTimeEvent[] = [];
    source.stream.listen((e) => heard.push(e));
    // Nothing has arrived yet, since even held events are queued as microtasks and not handed over
    // inside listen.
    expect(heard).toEqual([]);
    // Microtasks run in the order they were queued, so this one resolves after both held events
    // have been delivered.
    await delivered();
    source.add({ available: true, time: 3 });
    await delivered();
    expect(heard.map((e) => e.time)).toEqual([1, 2, 3]);
  });

  it('refuses a second listener, even after the first cancelled', () => {
    const stream = new GiftTimeStream();
    stream.listen(() => {}).cancel();
    expect(() => stream.listen(() => {})).toThrow(/already been listened/);
  });

  it('delivers nothing after the listener cancels from its first event', async () => {
    const source = new GiftTimeSource();
    source.add({ available: true, time: 1 });
    source.add({ available: true, time: 2 });
    const heard: number[] = [];
    // The callback uses sub, which is assigned only once listen returns; a synchronous delivery
    // would throw here. Event 2 is already queued when event 1 cancels, so it is dropped by the
    // test made at delivery time, while event 3 is dropped on being sent.
    const sub = source.stream.listen((e) => {
      heard.push(e.time);
      sub.cancel();
    });
    await delivered();
    source.add({ available: true, time: 3 });
    await delivered();
    expect(heard).toEqual([1]);
  });
});

/**
 * Omitted fields have a meaning: no giftTime leaves the preference unset, so the check uses its
 * default, and no answer means a 404. An Error as the answer makes the request itself fail.
 */
interface Scenario {
  giftTime?: number;
  now: number;
  answer?: HttpResponse | Error;
  connection?: ConnectionKind;
  base?: string;
}

async function runCheck(s: Scenario) {
  const { client } = await createMemorySqlClient();
  const prefs = await Preferences.open(client);
  if (s.giftTime !== undefined) await prefs.setInt('giftTime', s.giftTime);
  const log = new RecordingLog();
  const requests: string[] = [];
  const messages: [string, number][] = [];
  const check = new GiftTimeCheck({
    preferences: () => Promise.resolve(prefs),
    clock: { now: () => s.now },
    log,
    http: {
      get: async (url) => {
        requests.push(url);
        if (s.answer instanceof Error) throw s.answer;
        // The default body is valid JSON, so the check gets past decoding and fails on the status
        // instead.
        return s.answer ?? { status: 404, body: '{}' };
      },
    },
    connectivity: { current: async () => s.connection ?? 'wifi' },
    showMessage: (text, ms) => messages.push([text, ms]),
    translate: (key) => `<${key}>`,
    worldTimeBaseUrl: s.base ?? 'https://time.example',
  });
  const source = new GiftTimeSource();
  let given: unknown = null;
  // Left un-awaited so that the next line can prove the stream was handed over synchronously,
  // before the preferences were loaded.
  const running = check.checkGiftTime(source, (stream) => (given = stream));
  expect(given).toBe(source.stream);
  await running;
  const events: GiftTimeEvent[] = [];
  source.stream.listen((e) => events.push(e));
  // Lets the held event reach the listener. The check does not wait for its no-connection notice
  // either, but with these stubs it has been recorded by the time this function returns.
  await delivered();
  return { events, log, requests, messages, check };
}

/**
 * The check reads only datetime. toISOString keeps milliseconds and ends in Z, so parsing returns
 * exactly ms.
 */
const worldAnswer = (ms: number): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ datetime: new Date(ms).toISOString(), unixtime: Math.floor(ms / 1000) }),
});

describe('checkGiftTime', () => {
  const today = at(2024, 5, 10, 9, 30);

  it('grants on a first start when the world time answers with the same day as the device', async () => {
    // One minute ahead of the device, so the event's time shows which of the two clocks was sent.
    const world = today + 60_000;
    const { events, log, requests } = await runCheck({ now: today, answer: worldAnswer(world) });
    expect(requests).toEqual(['https://time.example/api/ip']);
    expect(events).toEqual([{ available: true, time: world }]);
    expect(log.lines).toEqual([
      'TIME LOCAL true',
      `TIME 2024 2001, 131 ${fallbackDay}`,
      'TIME SENT VALUE true',
    ]);
  });

  it('sends (false, now) without asking the world time when the gift was taken today', async () => {
    const { events, requests, log } = await runCheck({ giftTime: at(2024, 5, 10, 0, 10), now: today });
    expect(requests).toEqual([]);
    expect(events).toEqual([{ available: false, time: today }]);
    expect(log.lines).toEqual(['TIME LOCAL false']);
  });

  // The stored time is in seconds here, so the run also covers the 10-digit conversion. Day 366 of
  // 2024 against day 1 of 2025 is decided by the year.
  it('grants across New Year even though the day of the year is smaller', async () => {
    const newYear = at(2025, 1, 1, 0, 20);
    const { events } = await runCheck({
      giftTime: Math.floor(at(2024, 12, 31, 22) / 1000),
      now: newYear,
      answer: worldAnswer(newYear),
    });
    expect(events).toEqual([{ available: true, time: newYear }]);
  });

  // The device's 12 May passes the local comparison with 10 May, so the world time is asked; it is
  // still 10 May, and that second comparison refuses the gift.
  it('refuses the gift when the world time says the device clock was moved forward', async () => {
    const { events } = await runCheck({
      giftTime: at(2024, 5, 10, 8),
      now: at(2024, 5, 12),
      answer: worldAnswer(today),
    });
    expect(events).toEqual([{ available: false, time: today }]);
  });

  // The rows fail at different steps, yet all end with the fallback time. The notice depends only
  // on the connection, so ethernet shows it just as no network does.
  it.each([
    {
      what: 'no network, neither mobile nor wifi: the notice',
      answer: new Error('network down'),
      connection: 'none' as const,
      line: 'Failed to load time network down',
      notice: true,
    },
    {
      what: 'no network on wifi: no notice',
      answer: new Error('network down'),
      connection: 'wifi' as const,
      line: 'Failed to load time network down',
      notice: false,
    },
    {
      what: 'a 500 answer with an HTML body fails at the JSON step',
      answer: { status: 500, body: '<html><body>Internal error</body></html>' },
      connection: 'ethernet' as const,
      line: expect.stringMatching(/^Failed to load time .*JSON/),
      notice: true,
    },
    {
      what: 'a 503 answer with a JSON body',
      answer: { status: 503, body: '{"error":"busy"}' },
      connection: 'mobile' as const,
      line: 'Failed to load time 503',
      notice: false,
    },
    {
      what: 'an answer without "datetime"',
      answer: { status: 200, body: '{"unixtime":1715335200}' },
      connection: 'none' as const,
      line: 'Failed to load time the answer has no text "datetime"',
      notice: true,
    },
    {
      what: 'a "datetime" without an offset',
      answer: { status: 200, body: '{"datetime":"2024-05-10T09:30:00"}' },
      connection: 'wifi' as const,
      line: expect.stringMatching(/^Failed to load time Not an ISO-8601 time/),
      notice: false,
    },
  ])(
    'falls back to 2001 on a failed world-time request: $what',
    async ({ answer, connection, line, notice }) => {
      const { events, log, messages } = await runCheck({
        giftTime: at(2024, 5, 9),
        now: today,
        answer,
        connection,
      });
      expect(events).toEqual([{ available: false, time: FALLBACK_TIME_MS }]);
      // 9 May 2024 is day 130. The fallback's day is larger, but its year 2001 is before 2024, so
      // a failed request cannot grant a gift over this stored time.
      expect(log.lines).toEqual([
        'TIME LOCAL true',
        line,
        `TIME 2001 2024, ${fallbackDay} 130`,
        'TIME SENT VALUE false',
      ]);
      expect(messages).toEqual(notice ? [['<internetDialogText>', 4000]] : []);
    },
  );

  // The stored value is converted before any comparison, so the error skips both the request and
  // the event and leaves a single log line.
  it('logs "time api fail: " and sends nothing for an 11-digit "giftTime"', async () => {
    const { events, log, requests } = await runCheck({ giftTime: 17153352001, now: today });
    expect(events).toEqual([]);
    expect(requests).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^time api fail: .*17153352001/)]);
  });

  it('ends silently when the preferences cannot be had', async () => {
    const log = new RecordingLog();
    const check = new GiftTimeCheck({
      preferences: () => Promise.reject(new Error('no storage')),
      clock: { now: () => today },
      log,
      http: { get: () => Promise.reject(new Error('unused')) },
      connectivity: { current: async () => 'wifi' },
      showMessage: () => {},
      translate: (k) => k,
    });
    const source = new GiftTimeSource();
    // A failure to get the preferences is caught apart from later errors and returns at once,
    // without logging.
    await check.checkGiftTime(source, () => {});
    const events: GiftTimeEvent[] = [];
    source.stream.listen((e) => events.push(e));
    await delivered();
    expect(events).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('asks "/api/ip" on the serving origin when the base URL is empty, and trims a trailing slash', async () => {
    // The gift was taken the day before, so the local comparison passes and a request is made. An
    // empty base must survive as it is: the defaults use ??, which replaces only null and
    // undefined.
    const { requests } = await runCheck({ giftTime: at(2024, 5, 9), now: today, base: '' });
    expect(requests).toEqual(['/api/ip']);
    expect(worldTimeUrl('https://time.example/')).toBe('https://time.example/api/ip');
  });

  it('checkConnectivity is true for mobile and wifi only, and false when the check fails', async () => {
    const results: Record<string, boolean> = {};
    for (const kind of ['mobile', 'wifi', 'ethernet', 'other', 'none'] as const) {
      // With the gift already taken today the run makes no request, so the connection is looked up
      // only by the direct call below.
      const { check } = await runCheck({ giftTime: at(2024, 5, 10), now: today, connection: kind });
      results[kind] = await check.checkConnectivity();
    }
    expect(results).toEqual({ mobile: true, wifi: true, ethernet: false, other: false, none: false });
    const broken = new GiftTimeCheck({
      preferences: () => Promise.reject(new Error('unused')),
      clock: { now: () => today },
      log: new RecordingLog(),
      http: { get: () => Promise.reject(new Error('unused')) },
      connectivity: { current: () => Promise.reject(new Error('no service')) },
      showMessage: () => {},
      translate: (k) => k,
    });
    expect(await broken.checkConnectivity()).toBe(false);
  });
});
