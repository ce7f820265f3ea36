// Percentages and rates shown from the server's counts. They round half up on the exact value, so the
// share is computed in integers: 3 of 8 is 37.5 % and shows "38", where floating point may land on 37.49….

/** `value` rounded half up to a whole number of units of 10^-decimals, for whole numbers part/whole. */
function scaledHalfUp(part: number, whole: number, decimals: number): number {
  const scale = 100 * 10 ** decimals;
  // floor((2·part·scale + whole) / (2·whole)) is round-half-up of part·scale/whole, exact in integers.
  const num = BigInt(2 * part) * BigInt(scale) + BigInt(whole);
  const den = BigInt(2 * whole);
  let q = num / den;
  if (num % den !== 0n && num < 0n !== den < 0n) q -= 1n; // BigInt division truncates; we want floor.
  return Number(q);
}

function fixedText(units: number, decimals: number): string {
  if (decimals === 0) return String(units);
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  const scale = 10 ** decimals;
  return `${sign}${Math.floor(abs / scale)}.${String(abs % scale).padStart(decimals, '0')}`;
}

/**
 * The share part/whole as a percentage text with `decimals` places, rounded half up: 23 of 40 → "58",
 * 29 of 400 with one decimal → "7.3". A whole of 0 (or counts that are not whole numbers) gives the
 * `none` text, "0" unless the screen says otherwise.
 */
export function percentText(part: number, whole: number, decimals = 0, none?: string): string {
  const empty = none ?? fixedText(0, decimals);
  if (!Number.isSafeInteger(part) || !Number.isSafeInteger(whole) || whole <= 0) return empty;
  return fixedText(scaledHalfUp(part, whole, decimals), decimals);
}

/**
 * A decimal the server computed (an average, a difference), shown with `decimals` places and rounded
 * half up on its decimal form: 0.25 → "0.3", -0.25 → "-0.2". Binary noise below the 12th significant
 * digit is ignored, so 1.005 counts as the half it was written as.
 */
export function fixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return fixedText(0, decimals);
  const scaled = Number((value * 10 ** decimals).toPrecision(12));
  const units = Math.floor(scaled + 0.5);
  return fixedText(units === 0 ? 0 : units, decimals);
}
