// Lenient readers of an answer's "data": a list or record where one is due, empty otherwise, so that
// an odd answer shows as nothing rather than half a record. Callers read the records' keys further.

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record; an empty one for anything else. */
export function recordOf(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The objects of a list, in order; anything that is not a list gives none. */
export function recordList(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** "data" of a write: nothing that the callers read. */
export const nothing = (): null => null;

/** "data" as a record, whatever it holds; the callers read its keys. */
export const whole = (data: unknown): JsonRecord => recordOf(data);

/** "data" with the lists of records under the given keys. */
export function listsUnder<const K extends string>(...keys: K[]): (data: unknown) => Record<K, JsonRecord[]> {
  return (data) => {
    const d = recordOf(data);
    return Object.fromEntries(keys.map((k) => [k, recordList(d[k])])) as Record<K, JsonRecord[]>;
  };
}

/** "data" with one record under the key: the record, or none when it is missing or not one. */
export function recordUnder<const K extends string>(key: K): (data: unknown) => Record<K, JsonRecord | null> {
  return (data) => {
    const v = recordOf(data)[key];
    return { [key]: isRecord(v) ? v : null } as Record<K, JsonRecord | null>;
  };
}
