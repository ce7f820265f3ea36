import { isSuccess, type ApiResult } from '../ApiService';

/** A server answer read into a typed record: a success with its data, or a refusal with the server's text. */
export type Outcome<T> =
  { ok: true; data: T; message: string | null } | { ok: false; message: string | null };

/** The answer's "message" when it is a non-empty text. */
export function messageOf(result: ApiResult): string | null {
  const m = result.message;
  return typeof m === 'string' && m !== '' ? m : null;
}

/**
 * Reads a decoded answer: "success" true gives `read(data)`, anything else a refusal. An answer whose data
 * cannot be read is a refusal too, so that a screen never shows half a record.
 */
export function outcomeOf<T>(result: ApiResult, read: (data: unknown, result: ApiResult) => T): Outcome<T> {
  const message = messageOf(result);
  if (!isSuccess(result)) return { ok: false, message };
  try {
    return { ok: true, data: read(result.data, result), message };
  } catch {
    return { ok: false, message: 'Invalid server response' };
  }
}

/** For writes whose answer carries nothing but success and a message. */
export function writeOutcome(result: ApiResult): Outcome<null> {
  return outcomeOf(result, () => null);
}

/** Awaits a call and reads its answer; a raised error (no answer, time-out) stays raised. */
export async function readAnswer<T>(
  call: Promise<ApiResult>,
  read: (data: unknown, result: ApiResult) => T,
): Promise<Outcome<T>> {
  return outcomeOf(await call, read);
}
