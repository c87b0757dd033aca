/**
 * Files the player hands in or takes away: a text file offered through the share sheet where
 * the device has one (else as a download), a text file picked from the device, and starting the
 * app again from the disk.
 */

export type OfferResult = 'shared' | 'downloaded' | 'cancelled';

/** Offers a text file to the player: the share sheet when it can take files, else a download. */
export async function offerTextFile(
  name: string,
  text: string,
  type = 'application/json',
): Promise<OfferResult> {
  const file = new File([text], name, { type });
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // The sheet refused (no gesture left, for example): fall back to the download.
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

export type PickedFile =
  | { kind: 'file'; name: string; text: string }
  | { kind: 'tooLarge'; name: string; bytes: number }
  | { kind: 'unreadable'; name: string; error: string };

/**
 * Lets the player pick one file; resolves null when they cancel. A file over `maxBytes` is not
 * read at all.
 */
export function pickTextFile(accept: string, maxBytes: number): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    document.body.append(input);
    const done = (result: PickedFile | null) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done(null), { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        if (file.size > maxBytes) return done({ kind: 'tooLarge', name: file.name, bytes: file.size });
        file.text().then(
          (text) => done({ kind: 'file', name: file.name, text }),
          (e: unknown) => done({ kind: 'unreadable', name: file.name, error: String(e) }),
        );
      },
      { once: true },
    );
    input.click();
  });
}

/** A message for the next start of this tab: a text key and its arguments. */
export interface RestartNotice {
  key: string;
  args: (string | number)[];
}

const NOTICE_KEY = 'cratewright.restartNotice';

/**
 * Starts the app again, so that every store reads what is now on disk. A notice given here is
 * shown by the next start of this tab (translated then, in the language the restart brings).
 */
export function restartApp(notice?: RestartNotice): void {
  if (notice) {
    try {
      sessionStorage.setItem(NOTICE_KEY, JSON.stringify(notice));
    } catch {
      // No session storage: the restart goes ahead without its notice.
    }
  }
  window.location.reload();
}

/** The notice the last restart left, once: it is gone after this call. */
export function takeRestartNotice(): RestartNotice | null {
  try {
    const text = sessionStorage.getItem(NOTICE_KEY);
    if (text === null) return null;
    sessionStorage.removeItem(NOTICE_KEY);
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as RestartNotice).key === 'string' &&
      Array.isArray((value as RestartNotice).args)
    )
      return value as RestartNotice;
    return null;
  } catch {
    return null;
  }
}
