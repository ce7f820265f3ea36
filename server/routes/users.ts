/*
 * Builds the handlers that list, create, edit, switch and delete the accounts held in the store's
 * memory. Creating and updating both run the body through one field reader, which gives either the
 * checked values or a message for a 422 answer, so nothing is written before the whole body has
 * passed. Deactivating or deleting an account also drops its tokens. The handlers that change an
 * existing account compare it with the signed-in user, so "user" must already be set on the
 * context when they run.
 */
import type { Context } from 'hono';
import { publicUser, type Row, type StandInUser, type Store } from '../store';
import { bodyOf, fail, idParam, jsonObject } from './http';
import type { Env } from '../types';
import type { Handlers } from './handlers';

/**
 * The match is exact, so "Admin" with a capital letter is refused.
 */
const ROLES = new Set(['admin', 'nutritionist', 'bhw', 'bns', 'midwife', 'encoder']);

/** An account as the administrator's list shows it; the password never leaves the store. */
export function accountRecord(u: StandInUser): Row {
  // Only an explicit false reads as 0; an account without the flag counts as active. The key comes
  // after the spread because publicUser gives a boolean under the same name.
  return { ...publicUser(u), is_active: u.is_active === false ? 0 : 1 };
}

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** The editable fields of a body: each present key checked, absent ones left out. */
function readAccountFields(body: Row): Checked<Partial<StandInUser>> {
  // Absent keys must stay absent here: the result is merged over the stored account or over the
  // defaults, and a key holding undefined would overwrite them.
  const out: Partial<StandInUser> = {};
  if ('full_name' in body) {
    if (typeof body.full_name !== 'string' && body.full_name !== null)
      return { ok: false, message: 'The full name must be a text.' };
    // Null is accepted and stored as an empty text.
    out.full_name = (body.full_name ?? '').trim();
  }
  if ('role' in body) {
    if (typeof body.role !== 'string' || !ROLES.has(body.role))
      return { ok: false, message: 'The selected role is invalid.' };
    out.role = body.role;
  }
  if ('barangay' in body) {
    if (typeof body.barangay !== 'string' && body.barangay !== null)
      return { ok: false, message: 'The barangay must be a text.' };
    // Null, an empty text and blanks alone all end up as null, so "no barangay" has a single
    // stored form.
    const b = (body.barangay ?? '').trim();
    out.barangay = b === '' ? null : b;
  }
  if ('password' in body) {
    if (typeof body.password !== 'string' || body.password === '')
      return { ok: false, message: 'The password must be a non-empty text.' };
    // Kept exactly as sent, without the trimming the other texts get.
    out.password = body.password;
  }
  if ('permissions' in body) {
    const p = body.permissions;
    if (!Array.isArray(p) || p.some((k) => typeof k !== 'string'))
      return { ok: false, message: 'The permissions must be a list of texts.' };
    // Drops repeats and keeps the first order: ["a", "b", "a"] becomes ["a", "b"].
    out.permissions = [...new Set(p as string[])];
  }
  if ('is_active' in body) {
    // The comparison is strict, so true or "1" is refused. The store keeps a boolean, which
    // accountRecord turns back into 1 or 0.
    if (body.is_active !== 0 && body.is_active !== 1)
      return { ok: false, message: 'The is active field must be 1 or 0.' };
    out.is_active = body.is_active === 1;
  }
  return { ok: true, value: out };
}

/** A token of an account that was deleted or switched off signs nobody in any more. */
function endSessions(store: Store, userId: number): void {
  // A user can hold several tokens, so the loop runs through all of them. Deleting the current
  // entry while iterating a Map is allowed.
  for (const [token, id] of store.tokens) if (id === userId) store.tokens.delete(token);
}

function accountOf(c: Context<Env>, store: Store): StandInUser | undefined {
  return store.users.find((u) => u.id === idParam(c));
}

/** User accounts, for the administrator only. */
export function userRoutes(store: Store) {
  return {
    getUsers: (c) => c.json({ success: true, data: { users: store.users.map(accountRecord) } }),

    createUser: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      // The sign-in sends the name trimmed, so the account is kept under the trimmed name.
      const username = typeof body.username === 'string' ? body.username.trim() : '';
      if (username === '') return fail(c, 422, 'The username field is required.');
      // Names that differ only in case clash: "Maria" is refused while "maria" exists. The stored
      // name keeps the case that was typed.
      if (store.users.some((u) => u.username.toLowerCase() === username.toLowerCase()))
        return fail(c, 422, 'The username has already been taken.');
      if (typeof body.password !== 'string' || body.password === '')
        return fail(c, 422, 'The password field is required.');
      // Has to be asked here, because the field reader passes over absent keys and the "encoder"
      // default would otherwise apply.
      if (!('role' in body)) return fail(c, 422, 'The role field is required.');
      const read = readAccountFields(body);
      if (!read.ok) return fail(c, 422, read.message);
      // The new id is one above the highest in use, and at least 1001: with 1004 as the highest it
      // is 1005. The checked fields are spread last so that they replace the defaults.
      const user: StandInUser = {
        id: Math.max(1000, ...store.users.map((u) => u.id)) + 1,
        username,
        password: body.password,
        full_name: '',
        role: 'encoder',
        barangay: null,
        permissions: [],
        is_active: true,
        ...read.value,
      };
      store.users.push(user);
      return c.json({ success: true, message: 'User created', data: { user: accountRecord(user) } }, 201);
    },

    updateUser: async (c) => {
      const user = accountOf(c, store);
      if (!user) return fail(c, 404, 'User not found');
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const read = readAccountFields(body);
      if (!read.ok) return fail(c, 422, read.message);
      // An absent flag is undefined and passes, so users can still edit the other fields of their
      // own account.
      if (user.id === c.get('user').id && read.value.is_active === false)
        return fail(c, 422, 'You cannot deactivate your own account.');
      // The sign-in name stays as created.
      Object.assign(user, read.value);
      // Tested after the merge, so it sees the flag as now stored.
      if (user.is_active === false) endSessions(store, user.id);
      return c.json({ success: true, message: 'User updated', data: { user: accountRecord(user) } });
    },

    deleteUser: (c) => {
      const user = accountOf(c, store);
      if (!user) return fail(c, 404, 'User not found');
      if (user.id === c.get('user').id) return fail(c, 422, 'You cannot delete your own account.');
      // Puts a new array in the store, so a reference to the old list taken earlier still contains
      // the account.
      store.users = store.users.filter((u) => u !== user);
      // Ids can come round again: after 1005, the highest, is deleted, the next account gets 1005,
      // and a token left behind would then sign in as that account.
      endSessions(store, user.id);
      return c.json({ success: true, message: 'User deleted' });
    },

    toggleUserActive: async (c) => {
      const user = accountOf(c, store);
      if (!user) return fail(c, 404, 'User not found');
      const body = await bodyOf(c, 'toggleUserActive');
      const active = body?.is_active;
      // A missing body leaves the value undefined and is answered here too.
      if (active !== 0 && active !== 1) return fail(c, 422, 'The is active field must be 1 or 0.');
      if (user.id === c.get('user').id && active === 0)
        return fail(c, 422, 'You cannot deactivate your own account.');
      user.is_active = active === 1;
      if (!user.is_active) endSessions(store, user.id);
      return c.json({
        success: true,
        message: user.is_active ? 'User activated' : 'User deactivated',
        data: { user: accountRecord(user) },
      });
    },
  } satisfies Partial<Handlers>;
}
