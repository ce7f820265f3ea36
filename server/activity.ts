import type { Context, Next } from 'hono';
import { nowIso, type Row, type Store } from './store';
import type { Env } from './types';

/** The collection of `Store.collections` holding the activity log, oldest first. */
export const ACTIVITY_LOG = 'activity_logs';

const SIGN_INS = new Set(['/auth/login', '/auth/verify-otp']);

/** Writes whose action is more than their verb; the first match wins. */
const ACTIONS: Array<[method: string, path: RegExp, action: string]> = [
  ['POST', /^\/sync\/push$/, 'SYNC'],
  ['POST', /\/restore$/, 'RESTORE'],
  ['POST', /^\/validation\/.*\/validate$|^\/validation\/batch$/, 'VALIDATE'],
  ['POST', /^\/validation\/.*\/reject$/, 'REJECT'],
  ['POST', /\/(activate|toggle)$/, 'UPDATE'],
  ['POST', /^\/programs\/dsp\/monitoring\/\d+$/, 'UPDATE'],
  ['POST', /\/complete$|^\/programs\/.*\/discharge$/, 'UPDATE'],
];

const VERB_ACTIONS: Record<string, string> = { POST: 'CREATE', PUT: 'UPDATE', DELETE: 'DELETE' };

export function actionOf(method: string, path: string): string | null {
  for (const [m, pattern, action] of ACTIONS) if (m === method && pattern.test(path)) return action;
  return VERB_ACTIONS[method] ?? null;
}

async function answerOf(c: Context): Promise<Row | null> {
  try {
    const body: unknown = await c.res.clone().json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : null;
  } catch {
    return null;
  }
}

function record(store: Store, entry: Row): void {
  const log = store.collection(ACTIVITY_LOG);
  const id = log.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1;
  log.push({ id, ...entry, created_at: nowIso() });
}

/**
 * Keeps the activity log of the office's server: every sign-in and sign-out, and every write that
 * succeeded, under the name of who made it. Bodies are never copied, so no password reaches the log.
 */
export function recordActivity(store: Store) {
  return async (c: Context<Env>, next: Next) => {
    await next();
    const method = c.req.method;
    if (method === 'GET' || method === 'OPTIONS' || c.res.status < 200 || c.res.status >= 300) return;
    const path = c.req.path.replace(/^\/api/, '');
    const answer = await answerOf(c);
    if (answer?.success !== true) return;

    if (SIGN_INS.has(path)) {
      const data = answer.data as Row | undefined;
      const user = data?.user as Row | undefined;
      // A sign-in that still waits for its code is not one yet.
      if (typeof data?.token !== 'string' || !user) return;
      record(store, {
        user_id: user.id,
        username: user.username,
        action: 'LOGIN',
        description: path === '/auth/verify-otp' ? 'Logged in with a one-time code' : 'Logged in',
      });
      return;
    }
    const user = c.get('user');
    if (!user) return;
    if (path === '/auth/logout') {
      record(store, {
        user_id: user.id,
        username: user.username,
        action: 'LOGOUT',
        description: 'Logged out',
      });
      return;
    }
    const action = actionOf(method, path);
    if (!action) return;
    const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
    record(store, {
      user_id: user.id,
      username: user.username,
      action,
      description: message ?? `${method} ${path}`,
    });
  };
}
