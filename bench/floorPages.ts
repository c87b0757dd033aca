/**
 * Floor pages: the same motion as a game screen, done by a page that has nothing else to do (no
 * framework, no stores, every element in place before the motion starts). A game screen's frames
 * are read beside its floor's, measured in the same run, at the same CPU throttling, so that the
 * machine's own load (shared by several engineers) shows in both.
 *
 * Each floor is served at the game's own origin by a Playwright route, in a page of its own.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { FRAME_33_MS } from './sections.ts';

/** Frame-by-frame figures of one motion. */
export interface Motion {
  /** Time between consecutive frames, in ms. */
  deltas: number[];
  /** A frame that matters apart (the release's first frame, the result's first frame), in ms. */
  edge?: number;
}

export interface FrameStats {
  frames: number;
  over33: number;
  longest: number;
}

export function frameStats(deltas: readonly number[]): FrameStats {
  return {
    frames: deltas.length,
    over33: deltas.filter((d) => d > FRAME_33_MS).length,
    longest: Math.max(0, ...deltas),
  };
}

const PAGE_STYLE = `
  html, body { margin: 0; height: 100%; background: #18181a; color: #fff; font: 12px sans-serif; overflow: hidden; }
`;

async function openFloor(
  context: BrowserContext,
  baseURL: string,
  name: string,
  html: string,
): Promise<Page> {
  const url = `${baseURL}__floor/${name}.html`;
  await context.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * The market's scroll on a floor: a box of the grid's size holding every row of plain cells (a
 * coloured tile with a picture and two lines of text), scrolled by the same steps. With `each`,
 * every cell has a picture of its own (a distinct address) that the browser loads as it comes
 * near the view, as the game's cells each read a picture of their own; with `one`, every cell
 * shows the same picture, loaded before the scroll starts.
 */
export async function marketScrollFloor(
  context: BrowserContext,
  baseURL: string,
  grid: { width: number; height: number; rows: number; rowHeight: number; picture: string },
  pictures: 'each' | 'one',
): Promise<Page> {
  const cells = Array.from({ length: grid.rows * 4 }, (_, i) => {
    const hue = (i * 47) % 360;
    return `<div class="cell" style="background:hsl(${hue} 40% 35%)">${pictures === 'each' ? `<img src="${grid.picture}?cell=${i}" alt="" loading="lazy" decoding="async">` : `<img src="${grid.picture}" alt="" decoding="async">`}<span>${i} pcs</span><span>${(i * 7.13).toFixed(2)}</span></div>`;
  }).join('');
  return openFloor(
    context,
    baseURL,
    `market-${pictures}`,
    `<!doctype html><style>${PAGE_STYLE}
      #grid { width: ${grid.width}px; height: ${grid.height}px; overflow-y: auto; }
      #rows { display: grid; grid-template-columns: repeat(4, 1fr); grid-auto-rows: ${grid.rowHeight - 4}px; gap: 4px; }
      .cell { display: flex; flex-direction: column; overflow: hidden; }
      .cell img { flex: 1; min-height: 0; object-fit: contain; }
    </style><div id="grid"><div id="rows">${cells}</div></div>`,
  );
}

/** Scrolls `selector` from top to bottom by `step` px a frame and records every frame. */
export function scrollMotion(page: Page, selector: string, step: number): Promise<Motion> {
  return page.evaluate(
    async ([sel, px]) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const box = document.querySelector<HTMLElement>(sel)!;
      box.scrollTop = 0;
      for (let i = 0; i < 20; i++) await frame();
      const deltas: number[] = [];
      let last = await frame();
      while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
        box.scrollTop += px;
        const now = await frame();
        deltas.push(now - last);
        last = now;
      }
      return { deltas };
    },
    [selector, step] as const,
  );
}

/**
 * The wheel's spin on a floor: a disk and a pointer turned by a frame loop that sets their
 * transforms for 2 s on an ease-out curve, started by the release of a held button.
 */
