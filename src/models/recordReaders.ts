// Lenient readers shared by the record models: a server record and a local row carry the same keys,
// but the server may send numbers as texts. A text field of another kind is an error, not a guess.

import { readDecimal, readInteger } from '../lib/numbers';

export type JsonRecord = Readonly<Record<string, unknown>>;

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
