/*
 * Signs users in and out against the store's user list. A login either issues a session token at
 * once or, for a user with a stored otp_code, parks the user id in store.pendingOtp under a random
 * token. The second step looks that token up, compares the code and only then issues the session
 * token. The remaining handlers depend on the user and token already being set on the request
 * context.
 */
import { randomBytes } from 'node:crypto';
import { publicUser, type Store } from '../store';
import type { Handlers } from './handlers';
import { bodyOf } from './http';

/**
 * Keeps two characters of the part before the @ and stars the rest, with at least one star:
 * "maria" becomes "ma***" and "al" becomes "al*". The domain stays readable.
 */
function maskEmail(email: string | undefined): string | null {
  if (!email) return null;
  const [name, domain] = email.split('@');
  return `${name.slice(0, 2)}${'*'.repeat(Math.max(1, name.length - 2))}@${domain}`;
}

export function authRoutes(store: Store) {
  return {
    login: async (c) => {
      const body = (await bodyOf(c, 'login')) ?? {};
      const user = store.users.find((u) => u.username === body.username);
      if (!user || user.password !== body.password) {
        return c.json({ success: false, message: 'Invalid username or password' }, 401);
      }
      // Checked after the password, so only a caller who knows it learns that the account is
      // disabled.
      if (user.is_active === false) return c.json({ success: false, message: 'Account is disabled' }, 403);
      if (user.otp_code) {
        const otpToken = randomBytes(16).toString('hex');
        store.pendingOtp.set(otpToken, user.id);
        return c.json({
          success: true,
          message: 'OTP sent',
          data: { requires_otp: true, otp_token: otpToken, masked_email: maskEmail(user.email) },
        });
      }
      return c.json({
        success: true,
        message: 'Login successful',
        data: { token: store.issueToken(user.id), user: publicUser(user), requires_otp: false },
      });
    },

    verifyOtp: async (c) => {
      const body = (await bodyOf(c, 'verifyOtp')) ?? {};
      const userId = store.pendingOtp.get(String(body.otp_token));
      const user = store.users.find((u) => u.id === userId);
      if (!user) return c.json({ success: false, message: 'OTP expired. Please log in again.' }, 400);
      if (body.otp_code !== user.otp_code) return c.json({ success: false, message: 'Invalid OTP' }, 400);
      // Removed only once the code matches: a mistyped code can be retried with the same token,
      // but a used token cannot be exchanged again.
      store.pendingOtp.delete(String(body.otp_token));
      return c.json({
        success: true,
        message: 'Login successful',
        data: { token: store.issueToken(user.id), user: publicUser(user) },
      });
    },

    getMe: (c) => c.json({ success: true, data: publicUser(c.get('user')) }),

    logout: (c) => {
      store.tokens.delete(c.get('token'));
      return c.json({ success: true, message: 'Logged out' });
    },
  } satisfies Partial<Handlers>;
}
