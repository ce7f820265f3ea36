// Lenient readers shared by the record models: a server record and a local row carry the same keys,
// but the server may send numbers as texts. A text field of another kind is an error, not a guess.

import { readDecimal, readInteger } from '../lib/numbers';
import { isRecord, recordList, recordOf, type JsonRecord } from '../../contract/readers';

export { isRecord, recordList, recordOf, type JsonRecord };

export function asRecord(json: unknown, what: string): JsonRecord {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not an object`);
  }
  return json as JsonRecord;
}

/** The text under a key, none when missing or null; fails on any other kind of value. */
export function optionalText(json: JsonRecord, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function text(json: JsonRecord, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** A whole number in number or text form; the fallback for anything else ("5.5", true, missing). */
export function integer(json: JsonRecord, key: string, fallback: number): number {
  return readInteger(json[key]) ?? fallback;
}

/** A decimal number in number or text form; none for anything unreadable. */
export function optionalDecimal(json: JsonRecord, key: string): number | null {
  return readDecimal(json[key]);
}

/**
 * A local row made on the device that the server is not known to hold yet: no push answer gave it an
 * id and no pull brought the server's record of it. Its id is then the temporary one (a time in
 * milliseconds), which the server never issued and which must not name the row in a request. A
 * server record edited on the device, or a pushed row edited again, is unsynced but not this.
 */
export function awaitsFirstPush(json: JsonRecord): boolean {
  return readInteger(json.awaits_first_push) === 1;
}

// Lenient readers for the records of the server-only screens (programmes, validation, reports, users):
// nothing there is stored, so an odd value is shown as empty rather than refused.

/** A value shown as the server wrote it: texts as they are, numbers in their usual form, else "". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A figure of a report shown as the server wrote it; "0" when missing or null. */
export function shownFigure(value: unknown): string {
  return value === undefined || value === null ? '0' : shownText(value);
}

/**
 * A value the server sent that a request body sends back as it came (an id, a code): texts, numbers,
 * true/false and null kept, anything else left out of the body.
 */
export type SentBack = string | number | boolean | null | undefined;

export function sentBack(value: unknown): SentBack {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value)
    ? (value as SentBack)
    : undefined;
}

/** A count or other whole number in number or text form; the fallback (0) for anything else. */
export function countOf(value: unknown, fallback = 0): number {
  return readInteger(value) ?? fallback;
}

/** A count that may be missing (0); any other kind of value makes the whole answer unreadable. */
export function strictCountOf(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  const n = readInteger(value);
  if (n === null) throw new TypeError(`"${what}" is not a whole number`);
  return n;
}

/** A decimal in number or text form, none otherwise. */
export function decimalOf(value: unknown): number | null {
  return readDecimal(value);
}

/**
 * A server id for a request path: the whole number its value gives; anything else is passed on as text
 * for the request to refuse.
 */
export function pathIdOf(value: unknown): number | string {
  return readInteger(value) ?? String(value);
}

/** A record's "id" for a request path, as `pathIdOf` reads it. */
export function recordIdOf(record: JsonRecord): number | string {
  return pathIdOf(record.id);
}
