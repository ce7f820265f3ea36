import type { Context, Next } from 'hono';
import type { StandInUser } from './store';
import type { Env } from './types';

/** The midwife's permissions come with the role, whatever the account's list holds. */
const MIDWIFE_PERMISSIONS = new Set(['validation', 'beneficiaries', 'assessments', 'reports']);

/** The app's permission rule, as the office's server applies it. */
export function hasPermission(user: StandInUser, key: string): boolean {
  if (user.role === 'admin' || user.role === 'nutritionist') return true;
  if (user.role === 'midwife') return MIDWIFE_PERMISSIONS.has(key);
  return user.permissions.includes(key);
}

/** Refuses with 403 unless the signed-in user passes `allowed`. */
export function allowOnly(allowed: (user: StandInUser) => boolean) {
  return async (c: Context<Env>, next: Next) => {
    if (!allowed(c.get('user'))) {
      return c.json({ success: false, message: 'This action is unauthorized.' }, 403);
    }
    return next();
  };
}

export const isAdmin = (user: StandInUser): boolean => user.role === 'admin';
