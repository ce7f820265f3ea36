/*
 * Checks the rules of the user form without rendering it: what stops a submit, what a create and
 * an edit send, and how the permission checklist changes a selection. Cases start either from the
 * defaults of a new account or from a server record read by `readUserAccount`. Key order in the
 * bodies and in the selections is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { readUserAccount } from '../../services/api/usersApi';
import {
  allSelected,
  checkUserForm,
  toggledAll,
  userBody,
  userFormValues,
  withPermission,
  type UserFormValues,
} from './userForm';

/**
 * Written out by hand and not taken from `PERMISSIONS`, so a key added, removed or moved there
 * makes the checklist test fail.
 */
const ALL = [
  'beneficiaries',
  'assessments',
  'programs',
  'reports',
  'dispensing',
  'activity_log',
  'validation',
  'programs_admin',
  'import',
];

/**
 * The defaults carry the role encoder and an empty barangay, so a case that sets neither runs into
 * the barangay rule.
 */
const typed = (patch: Partial<UserFormValues>): UserFormValues => ({ ...userFormValues(null), ...patch });

describe('user form checks', () => {
  it.each<[string, Partial<UserFormValues>, boolean, ReturnType<typeof checkUserForm>]>([
    [
      'a new account without a name',
      { username: '   ', barangay: 'Balite' },
      true,
      { message: 'Username is required', warning: false },
    ],
    [
      'an encoder without a barangay',
      { username: 'ana' },
      true,
      { message: 'Barangay is required for encoder', warning: true },
    ],
    [
      'a bhw with a blank barangay',
      { username: 'ana', role: 'bhw', barangay: '  ' },
      true,
      { message: 'Barangay is required for bhw', warning: true },
    ],
    ['an admin without a barangay', { username: 'ana', role: 'admin' }, true, null],
    ['a nutritionist without a barangay', { username: 'ana', role: 'nutritionist' }, true, null],
    ['an edit, whose name is not asked', { username: '', role: 'midwife', barangay: 'Balite' }, false, null],
    [
      'an edit of a midwife without a barangay',
      { role: 'midwife' },
      false,
      { message: 'Barangay is required for midwife', warning: true },
    ],
  ])('%s', (_, patch, creating, check) => {
    // The first failing rule wins, and the name is asked before the barangay. Blanks alone count
    // as empty for both. Null means the form may be sent.
    expect(checkUserForm(typed(patch), creating)).toEqual(check);
  });
});

describe('user form body', () => {
  it('a create sends the name trimmed, the rest as typed, keys in order, and no state', () => {
    // Blanks surround the name, the full name and the password to show that only the name is
    // trimmed. "export" is not in the checklist and must still be sent.
    const body = userBody(
      typed({
        username: ' ana ',
        fullName: ' Ana  Cruz ',
        password: ' pw ',
        role: 'bhw',
        barangay: 'Balite',
        permissions: ['reports', 'export'],
      }),
      true,
    );
    // The order needs its own check, as `toEqual` ignores it. The list also shows that a create
    // carries no `is_active`.
    expect(Object.keys(body)).toEqual([
      'username',
      'full_name',
      'role',
      'barangay',
      'password',
      'permissions',
    ]);
    expect(body).toEqual({
      username: 'ana',
      full_name: ' Ana  Cruz ',
      role: 'bhw',
      barangay: 'Balite',
      password: ' pw ',
      permissions: ['reports', 'export'],
    });
  });

  it('an administrator goes with barangay null and no permissions, the selection kept in the form', () => {
    // A permission is selected although the role has full access, so the empty list in the body
    // must come from the role and not from an empty selection.
    const values = typed({ username: 'boss', role: 'admin', password: 'x', permissions: ['reports'] });
    expect(userBody(values, true)).toEqual({
      username: 'boss',
      full_name: '',
      role: 'admin',
      barangay: null,
      password: 'x',
      permissions: [],
    });
    // Same values, other role: "reports" comes back because `userBody` reads the selection without
    // changing it.
    expect(userBody({ ...values, role: 'bns', barangay: 'Balite' }, true).permissions).toEqual(['reports']);
  });

  it('an edit sends no name, the password only when typed, the state as 1 or 0 and an off-list barangay unchanged', () => {
    // "Barangay 42" stands for a barangay the select doesn't offer, and the permissions come as
    // one text with commas.
    const account = readUserAccount({
      id: 6,
      username: 'bhw',
      full_name: 'Ben',
      role: 'bhw',
      barangay: 'Barangay 42',
      permissions: 'beneficiaries, reports',
    });
    const values = userFormValues(account);
    // `is_active` is missing from the record, so the switch opens on; the text has become a list
    // of two keys.
    expect(values).toMatchObject({
      active: true,
      barangay: 'Barangay 42',
      permissions: ['beneficiaries', 'reports'],
    });
    // The password opens empty and is left out, so an untouched edit sends no password at all.
    expect(userBody(values, false)).toEqual({
      full_name: 'Ben',
      role: 'bhw',
      barangay: 'Barangay 42',
      is_active: 1,
      permissions: ['beneficiaries', 'reports'],
    });
    const changed = userBody({ ...values, active: false, password: 'new' }, false);
    // A typed password takes its place between barangay and state.
    expect(Object.keys(changed)).toEqual([
      'full_name',
      'role',
      'barangay',
      'password',
      'is_active',
      'permissions',
    ]);
    expect(changed).toMatchObject({ password: 'new', is_active: 0 });
  });

  it('opens a missing role as encoder and keeps a key twice only once', () => {
    // "reports" comes twice and stays at its first place, so "export" follows it. The missing role
    // opens as encoder.
    const account = readUserAccount({ username: 'x', permissions: ['reports', 'reports', 'export'] });
    expect(userFormValues(account)).toMatchObject({
      role: 'encoder',
      permissions: ['reports', 'export'],
    });
  });
});

describe('permission checklist', () => {
  it('ticking adds at the end, unticking removes', () => {
    // The new key goes behind "reports" although the checklist lists "beneficiaries" first: the
    // selection keeps the order of ticking.
    expect(withPermission(['reports'], 'beneficiaries', true)).toEqual(['reports', 'beneficiaries']);
    expect(withPermission(['reports', 'beneficiaries'], 'reports', false)).toEqual(['beneficiaries']);
    // Ticking a key already held must not double it, since `allSelected` goes by the number of
    // keys.
    expect(withPermission(['reports'], 'reports', true)).toEqual(['reports']);
  });

  it('"Deselect all" once nine keys are held, also when one of them is unknown', () => {
    expect(allSelected(ALL)).toBe(true);
    expect(allSelected(ALL.slice(1))).toBe(false);
    // Eight known keys and "export" make nine, and the count alone decides.
    expect(allSelected([...ALL.slice(1), 'export'])).toBe(true);
    // Two keys are fewer than nine, so this selects all: the result is the checklist in its own
    // order, and "export" is dropped.
    expect(toggledAll(['export', 'reports'])).toEqual(ALL);
    // With nine keys held the same call clears the selection, the unknown key included.
    expect(toggledAll([...ALL.slice(1), 'export'])).toEqual([]);
  });
});
