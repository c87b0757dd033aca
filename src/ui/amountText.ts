/** How gold amounts and prices are written on screen. */

/** A whole total gets one fraction digit (500.0), any other exactly two (12.50). */
export function formatTotal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : value.toFixed(2);
}

/** The shortest decimal text of a number that keeps at least one fraction digit (24 → "24.0"). */
export function formatWithFraction(value: number): string {
  const s = String(value);
  return /[.eE]/.test(s) || !Number.isFinite(value) ? s : `${s}.0`;
}
