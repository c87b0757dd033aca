/** The set of pictures the content needs, each an SVG template rendered to PNG at build time. */

/** Gives the rendered PNG of another picture, for templates that embed pictures (wheels, promos). */
export type PictureLookup = (name: string) => Buffer;

export interface PictureJob {
  name: string;
  /** Pictures this one embeds; they are rendered first. */
  deps: readonly string[];
  svg: (lookup: PictureLookup) => string;
}

export class PictureSet {
  private readonly jobs = new Map<string, PictureJob>();

  /** Registers a picture once; a second registration of the same name keeps the first. Returns the name. */
  add(name: string, svg: (lookup: PictureLookup) => string, deps: readonly string[] = []): string {
    if (!this.jobs.has(name)) this.jobs.set(name, { name, deps, svg });
    return name;
  }

  has(name: string): boolean {
    return this.jobs.has(name);
  }

  get size(): number {
    return this.jobs.size;
  }

  /** All jobs in registration order. */
  list(): PictureJob[] {
    return [...this.jobs.values()];
  }
}

/** Embeds a PNG into an SVG image element. */
export function pngHref(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}
