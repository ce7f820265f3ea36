import { NotADatabaseError } from './NotADatabaseError';
import type { PackedStep } from './bulkRows';
import type { SqlStatement } from './SqliteDriver';
import type { RunResult } from './StatementDriver';

/** What the page asks of the database worker; each request is answered once, in order. */
export type WorkerRequest =
  | { id: number; op: 'open'; file: string; passphrase: string }
  | { id: number; op: 'run'; statement: SqlStatement }
  | { id: number; op: 'bulk'; steps: readonly PackedStep[] }
  | { id: number; op: 'close' }
  | { id: number; op: 'delete'; file: string };

export interface WireError {
  name: string;
  message: string;
  code?: number;
}

export type WorkerReply =
  { id: number; ok: true; result?: RunResult } | { id: number; ok: false; error: WireError };

/** Errors lose their class when posted; keep what the page needs to tell them apart. */
export function toWire(e: unknown): WireError {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return { name: e.name, message: e.message, ...(typeof code === 'number' ? { code } : {}) };
  }
  return { name: 'Error', message: String(e) };
}

export function fromWire(wire: WireError): Error {
  if (NotADatabaseError.matches(wire)) return new NotADatabaseError(wire.message);
  const error = new Error(wire.message);
  error.name = wire.name;
  if (wire.code !== undefined) Object.assign(error, { code: wire.code });
  return error;
}
