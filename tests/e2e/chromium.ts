import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium: a CHROMIUM_PATH setting, else the first chromium on PATH, else its usual place. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return '/usr/lib/chromium/chromium';
}
