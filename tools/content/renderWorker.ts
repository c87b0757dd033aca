/** Worker side of the picture renderer: SVG in, PNG out. */
import { Resvg } from '@resvg/resvg-js';
import { parentPort } from 'node:worker_threads';
import { encodePng, unpremultiply } from './png.ts';

export interface RenderRequest {
  id: number;
  name: string;
  svg: string;
}

export interface RenderReply {
  id: number;
  png?: Uint8Array;
  error?: string;
}

export function renderSvgToPng(svg: string): Buffer {
  const img = new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'off' }).render();
  return encodePng(img.width, img.height, unpremultiply(new Uint8Array(img.pixels)));
}

parentPort?.on('message', (req: RenderRequest) => {
  try {
    const png = renderSvgToPng(req.svg);
    parentPort?.postMessage({ id: req.id, png } satisfies RenderReply, [png.buffer as ArrayBuffer]);
  } catch (e) {
    parentPort?.postMessage({
      id: req.id,
      error: `Picture "${req.name}" failed to render: ${(e as Error).message}`,
    } satisfies RenderReply);
  }
});
