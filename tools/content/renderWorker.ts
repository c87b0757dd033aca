/** Worker side of the picture renderer: SVG in, PNGs out. */
import { Resvg } from '@resvg/resvg-js';
import { parentPort } from 'node:worker_threads';
import { archivePicture } from './palette.ts';
import { encodePng, unpremultiply } from './png.ts';

export interface RenderRequest {
  id: number;
  name: string;
  svg: string;
}

/**
 * A reply takes one of two shapes: png and packed together, or error alone. The id is copied from
 * the request, so the sender can match replies that arrive in another order.
 */
export interface RenderReply {
  id: number;
  /** Full-colour PNG, for the pictures that embed this one. */
  png?: Uint8Array;
  /** What the archive carries (see palette.ts). */
  packed?: Uint8Array;
  error?: string;
}

function renderSvg(svg: string): { width: number; height: number; rgba: Uint8Array } {
  // System fonts stay off and none are supplied, so the result does not vary with the fonts
  // installed on the machine.
  const img = new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'off' }).render();
  return { width: img.width, height: img.height, rgba: unpremultiply(new Uint8Array(img.pixels)) };
}

async function render(svg: string): Promise<{ png: Buffer; packed: Buffer }> {
  const { width, height, rgba } = renderSvg(svg);
  const png = encodePng(width, height, rgba);
  return { png, packed: await archivePicture(width, height, rgba, png) };
}

parentPort?.on('message', (req: RenderRequest) => {
  // A throw inside render becomes a rejection, so a broken SVG is answered with an error reply
  // naming the picture.
  render(req.svg).then(
    ({ png, packed }) => parentPort?.postMessage({ id: req.id, png, packed } satisfies RenderReply),
    (e: unknown) =>
      parentPort?.postMessage({
        id: req.id,
        error: `Picture "${req.name}" failed to render: ${(e as Error).message}`,
      } satisfies RenderReply),
  );
});
