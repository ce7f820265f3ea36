/*
 * Checks the access rules as tables of role and permissions against the expected answers. The
 * users are built by UserModel.fromJson, so the model's own permission and scope logic takes part
 * in the results. Some rules take a user and others only a role name, and the two kinds have
 * separate tables.
 */
import { describe, expect, it } from 'vitest';
import {
  canSeeActivityLog,
  canSeeOwnSubmissions,
  canValidate,
  isAdministrator,
  isFullAccessRole,
  isHeldToAgeRange,
  needsAccountBarangay,
  scopeBarangayOf,
} from './access';
import { UserModel } from './UserModel';

/**
 * The barangay is filled in by default so that a null scope in a row can only come from the role.
 */
const user = (role: string, permissions: string[] = [], barangay: string | null = 'Barangay 1') =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'U', role, barangay, permissions });

describe('access', () => {
  it.each([
    // role, permissions, validate, own submissions, admin, activity log, scope
    ['admin', [], true, false, true, true, null],
    ['nutritionist', [], true, false, false, true, null],
    ['midwife', [], true, false, false, false, 'Barangay 1'],
    ['encoder', ['validation'], false, true, false, false, null],
    ['encoder', [], false, false, false, false, null],
    ['bns', ['validation', 'activity_log'], false, true, false, true, 'Barangay 1'],
    ['bhw', ['validation'], false, true, false, false, 'Barangay 1'],
    ['guest', ['validation'], false, false, false, false, null],
  ])('%s with %j', (role, perms, validate, own, admin, activity, scope) => {
    const u = user(role, perms);
    // The answers stand in the column order of the table. The guest row holds "validation" yet
    // gets false twice, because its role is neither a validating nor a submitting one.
    expect([
      canValidate(u),
      canSeeOwnSubmissions(u),
      isAdministrator(u),
      canSeeActivityLog(u),
      scopeBarangayOf(u),
    ]).toEqual([validate, own, admin, activity, scope]);
  });

  it('nobody signed in may do nothing', () => {
    expect([
      canValidate(null),
      canSeeOwnSubmissions(null),
      isAdministrator(null),
      scopeBarangayOf(null),
    ]).toEqual([false, false, false, null]);
  });

  it.each([
    ['bns', true],
    ['bhw', false],
    ['admin', false],
    [null, false],
  ])('the age range holds %s: %s', (role, held) => {
    expect(isHeldToAgeRange(role)).toBe(held);
  });

  it.each([
    // role, full access, account names a barangay
    ['admin', true, false],
    ['nutritionist', true, false],
    ['midwife', false, true],
    ['bns', false, true],
    ['bhw', false, true],
    ['encoder', false, true],
    ['supervisor', false, false],
  ])('an account of %s: full access %s, barangay required %s', (role, full, barangay) => {
    // No permission list plays a part here; "supervisor" is in neither set and so gets false for
    // both.
    expect([isFullAccessRole(role), needsAccountBarangay(role)]).toEqual([full, barangay]);
  });
});
