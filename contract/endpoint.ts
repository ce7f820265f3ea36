// The shape of one endpoint: what the app sends, how long it waits, what it reads back and who may
// call it. The app's client and the stand-in are both built over the table in endpoints.ts.

import type { Permission, Role } from './roles';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;
/** An optional value: none leaves its query key out. */
export type Opt<T> = T | null | undefined;
export type Body = Record<string, unknown>;

/** The parameters named in a path: "{id}" a record id, "{code}" a programme code. */
export type ParamsOf<P extends string> = P extends `${string}{${infer K}}${infer Rest}`
  ? { [key in K]: key extends 'code' ? string : number | string } & ParamsOf<Rest>
  : unknown;

/** The records whose barangay the server checks for a scoped caller. */
export type ScopedRecord =
  | 'beneficiary'
  | 'assessment'
  | 'vitaminA'
  | 'mnp'
  | 'lnsSq'
  | 'dspEnrollment'
  | 'dspVisit'
  | 'programEnrollment';

/**
 * How the caller's barangay limits a call (for callers of a scoped role with a barangay):
 * - none: the answer holds nothing of a barangay;
 * - query: the caller sends its own barangay as "barangay" (the app's scope rule); none or another is refused;
 * - filtered: no barangay is sent, the server keeps to the caller's;
 * - own: the caller's own submissions only;
 * - record: the record named by the path's "{id}" or the body's key must be of the caller's barangay;
 * - body: the body's "barangay", when sent, must be the caller's;
 * - unscoped: every barangay, on purpose (the reason says why).
 */
export type Scope =
  | { kind: 'none' }
  | { kind: 'query' }
  | { kind: 'filtered' }
  | { kind: 'own' }
  | { kind: 'record'; record: ScopedRecord; from: 'path' | { body: string } }
  | { kind: 'body' }
  | { kind: 'unscoped'; reason: string };

export interface Access {
  /** No bearer token needed (the sign-in itself). */
  open?: true;
  /** Only these roles; every role when absent. */
  roles?: readonly Role[];
  /** The module permission under the permission rule; none needed when absent. */
  permission?: Permission;
  scope: Scope;
}

export interface Endpoint<P extends string = string, Q = unknown, B = unknown, D = unknown> {
  readonly method: Method;
  /** With "{id}" and "{code}" for its parameters. */
  readonly path: P;
  readonly timeoutMs: number;
  /** Reads the answer's "data" when "success" is true; raises on an answer it cannot read. */
  readonly read: (data: unknown) => D;
  readonly access: Access;
  /** Types only: the query and the body that the app sends. */
  readonly types?: { query: Q; body: B };
}

/**
 * An entry with its query and body types, the time-out in seconds:
 * `route<{ year: number }>()('GET', '/reports/dsp', 20, read, access)`. No query or body: `never`.
 */
export function route<Q extends Record<string, QueryValue> = never, B = never>() {
  return <const P extends string, D>(
    method: Method,
    path: P,
    seconds: number,
    read: (data: unknown) => D,
    access: Access,
  ): Endpoint<P, Q, B, D> => ({ method, path, timeoutMs: seconds * 1000, read, access });
}

export type PathOf<E extends Endpoint> = E['path'];
export type QueryOf<E extends Endpoint> = NonNullable<E['types']>['query'];
export type BodyOf<E extends Endpoint> = NonNullable<E['types']>['body'];
export type DataOf<E extends Endpoint> = ReturnType<E['read']>;

/** What one call of the entry needs: its path parameters, query and body, each only where it has one. */
export type CallOf<E extends Endpoint> = (ParamsOf<PathOf<E>> extends infer P
  ? unknown extends P
    ? { params?: undefined }
    : { params: P }
  : never) &
  ([QueryOf<E>] extends [never] ? { query?: undefined } : { query: QueryOf<E> }) &
  ([BodyOf<E>] extends [never] ? { body?: undefined } : { body: BodyOf<E> });

/** An id written into a path: a non-negative integer in decimal, or the call fails before sending. */
export function pathId(id: number | string): string {
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id.trim()) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) {
    throw new TypeError(`Invalid record id for a request path: ${JSON.stringify(id)}`);
  }
  return String(n);
}

/** A programme code as one path segment: lower case, percent-encoded, never a dot segment. */
export function pathCode(code: string): string {
  const c = typeof code === 'string' ? code.trim().toLowerCase() : '';
  if (c === '' || c === '.' || c === '..') {
    throw new TypeError(`Invalid programme code for a request path: ${JSON.stringify(code)}`);
  }
  return encodeURIComponent(c);
}

/** The entry's path with its parameters written in. */
export function pathWith(
  path: string,
  params: Readonly<Record<string, number | string>> | undefined,
): string {
  return path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const v = params?.[name];
    if (v === undefined) throw new TypeError(`Missing path parameter "${name}" for ${path}`);
    return name === 'code' ? pathCode(String(v)) : pathId(v);
  });
}
