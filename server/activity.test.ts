import { describe, expect, it } from 'vitest';
import { ACTIVITY_LOG, actionOf } from './activity';
import type { Row } from './store';
import { registration, testStandIn } from './testClient';

/**
 * Reading the log is itself a GET, which is not recorded, so repeated reads don't change the
 * total.
 */
const logsOf = async (s: ReturnType<typeof testStandIn>, page?: number) =>
  (await s.data('GET', '/activity', page ? { query: { page } } : {})) as {
    logs: Row[];
    total: number;
    last_page: number;
  };

describe('activity log', () => {
  it('records sign-ins, sign-outs and successful writes, newest first, without bodies', async () => {
    const s = testStandIn({ barangays: ['Barangay 1'] });
    const login = await s.call('POST', '/auth/login', {
      as: null,
      body: { username: 'bns', password: 'pw' },
    });
    // Kept for the logout below, which sends this same token in its header.
    const token = (login.body.data as Row).token as string;
    await s.call('POST', '/auth/login', { as: null, body: { username: 'bns', password: 'wrong' } });
    // A sign-in that waits for its code is recorded once the code is given.
    const otp = await s.call('POST', '/auth/login', {
      as: null,
      body: { username: 'otpuser', password: 'pw' },
    });
    await s.call('POST', '/auth/verify-otp', {
      as: null,
      body: { otp_token: (otp.body.data as Row).otp_token, otp_code: '123456' },
    });
    await s.data('POST', '/beneficiaries', { as: 'bns', body: registration() });
    // Refused writes and reads are not activity.
    await s.call('POST', '/users', { body: { username: '' } });
    await s.data('GET', '/users');
    await s.data('POST', '/users', {
      body: { username: 'ana', password: 'secret-ana', role: 'admin', barangay: null, permissions: [] },
    });
    const out = await s.app.request('/api/auth/logout', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(200);

    const { logs, total } = await logsOf(s);
    // Two completed sign-ins, two creates and one logout make five. The wrong password, the first
    // step of the one-time code sign-in, the refused user and the GET add nothing.
    expect(total).toBe(5);
    expect(logs.map((l) => [l.username, l.action, l.description])).toEqual([
      ['bns', 'LOGOUT', 'Logged out'],
      ['admin', 'CREATE', 'User created'],
      ['bns', 'CREATE', expect.any(String)],
      ['otpuser', 'LOGIN', 'Logged in with a one-time code'],
      ['bns', 'LOGIN', 'Logged in'],
    ]);
    // The new user's password was sent in a request body, so each whole entry is searched for it,
    // whichever field might hold it.
    for (const l of logs) {
      expect(Number.isNaN(Date.parse(String(l.created_at)))).toBe(false);
      expect(JSON.stringify(l)).not.toContain('secret-ana');
    }
  });

  it('gives pages of twenty and refuses users without the activity log permission', async () => {
    const seeded = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      username: 'admin',
      action: 'update',
      description: `entry ${i + 1}`,
      created_at: `2026-01-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`,
    }));
    // Seeded oldest first, the order in which the log is kept. With 25 entries at 20 a page, page
    // 1 holds entries 25 to 6 and page 2 holds 5 to 1.
    const s = testStandIn({ collections: { [ACTIVITY_LOG]: seeded } });
    const first = await logsOf(s, 1);
    expect(first.logs).toHaveLength(20);
    expect(first.logs[0].description).toBe('entry 25');
    expect(first.last_page).toBe(2);
    expect((await logsOf(s, 2)).logs.map((l) => l.description)).toEqual([
      'entry 5',
      'entry 4',
      'entry 3',
      'entry 2',
      'entry 1',
    ]);
    expect((await s.call('GET', '/activity', { as: 'nutritionist' })).status).toBe(200);
    expect((await s.call('GET', '/activity', { as: 'bhw' })).status).toBe(403);
    // Changes the user held in the store, so the call that has just given 403 now gives 200.
    s.store.users.find((u) => u.username === 'bhw')!.permissions.push('activity_log');
    expect((await s.call('GET', '/activity', { as: 'bhw' })).status).toBe(200);
    expect((await s.call('GET', '/activity', { query: { page: 'x' } })).status).toBe(422);
  });

  // Paths are written without /api because recordActivity strips it before it calls actionOf.
  // '/users/4/activate' matches a special pattern and gives UPDATE; '/assessments' matches none
  // and falls back to its verb, so POST gives CREATE.
  it.each([
    ['POST', '/sync/push', 'SYNC'],
    ['POST', '/beneficiaries/4/restore', 'RESTORE'],
    ['POST', '/validation/beneficiaries/4/validate', 'VALIDATE'],
    ['POST', '/validation/batch', 'VALIDATE'],
    ['POST', '/validation/beneficiaries/4/reject', 'REJECT'],
    ['POST', '/users/4/activate', 'UPDATE'],
    ['POST', '/programs-admin/4/toggle', 'UPDATE'],
    ['POST', '/assessments', 'CREATE'],
    ['PUT', '/assessments/3', 'UPDATE'],
    ['DELETE', '/users/3', 'DELETE'],
  ])('%s %s is recorded as %s', (method, path, action) => {
    expect(actionOf(method, path)).toBe(action);
  });
});
