import { labelOnFill, readableOnTint, themeColor } from '../../lib/colors';
import { BUILT_IN_PROGRAM_CODES, type ProgramRecord } from '../../services/api/programsApi';

/** Opaque indigo, for a programme without a readable colour. */
export const INDIGO = 0xff3f51b5;

const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 64n - 1n;

/**
 * A programme's colour as 0xAARRGGBB: the first "#" stands for "0xFF", the text is read as a whole
 * number (hexadecimal after "0x", else decimal) and its lowest 32 bits are the colour. So "#1565C0" is
 * opaque, "#FFF" reads as 0x000FFFFF (fully transparent) and "#FF1565C0" keeps its lowest 32 bits.
 * Missing or unreadable gives indigo.
 */
export function parseProgramColor(text: unknown): number {
  if (typeof text !== 'string') return INDIGO;
  const m = INTEGER_TEXT.exec(text.replace('#', '0xFF'));
  if (!m) return INDIGO;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const value = m[1] === '-' ? -magnitude : magnitude;
  // A 64-bit integer, as the colour text was always read.
  if (value < INT64_MIN || value > INT64_MAX) return INDIGO;
  return Number(BigInt.asUintN(32, value));
}

/** A 0xAARRGGBB colour as CSS, its alpha times `opacity`. */
export function argbCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}

/** A 0xAARRGGBB colour's "#rrggbb", its alpha left out. */
function argbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * A 0xAARRGGBB colour for text on a card, lifted toward white where it would not read on the card;
 * its alpha stays as it is.
 */
export function argbTextOnCard(argb: number): string {
  const shown = parseInt(readableOnTint(argbHex(argb), themeColor('--ovr-surface')).slice(1), 16);
  return argbCss(((argb & 0xff000000) | shown) >>> 0);
}

/**
 * Text in `color` ("#rrggbb"), plain or on a `tint` of itself, lifted toward white until it reads on
 * the card; the page is darker still, so it reads there as well.
 */
export function textInColor(color: string, tint = 0): string {
  return readableOnTint(color, themeColor('--ovr-surface'), tint);
}

/** A button or chip filled with `color` and its label, both readable (see labelOnFill). */
export function filledWith(color: string): { fill: string; label: string } {
  return labelOnFill(color, themeColor('--ovr-background'));
}

/**
 * The programmes the Others tab offers, in the server's order: not one of the built-in codes (in any
 * letter case), and active by the number 1 alone.
 */
export function otherPrograms(list: readonly ProgramRecord[]): ProgramRecord[] {
  return list.filter((p) => !BUILT_IN_PROGRAM_CODES.has(p.code.toUpperCase()) && p.active);
}