export async function wheelFloor(context: BrowserContext, baseURL: string, size: number): Promise<Page> {
  return openFloor(
    context,
    baseURL,
    'wheel',
    `<!doctype html><style>${PAGE_STYLE}
      #wheel { position: absolute; left: calc(50% - ${size / 2}px); top: calc(50% - ${size / 2}px); width: ${size}px; height: ${size}px; }
      .layer { position: absolute; inset: 0; will-change: transform; }
      #disk { border-radius: 50%; background: conic-gradient(#c33, #3c3, #33c, #cc3, #3cc, #c3c, #c33); }
      #pointer { background: linear-gradient(#fff 0 0) 50% 0 / 6px 50% no-repeat; }
      #spin { position: absolute; left: 42.5%; top: 42.5%; width: 15%; height: 15%; border-radius: 50%; }
    </style><div id="wheel"><div class="layer" id="disk"></div><div class="layer" id="pointer"></div>
      <button id="spin" data-phase="idle"></button></div>
    <script>
      const disk = document.getElementById('disk');
      const pointer = document.getElementById('pointer');
      const button = document.getElementById('spin');
      const ease = (p) => 1 - Math.pow(1 - p, 3);
      button.addEventListener('pointerup', () => {
        const start = performance.now();
        button.dataset.phase = 'spinning';
        const tick = (now) => {
          const p = Math.min(1, (now - start) / 2000);
          disk.style.transform = 'rotate(' + (1440 * ease(p)).toFixed(3) + 'deg)';
          pointer.style.transform = 'rotate(' + (-1800 * ease(Math.min(1, p / 0.75))).toFixed(3) + 'deg)';
          if (p < 1) requestAnimationFrame(tick);
          else button.dataset.phase = 'rest';
        };
        requestAnimationFrame(tick);
      });
    </script>`,
  );
}

/**
 * The roll and its hand-over on a floor: a strip of cells moved by the Web Animations API (a
 * curve that slows to rest), and when it finishes, a result view of the same kind as the item
 * view (a header, a picture, a few lines) swapped in for it.
 */
export async function rollFloor(
  context: BrowserContext,
  baseURL: string,
  picture: string,
  durationMs: number,
): Promise<Page> {
  const cells = Array.from(
    { length: 45 },
    (_, i) =>
      `<div class="cell" style="background:hsl(${(i * 53) % 360} 45% 35%)"><img src="${picture}" alt=""><span>Item ${i}</span></div>`,
  ).join('');
  return openFloor(
    context,
    baseURL,
    'roll',
    `<!doctype html><style>${PAGE_STYLE}
      #strip { display: flex; position: absolute; top: 60px; height: 20vw; will-change: transform; }
      .cell { flex: none; width: 20vw; display: flex; flex-direction: column; }
      .cell img { flex: 1; min-height: 0; object-fit: contain; }
      #result { position: absolute; inset: 0; display: flex; flex-direction: column; background: #18181a; }
      #result header { height: 40px; background: rgba(0,0,0,.45); }
      #result img { flex: 1; min-height: 0; object-fit: contain; }
    </style><div id="strip">${cells}</div>
    <script>
      window.roll = () => {
        const strip = document.getElementById('strip');
        const animation = strip.animate(
          [{ transform: 'translateX(0)' }, { transform: 'translateX(-' + 36 * innerWidth / 5 + 'px)' }],
          { duration: ${durationMs}, easing: 'cubic-bezier(0.1, 0.6, 0.2, 1)', fill: 'forwards' },
        );
        animation.finished.then(() => {
          strip.remove();
          const result = document.createElement('div');
          result.id = 'result';
          result.dataset.screen = 'item-view';
          result.innerHTML = '<header>RESULT</header><img src="${picture}" alt=""><p>Item name</p><p>Rarity</p>';
          document.body.append(result);
        });
        return animation;
      };
    </script>`,
  );
}

/** One roll on the floor: the strip's frames, and from its last frame to the result's first. */
export function rollMotion(page: Page): Promise<Motion> {
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    for (let i = 0; i < 10; i++) await frame();
    const deltas: number[] = [];
    let last = await frame();
    const animation = (window as unknown as { roll: () => Animation }).roll();
    for (;;) {
      const now = await frame();
      if (animation.playState === 'finished') {
        while (!document.querySelector('[data-screen="item-view"]')) await frame();
        return { deltas, edge: (await frame()) - last };
      }
      deltas.push(now - last);
      last = now;
    }
  });
}

/** Spread of a figure over runs: "min–max". */
export function spread(values: readonly number[], digits = 1): string {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? `${s[0]!.toFixed(digits)}–${s[s.length - 1]!.toFixed(digits)}` : '–';
}
