// How the REST client reads an answer's body, shared with the worker that reads a pull's.
import type { ApiResult } from './ApiService';

export function invalidResponse(status: number): ApiResult {
  return { success: false, message: `Invalid server response (status ${status})` };
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An answer's body as the REST client reads it, a 401 aside (the client's own business). */
export function decodeBody(status: number, text: string): ApiResult {
  const parsed = parseJson(text);
  if (!parsed.ok) return invalidResponse(status);
  const value = parsed.value;
  if (isObject(value)) return value;
  if (Array.isArray(value)) {
    // A list is a payload only when the status says success.
    if (status >= 200 && status < 300) return { success: true, data: value };
    return invalidResponse(status);
  }
  return { success: false, message: 'Unexpected response format' };
}
