/** Small platform edges: time, randomness, the debug log, HTTP and connectivity. */

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}
export const systemClock: Clock = { now: () => Date.now() };

export interface RandomSource {
  /** A whole number in [0, max). */
  nextInt(max: number): number;
  /** A number in [0, 1). */
  nextDouble(): number;
  nextBool(): boolean;
}

/** Non-cryptographic generator; seeded from the clock unless a seed is given (tests pin one). */
export class DefaultRandom implements RandomSource {
  private state: number;
  constructor(seed: number = Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) {
    this.state = seed >>> 0;
  }
  nextDouble(): number {
    // mulberry32
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  nextInt(max: number): number {
    if (!(max > 0) || !Number.isInteger(max))
      throw new RangeError(`nextInt needs a positive whole bound, got ${max}`);
    return Math.floor(this.nextDouble() * max);
  }
  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}

/** Debug log: a fixed text and a value. Never shown to the player. */
export interface Log {
  debug(text: string, value?: unknown): void;
}

export class ConsoleLog implements Log {
  constructor(private readonly enabled: boolean) {}
  debug(text: string, value?: unknown): void {
    if (!this.enabled) return;
    console.debug(
      value === undefined ? text : `${text}${value instanceof Error ? value.message : String(value)}`,
    );
  }
}

/** Keeps lines in memory; tests read them. */
export class RecordingLog implements Log {
  readonly lines: string[] = [];
  debug(text: string, value?: unknown): void {
    this.lines.push(
      value === undefined ? text : `${text}${value instanceof Error ? value.message : String(value)}`,
    );
  }
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  get(url: string, timeoutMs?: number): Promise<HttpResponse>;
}

export const fetchHttp: HttpClient = {
  async get(url, timeoutMs = 8000) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetch(url, { signal: controller.signal, cache: 'no-store' });
      return { status: res.status, body: await res.text() };
    } finally {
      clearTimeout(timer);
    }
  },
};

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
}

/** Browsers tell the kind of link only sometimes; when online and not told, count it as wifi. */
export const browserConnectivity: Connectivity = {
  async current() {
    if (typeof navigator === 'undefined') return 'none';
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    switch (type) {
      case 'cellular':
        return 'mobile';
      case 'wifi':
      case 'wimax':
        return 'wifi';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      case undefined:
      case 'unknown':
        return 'wifi';
      default:
        return 'other';
    }
  },
};

export interface DecodedImage {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  pixels: Uint8ClampedArray;
  /** Something a canvas can draw. */
  drawable: CanvasImageSource;
}

export interface ImageDecoder {
  decode(bytes: Uint8Array): Promise<DecodedImage>;
}

export const browserImageDecoder: ImageDecoder = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2-D canvas for decoding');
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, height: bitmap.height, pixels: data, drawable: bitmap };
  },
};
