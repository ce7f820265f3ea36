/*
 * Pins down how a user is read from loosely typed JSON, which inputs are refused, and how the role
 * and the permission list decide label, barangay scope and module access. Users are built through
 * UserModel.fromJson, since the constructor is private, and the checks then read plain fields or
 * the getters derived from them. Cases are table rows, so another role or input form is covered by
 * adding a row.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './UserModel';

describe('UserModel.fromJson', () => {
  it.each([
    ['a number id', { id: 42 }, { id: 42 }],
    ['a text id', { id: '42' }, { id: 42 }],
    ['a fractional id', { id: 42.5 }, { id: 0 }],
    ['the text 12.0', { id: '12.0' }, { id: 0 }],
    ['a non-numeric id', { id: 'x' }, { id: 0 }],
    ['no id', {}, { id: 0, username: '', fullName: '', role: '', barangay: null, permissions: [] }],
    ['an upper-case role', { role: 'ADMIN' }, { role: 'admin' }],
    ['fullName alone', { fullName: 'Ana Cruz' }, { fullName: 'Ana Cruz' }],
    ['full_name before fullName', { full_name: 'A', fullName: 'B' }, { fullName: 'A' }],
    ['a null full_name', { full_name: null, fullName: 'B' }, { fullName: 'B' }],
    ['a barangay', { barangay: 'Barangay 3' }, { barangay: 'Barangay 3' }],
    ['permissions', { permissions: ['reports'] }, { permissions: ['reports'] }],
  ])('reads %s', (_name, json, expected) => {
    const u = UserModel.fromJson(json);
    // Only the keys named in the row are compared, so { id: 42 } says nothing about the other
    // fields; the "no id" row spells out all six defaults. toEqual compares by content, which the
    // permissions array needs because the model holds its own copy.
    for (const [k, v] of Object.entries(expected)) expect(u[k as keyof UserModel]).toEqual(v);
  });

  it.each([
    ['a number username', { username: 5 }],
    ['a number full name', { full_name: 5 }],
    ['a number fullName', { fullName: 5 }],
    ['a list barangay', { barangay: ['a'] }],
    ['permissions that are no list', { permissions: 'reports' }],
    ['permissions holding a number', { permissions: ['reports', 3] }],
    ['no object at all', 'admin'],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    // The call sits inside a function so that expect can catch the error; a bare call would end
    // the test before toThrow ran.
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('writes the stored form and reads it back unchanged', () => {
    const json = {
      id: 7,
      username: 'w1',
      full_name: 'W One',
      role: 'bhw',
      barangay: null,
      permissions: ['assessments'],
    };
    const u = UserModel.fromJson(json);
    // Object.keys keeps insertion order, so this fixes the order of the stored keys as well as
    // their names. The round trip below cannot do that, as toEqual ignores key order.
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'username',
      'full_name',
      'role',
      'barangay',
      'permissions',
    ]);
    expect(UserModel.fromJson(u.toJson()).toJson()).toEqual(json);
  });
});

describe('roles', () => {
  it.each([
    ['admin', 'Nutrition Coordinator', false],
    ['nutritionist', 'Nutritionist', false],
    ['encoder', 'Data Encoder', false],
    ['bhw', 'Barangay Health Worker', true],
    ['midwife', 'Midwife', true],
    ['bns', 'Barangay Nutrition Scholar', true],
    ['', 'User', false],
    ['supervisor', 'Supervisor', false],
  ])('%s shows as %s (scoped: %s)', (role, label, scoped) => {
    const u = UserModel.fromJson({ role, barangay: 'Barangay 1' });
    expect(u.roleDisplay).toBe(label);
    expect(u.isScopedToBarangay).toBe(scoped);
    // Every row has a barangay, so null here comes from the role alone: an encoder with "Barangay
    // 1" still has no scope.
    expect(u.scopeBarangay).toBe(scoped ? 'Barangay 1' : null);
  });

  it('a scoped user without a barangay passes no filter', () => {
    expect(UserModel.fromJson({ role: 'bhw' }).scopeBarangay).toBeNull();
  });
});

describe('hasPermission', () => {
  const keys = [
    'beneficiaries',
    'assessments',
    'programs',
    'reports',
    'dispensing',
    'activity_log',
    'validation',
  ];
  it.each([
    ['admin', [], keys.concat('made_up')],
    ['nutritionist', [], keys.concat('made_up')],
    ['midwife', ['programs', 'dispensing'], ['validation', 'beneficiaries', 'assessments', 'reports']],
    ['encoder', [], []],
    ['bhw', ['programs', 'reports'], ['programs', 'reports']],
    ['bns', ['Reports'], []],
  ])('%s with %j is granted exactly %j', (role, permissions, granted) => {
    const u = UserModel.fromJson({ role, permissions });
    const all = keys.concat('made_up');
    // Both sides filter the same list, so a row may name its grants in any order. A key granted
    // beyond the row fails as surely as one that is missing.
    expect(all.filter((k) => u.hasPermission(k))).toEqual(all.filter((k) => granted.includes(k)));
  });
});
