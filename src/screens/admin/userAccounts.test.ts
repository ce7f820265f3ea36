/*
 * Checks the texts an account's row shows, starting from raw server records. Each case goes
 * through `readUserAccount` before it reaches the function under test, so the expected texts
 * depend on the reading as well as on the formatting. The form's opening state is checked beside
 * the row because the two read the same `is_active` differently.
 */
import { describe, expect, it } from 'vitest';
import { readUserAccount } from '../../services/api/usersApi';
import { accountInitial, accountStateLine, accountTitle, permissionsSummary } from './userAccounts';
import { userFormValues } from './userForm';

// The cases are written as the server sends an account.
type Raw = Record<string, unknown>;

// The role is looked at before the permissions: an admin holding only "reports" still reads "Full
// access". For other roles the labels keep the order of the account's list, not that of the table.
describe('permission summary', () => {
  it.each<[string, Raw, string]>([
    ['an administrator, whatever the list', { role: 'admin', permissions: ['reports'] }, 'Full access'],
    ['a nutritionist', { role: 'nutritionist', permissions: [] }, 'Full access'],
    [
      'a list, labelled in its order',
      { role: 'bhw', permissions: ['reports', 'beneficiaries'] },
      'Reports, Beneficiaries',
    ],
    [
      'one text with commas',
      { role: 'bns', permissions: 'validation, import' },
      'Validation, Data Import (web only)',
    ],
    ['a text of commas and blanks', { role: 'bns', permissions: ' , reports ,, ' }, 'Reports'],
    ['an empty list', { role: 'bhw', permissions: [] }, 'No permissions'],
    ['an empty text', { role: 'bhw', permissions: '' }, 'No permissions'],
    ['no list', { role: 'midwife' }, 'No permissions'],
    ['a number', { role: 'bhw', permissions: 7 }, 'No permissions'],
    [
      'a key the table lacks',
      { role: 'bhw', permissions: ['export', 'programs_admin'] },
      'export, Program Manager',
    ],
    [
      'no role: an encoder',
      { permissions: ['dispensing', 'activity_log'] },
      'Dispensing Tracker, Activity Log',
    ],
    [
      'every label',
      {
        role: 'encoder',
        permissions:
          'beneficiaries,assessments,programs,reports,dispensing,activity_log,validation,programs_admin,import',
      },
      'Beneficiaries, Assessments, Programs (OPT/DSP/MNS), Reports, Dispensing Tracker, Activity Log, Validation, Program Manager, Data Import (web only)',
    ],
  ])('%s', (_, account, summary) => {
    // Reading turns a text into a list first: " , reports ,, " leaves the single key "reports". A
    // key without a label, such as "export", is shown as it stands.
    expect(permissionsSummary(readUserAccount(account))).toBe(summary);
  });
});

// In the row only the number 1 counts as active; true, "1" and a missing value give "Inactive".
describe('account row', () => {
  it.each<[unknown, boolean, string]>([
    [1, true, 'bhw • Barangay 3 • Active'],
    [true, false, 'bhw • Barangay 3 • Inactive'],
    ['1', false, 'bhw • Barangay 3 • Inactive'],
    [0, false, 'bhw • Barangay 3 • Inactive'],
    [undefined, false, 'bhw • Barangay 3 • Inactive'],
  ])('is_active %j: active %s', (isActive, active, line) => {
    const account = readUserAccount({ role: 'bhw', barangay: 'Barangay 3', is_active: isActive });
    // Checked apart from the line, so a failure tells whether the reading or the formatting went
    // wrong.
    expect(account.active).toBe(active);
    expect(accountStateLine(account)).toBe(line);
  });

  it('the form opens an account without is_active as active, one with true or "1" as inactive', () => {
    // Follows the path of the edit form, which takes `activeInForm` and not the `active` the row
    // uses.
    const opened = (u: Raw) => userFormValues(readUserAccount(u)).active;
    // This is where the two part: without `is_active` the row says "Inactive", yet the form opens
    // switched on.
    expect(opened({ username: 'u' })).toBe(true);
    expect(opened({ username: 'u', is_active: 1 })).toBe(true);
    // Here row and form agree: true is not the number 1, so both take the account as inactive.
    expect(opened({ username: 'u', is_active: true })).toBe(false);
    expect(opened({ username: 'u', is_active: '1' })).toBe(false);
  });

  it.each<[Raw, string, string, string]>([
    [
      { username: 'amy', full_name: 'amy Admin', role: 'admin', barangay: null, is_active: 0 },
      'amy Admin',
      'A',
      'admin • Inactive',
    ],
    [{ username: 'enzo', full_name: null, is_active: 1 }, 'enzo', '?', 'encoder • Active'],
    [{ username: 'x', full_name: '', role: 'bns', is_active: 1 }, 'x', '?', 'bns • Active'],
    [{ username: 7, full_name: 12, barangay: 3, role: null }, '12', '1', 'encoder • 3 • Inactive'],
  ])('title, initial and state of %j', (raw, title, initial, line) => {
    // The last case shows the conversions: a full name of 12 becomes "12" with the initial "1",
    // barangay 3 becomes "3", and a null role becomes "encoder".
    const account = readUserAccount(raw);
    // An empty full name makes the title fall back to the user name but not the initial: "enzo" is
    // shown with "?", not "E". A null barangay leaves its part out of the line, separator
    // included.
    expect([accountTitle(account), accountInitial(account), accountStateLine(account)]).toEqual([
      title,
      initial,
      line,
    ]);
  });
});
