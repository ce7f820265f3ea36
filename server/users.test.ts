import { describe, expect, it } from 'vitest';
import type { Row } from './store';
import { testStandIn } from './testClient';

/**
 * The patch is spread last, so it wins over the defaults. A key given as undefined still
 * overrides: `{ password: undefined }` removes 'pw-ana' instead of leaving it in place.
 */
const newAccount = (patch: Row = {}): Row => ({
  username: 'ana',
  full_name: 'Ana Worker',
  role: 'bhw',
  barangay: 'Barangay 3',
  password: 'pw-ana',
  permissions: ['beneficiaries', 'reports'],
  ...patch,
});

/**
 * Signs in without an existing session and returns the whole answer, not just its data, so that
 * callers can assert a 401 or 403 as well as a 200.
 */
async function signIn(s: ReturnType<typeof testStandIn>, username: string, password: string) {
  return s.call('POST', '/auth/login', { as: null, body: { username, password } });
}

describe('user accounts', () => {
  it.each([
    ['GET', '/users'],
    ['POST', '/users'],
    ['PUT', '/users/3'],
    ['DELETE', '/users/3'],
    ['POST', '/users/3/activate'],
  ])('%s %s answers 403 to any token but an administrator’s', async (method, path) => {
    const s = testStandIn();
    for (const as of ['nutritionist', 'midwife', 'encoder', 'bhw']) {
      // This body lacks the name and password a create needs, so a 403 on POST /users also shows
      // that the role is checked before the fields.
      const a = await s.call(method, path, { as, body: method === 'GET' ? undefined : { is_active: 1 } });
      // The second argument labels a failure with the role, which the loop would otherwise hide.
      expect(a.status, as).toBe(403);
      expect(a.body.success).toBe(false);
    }
    // The count is still the seeded seven, so no refused POST added an account and no refused
    // DELETE removed one.
    expect(s.store.users).toHaveLength(7);
    // Having no session is a different answer from having the wrong role: 401, not 403.
    expect((await s.call(method, path, { as: null })).status).toBe(401);
  });

  it('lists every account with is_active as 1 or 0 and without its password', async () => {
    const s = testStandIn();
    // The store keeps a boolean, and setting it here directly forces the list to turn false into
    // 0.
    s.store.users.find((u) => u.username === 'bhw')!.is_active = false;
    const { users } = (await s.data('GET', '/users')) as { users: Row[] };
    expect(users.map((u) => u.username)).toEqual([
      'admin',
      'nutritionist',
      'midwife',
      'encoder',
      'bns',
      'bhw',
      'otpuser',
    ]);
    // `toEqual` fails on an additional defined key, so this pins the full shape of a listed
    // account, including an email that is null rather than left out.
    expect(users.find((u) => u.username === 'bhw')).toEqual({
      id: 6,
      username: 'bhw',
      full_name: 'Ben Health Worker',
      role: 'bhw',
      barangay: 'Barangay 2',
      is_active: 0,
      permissions: ['beneficiaries', 'assessments'],
      email: null,
    });
    // The comparison with 1 is strict, so an account listed with true would not be counted. One of
    // the seven is off, which leaves six.
    expect(users.filter((u) => u.is_active === 1)).toHaveLength(6);
    for (const u of users) expect(u).not.toHaveProperty('password');
  });

  it('a created account signs in under its trimmed name with the given password and permissions', async () => {
    const s = testStandIn();
    const created = await s.call('POST', '/users', { body: newAccount({ username: '  ana ' }) });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ success: true, message: 'User created' });
    // Signing in as 'ana' shows that the spaces around the submitted name were dropped before it
    // was stored.
    const login = await signIn(s, 'ana', 'pw-ana');
    expect(login.status).toBe(200);
    expect((login.body.data as Row).user).toMatchObject({
      username: 'ana',
      full_name: 'Ana Worker',
      role: 'bhw',
      barangay: 'Barangay 3',
      permissions: ['beneficiaries', 'reports'],
    });
    expect((await signIn(s, 'ana', 'wrong')).status).toBe(401);
  });

  it('an administrator created without a barangay keeps null and an empty list', async () => {
    const s = testStandIn();
    await s.data('POST', '/users', {
      body: newAccount({ username: 'boss', role: 'admin', barangay: null, permissions: [] }),
    });
    // The row in the store holds true here, while the list route answers 1 for the same state.
    expect(s.store.users.find((u) => u.username === 'boss')).toMatchObject({
      role: 'admin',
      barangay: null,
      permissions: [],
      is_active: true,
    });
  });

  // Each row spoils one field of an otherwise valid account, so the message can only come from
  // that field. 'BNS' collides with the seeded 'bns', which makes the name check independent of
  // letter case.
  it.each<[string, Row, string]>([
    ['an empty name', { username: '   ' }, 'The username field is required.'],
    ['a taken name, in other letters', { username: 'BNS' }, 'The username has already been taken.'],
    ['no password', { password: undefined }, 'The password field is required.'],
    ['an unknown role', { role: 'chief' }, 'The selected role is invalid.'],
    ['permissions as a text', { permissions: 'reports' }, 'The permissions must be a list of texts.'],
  ])('refuses a create with %s', async (_, patch, message) => {
    const s = testStandIn();
    const a = await s.call('POST', '/users', { body: newAccount(patch) });
    expect(a.status).toBe(422);
    expect(a.body).toEqual({ success: false, message });
    expect(s.store.users).toHaveLength(7);
  });

  it('an edit changes what it sends, keeps the sign-in name, and a new password replaces the old', async () => {
    const s = testStandIn();
    // Account 6 is 'bhw'. The body also sends a username, and the checks below expect it to be
    // ignored while the other fields are taken.
    const a = await s.call('PUT', '/users/6', {
      body: {
        username: 'renamed',
        full_name: 'Ben H. Worker',
        role: 'bns',
        barangay: null,
        is_active: 1,
        password: 'new-pw',
        permissions: ['programs', 'export'],
      },
    });
    expect(a.body).toMatchObject({ success: true, message: 'User updated' });
    expect(s.store.users.find((u) => u.id === 6)).toMatchObject({
      username: 'bhw',
      full_name: 'Ben H. Worker',
      role: 'bns',
      barangay: null,
      permissions: ['programs', 'export'],
    });
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect((await signIn(s, 'bhw', 'pw')).status).toBe(401);
    expect((await signIn(s, 'bhw', 'new-pw')).status).toBe(200);
    // Without a password the old one stays.
    await s.data('PUT', '/users/6', { body: { full_name: 'Ben', role: 'bhw', barangay: 'Barangay 2' } });
    expect((await signIn(s, 'bhw', 'new-pw')).status).toBe(200);
    // The empty body would lack required fields too, so the 404 shows that the account is looked
    // up before its fields are checked.
    expect((await s.call('PUT', '/users/99', { body: {} })).status).toBe(404);
    expect((await s.call('PUT', '/users/6', { body: { is_active: true } })).status).toBe(422);
  });

  it('deactivation takes 1 or 0, ends the account’s sessions and its sign-in; activation gives it back', async () => {
    const s = testStandIn();
    // Opens a session for the midwife before her account is switched off. Without this call there
    // would be no earlier session for the deactivation to end.
    await s.data('GET', '/validation/counts', { as: 'midwife' });
    const off = await s.call('POST', '/users/3/activate', { body: { is_active: 0 } });
    expect(off.body).toMatchObject({ success: true, message: 'User deactivated' });
    expect((await s.call('GET', '/auth/me', { as: 'midwife' })).status).toBe(401);
    // The password is right, so an inactive account answers 403, which tells it apart from the 401
    // for wrong credentials.
    expect((await signIn(s, 'midwife', 'pw')).status).toBe(403);
    const on = await s.call('POST', '/users/3/activate', { body: { is_active: 1 } });
    expect(on.body).toMatchObject({ success: true, message: 'User activated' });
    expect((await signIn(s, 'midwife', 'pw')).status).toBe(200);
    // Only the numbers 1 and 0 count: a boolean, the text '0' and a missing value are refused, not
    // converted.
    for (const body of [{ is_active: false }, { is_active: '0' }, {}]) {
      expect((await s.call('POST', '/users/3/activate', { body })).status).toBe(422);
    }
  });

  it('deletes an account, but never the administrator’s own', async () => {
    const s = testStandIn();
    const own = await s.call('DELETE', '/users/1');
    expect(own).toEqual({
      status: 422,
      body: { success: false, message: 'You cannot delete your own account.' },
    });
    // The administrator cannot switch off account 1 either, since that would lock out the caller
    // just as a deletion would.
    const selfOff = await s.call('POST', '/users/1/activate', { body: { is_active: 0 } });
    expect(selfOff.status).toBe(422);
    expect((await s.call('DELETE', '/users/5')).body).toMatchObject({
      success: true,
      message: 'User deleted',
    });
    // The other accounts keep their ids after a deletion; 5 simply leaves a gap.
    expect(s.store.users.map((u) => u.id)).toEqual([1, 2, 3, 4, 6, 7]);
    // A deleted account answers 401 like an unknown name, not the 403 of a deactivated one.
    expect((await signIn(s, 'bns', 'pw')).status).toBe(401);
    expect((await s.call('DELETE', '/users/5')).status).toBe(404);
  });
});
