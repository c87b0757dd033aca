/**
 * How the loading bar splits a start: on a start that installs the content, the installation
 * (download by bytes, then unpacking) fills most of it and the data loading the rest; on any other
 * start the data loading fills all of it. The page's head script moves the same bar during the
 * download before the app's script has run, so both use these shares.
 */
import { FETCH_SHARE } from '../content/install.ts';

/** Share of the bar the installation takes on a start that installs. */
export const INSTALL_BAR_SHARE = 0.9;
/** Share of the bar the download of the archive takes. */
export const DOWNLOAD_BAR_SHARE = INSTALL_BAR_SHARE * FETCH_SHARE;

/** The bar's fill (0..1) for a phase's own progress (0..1). */
export function barProgress(phase: 'installing' | 'loading', fraction: number, installs: boolean): number {
  if (phase === 'installing') return INSTALL_BAR_SHARE * fraction;
  return installs ? INSTALL_BAR_SHARE + (1 - INSTALL_BAR_SHARE) * fraction : fraction;
}
