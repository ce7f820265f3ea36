// Strict readers for numbers typed by users or sent as text. `Number()` and `parseFloat()` are too
// forgiving for this ("" is 0, "0x1A" is 26, "12abc" is 12, "Infinity" is a number), so the accepted
// shapes are spelled out. Surrounding blanks are ignored: every field is read trimmed.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number ("12", "12.5", "-0.5", ".5", "1e3"), or null. No separators, hex or infinities. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A measurement as typed in a field: none for a blank field, null for a text that is not a number
 * (which a form refuses rather than sends as empty or drops).
 */
export function typedDecimal(text: string): number | null | undefined {
  return text.trim() === '' ? undefined : parseDecimal(text);
}

/**
 * A decimal whole number ("5", "-3", "+7"), or null. "5.0" is not a whole number here, and neither is a
 * number too large to be held exactly.
 */
export function parseInteger(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The text form of a stored value, as the lenient record readers see it; null for missing and objects. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // true reads as the text "true", which is no number.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A record value read as a whole number: the number 5 and the text "5" both give 5; else null. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return parseInteger(textForm(value));
}

/** A record value read as a decimal number: 2, 2.5 and the text "2.5" are accepted; else null. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(textForm(value));
}

/**
 * A floating-point value as the app writes it: a whole number keeps one zero decimal ("12.0"),
 * anything else is the shortest text that reads back as the same number ("12.5", "0.1").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

type RawJson = (text: string) => unknown;

/**
 * A decimal as it goes into a JSON body: a whole number keeps its zero fraction (12 is written 12.0), as
 * a server that tells integers from decimals expects. Where the runtime cannot write raw JSON numbers the
 * plain number goes, which reads as the same value.
 */
export function jsonDecimal(value: number): unknown {
  const rawJson = (JSON as JSON & { rawJSON?: RawJson }).rawJSON;
  return typeof rawJson === 'function' && Number.isFinite(value) ? rawJson(formatDouble(value)) : value;
}

/** Fixed decimals: -2.3 with 2 decimals is "-2.30". */
export function formatFixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}
