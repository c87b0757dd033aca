/**
 * The gift-time check: once per start it decides whether a new free gift box is due, first on the
 * device clock and then against a world-time service, so that moving the clock forward gives no
 * extra gifts. The outcome is one event on the gift-time stream, which the home screen reads.
 *
 * Calendar fields (year, day of the year) are always taken in the device's local time zone, for
 * both sides of every comparison.
 */
import type { Preferences } from '../platform/preferences.ts';
import type { Clock, Connectivity, HttpClient, Log } from '../platform/edges.ts';
import { PrefDefaults, PrefKeys } from './prefKeys.ts';
import { buildConfig } from '../buildConfig.ts';

export interface GiftTimeEvent {
  /** A new gift box is due. */
  readonly available: boolean;
  /** The reference time of the decision, milliseconds since the epoch: world time when asked, else device time. */
  readonly time: number;
}

/** Unix time 1000000000 s (2001-09-09): the answer when the world time cannot be had. */
export const FALLBACK_TIME_MS = 1_000_000_000_000;
export const WORLD_TIME_PATH = '/api/ip';
export const NO_CONNECTION_TEXT_KEY = 'internetDialogText';
export const NO_CONNECTION_NOTICE_MS = 4000;

// ---------------------------------------------------------------------------------------------
// Dates
// ---------------------------------------------------------------------------------------------

/** Year in the device's zone. */
export function localYear(ms: number): number {
  return new Date(ms).getFullYear();
}

/** Day of the year, 1 to 366, in the device's zone. */
export function localDayOfYear(ms: number): number {
  const d = new Date(ms);
  return (
    (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 86_400_000 + 1
  );
}

/** Whether stored lies on an earlier calendar day than reference (a later year, or a later day of the same year). */
export function isLaterDay(reference: number, stored: number): boolean {
  const ry = localYear(reference);
  const sy = localYear(stored);
  return sy < ry || (sy === ry && localDayOfYear(stored) < localDayOfYear(reference));
}

/**
 * A stored timestamp as milliseconds: 10 decimal digits are seconds, 13 are milliseconds, any
 * other length is refused.
 */
export function timestampToMs(value: number): number {
  const text = String(value);
  if (!Number.isSafeInteger(value)) throw new Error(`Not a whole-number timestamp: ${text}`);
  if (text.length === 10) return value * 1000;
  if (text.length === 13) return value;
  throw new Error(`Timestamp ${text} has ${text.length} digits; 10 (seconds) or 13 (milliseconds) expected`);
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))$/;

