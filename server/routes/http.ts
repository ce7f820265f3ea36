import type { Context } from 'hono';
import type { BodyOf } from '../../contract/endpoint';
import type { EndpointName, Endpoints } from '../../contract/endpoints';
import type { Row } from '../store';

/** The request's JSON body when it is an object, else null. */
export async function jsonObject(c: Context): Promise<Row | null> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Row) : null;
  } catch {
    return null;
  }
}

/**
 * The request's JSON object under the keys of the entry's body type, their values still to be checked:
 * a key renamed in the table no longer compiles where the stand-in reads it.
 */
export async function bodyOf<K extends EndpointName>(
  c: Context,
  _entry: K,
): Promise<{ [P in keyof BodyOf<Endpoints[K]>]?: unknown } | null> {
  return jsonObject(c);
}

export function fail(c: Context, status: 400 | 403 | 404 | 409 | 422, message: string) {
  return c.json({ success: false, message }, status);
}

/** A path id that the route's pattern has already limited to digits. */
export function idParam(c: Context): number {
  return Number(c.req.param('id'));
}

/** An optional query value: absent and empty both count as none. */
export function queryText(c: Context, key: string): string | null {
  const v = c.req.query(key);
  return v === undefined || v === '' ? null : v;
}

/** A required whole-number query value such as "year"; null when absent or not a whole number. */
export function queryInt(c: Context, key: string): number | null {
  const v = c.req.query(key);
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

/** A path of the table as a route pattern: "{id}" only digits, "{code}" one segment. */
export function routePattern(path: string): string {
  return path.replace(/\{(\w+)\}/g, (_, name: string) => (name === 'id' ? ':id{[0-9]+}' : `:${name}`));
}

/** A body's id in number or digit-text form (the app sends ids as its rows give them); else null. */
export function bodyId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}
