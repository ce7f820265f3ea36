import { grants } from '../contract/roles';
import type { Context, Next } from 'hono';
import type { StandInUser } from './store';
import type { Env } from './types';

/** The app's permission rule, as the office's server applies it. */
export function hasPermission(user: StandInUser, key: string): boolean {
  return grants(user.role, user.permissions, key);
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