/** An ISO-8601 date and time with a zone offset ("Z" or ±hh:mm), as milliseconds since the epoch. */
export function parseIsoInstant(text: string): number {
  const m = ISO.exec(text);
  if (!m) throw new Error(`Not an ISO-8601 time with a zone offset: ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi, s = '0', frac = '', zulu, sign, oh = '0', om = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const offsetH = Number(oh);
  const offsetM = Number(om);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetH > 23 ||
    offsetM > 59
  ) {
    throw new Error(`Not a valid time: ${JSON.stringify(text)}`);
  }
  const millis = Number((frac + '000').slice(0, 3));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const offset = zulu ? 0 : (sign === '-' ? -1 : 1) * (offsetH * 60 + offsetM);
  return utc.getTime() - offset * 60_000;
}

// ---------------------------------------------------------------------------------------------
// The stream
// ---------------------------------------------------------------------------------------------

/** A cancellable listener on the gift-time stream. */
export interface GiftTimeSubscription {
  cancel(): void;
}

/** What a reader of the gift-time stream sees of it. */
export interface GiftTimeStreamLike<E = GiftTimeEvent> {
  listen(listener: (event: E) => void): GiftTimeSubscription;
}

/**
 * A stream for exactly one listener. Events sent before it listens are held and delivered in
 * order once it does; listening a second time is an error. Delivery is always asynchronous, so
 * a listener can cancel its subscription from its first event.
 */
export class GiftTimeStream implements GiftTimeStreamLike<GiftTimeEvent> {
  private held: GiftTimeEvent[] = [];
  private listener: ((event: GiftTimeEvent) => void) | null = null;
  private listened = false;
  private cancelled = false;

  listen(listener: (event: GiftTimeEvent) => void): GiftTimeSubscription {
    if (this.listened) throw new Error('The gift-time stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    const held = this.held;
    this.held = [];
    for (const event of held) this.deliver(event);
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = null;
      },
    };
  }

  /** @internal The source's side. */
  push(event: GiftTimeEvent): void {
    if (this.cancelled) return;
    if (!this.listened) this.held.push(event);
    else this.deliver(event);
  }

  private deliver(event: GiftTimeEvent): void {
    queueMicrotask(() => {
      if (!this.cancelled) this.listener?.(event);
    });
  }
}

/** The sending side, owned by the loading sequence; its stream outlives it in the gift-time feed. */
export class GiftTimeSource {
  readonly stream = new GiftTimeStream();
  add(event: GiftTimeEvent): void {
    this.stream.push(event);
  }
}

// ---------------------------------------------------------------------------------------------
// The check
// ---------------------------------------------------------------------------------------------

export interface GiftTimeDeps {
  preferences: () => Promise<Preferences>;
  clock: Clock;
  log: Log;
  http: HttpClient;
  connectivity: Connectivity;
  /** Shows a transient message bar at the bottom of the current screen. */
  showMessage: (text: string, durationMs: number) => void;
  translate: (key: string) => string;
  /** Base URL of the world-time service; '' is the origin the app is served from. */
  worldTimeBaseUrl?: string;
}

/** The address of the world-time request: base + "/api/ip", or "/api/ip" for an empty base. */
export function worldTimeUrl(base: string): string {
  return base.replace(/\/+$/, '') + WORLD_TIME_PATH;
}

export class GiftTimeCheck {
  constructor(private readonly deps: GiftTimeDeps) {}

  /** true when the device's current connection is mobile data or wifi; false when it cannot tell. */
  async checkConnectivity(): Promise<boolean> {
    try {
      const kind = await this.deps.connectivity.current();
      return kind === 'mobile' || kind === 'wifi';
    } catch (e) {
      this.deps.log.debug('Connectivity check failed: ', e);
      return false;
    }
  }

  /** After a failed request: the no-connection notice when there is neither mobile data nor wifi. */
  private afterFailure(): void {
    void this.checkConnectivity().then((connected) => {
      if (!connected) {
        this.deps.showMessage(this.deps.translate(NO_CONNECTION_TEXT_KEY), NO_CONNECTION_NOTICE_MS);
      }
    });
  }

  /** The world time; never fails: any failure gives FALLBACK_TIME_MS and a log line. */
  async fetchWorldTime(): Promise<number> {
    const { http, log } = this.deps;
    try {
      const response = await http.get(
        worldTimeUrl(this.deps.worldTimeBaseUrl ?? buildConfig.worldTimeBaseUrl),
      );
      // The body is decoded before the status is looked at: an HTML error page fails here.
      const body: unknown = JSON.parse(response.body);
      if (response.status !== 200) {
        log.debug('Failed to load time ', response.status);
        this.afterFailure();
        return FALLBACK_TIME_MS;
      }
      const datetime =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>).datetime : undefined;
      if (typeof datetime !== 'string') throw new Error('the answer has no text "datetime"');
      return parseIsoInstant(datetime);
    } catch (e) {
      log.debug('Failed to load time ', e);
      this.afterFailure();
      return FALLBACK_TIME_MS;
    }
  }

  /**
   * Runs the check and sends at most one event on the source's stream. The stream is handed to
   * `giveStream` (the gift-time feed) first, synchronously.
   */
  async checkGiftTime(source: GiftTimeSource, giveStream: (stream: GiftTimeStream) => void): Promise<void> {
    giveStream(source.stream);
    let prefs: Preferences;
    try {
      prefs = await this.deps.preferences();
    } catch {
      return;
    }
    const { clock, log } = this.deps;
    try {
      const stored = timestampToMs(prefs.getInt(PrefKeys.giftTime.key) ?? PrefDefaults.giftTime);
      const now = timestampToMs(clock.now());
      const local = isLaterDay(now, stored);
      log.debug('TIME LOCAL ', local);
      if (local) {
        const world = await this.fetchWorldTime();
        const available = isLaterDay(world, stored);
        log.debug(
          'TIME ',
          `${localYear(world)} ${localYear(stored)}, ${localDayOfYear(world)} ${localDayOfYear(stored)}`,
        );
        log.debug('TIME SENT VALUE ', available);
        source.add({ available, time: world });
      } else {
        source.add({ available: false, time: now });
      }
    } catch (e) {
      log.debug('time api fail: ', e);
    }
  }
}
