/*
 * Pins the exact wording, colours and routes that the dashboard's text helpers produce, mostly as
 * tables of input and expected output. The helpers are pure apart from the device's clock and time
 * zone, so the greeting gets a fixed time and stamps without a zone are read as local. The rows
 * sit mainly at the edges where a helper switches branch: noon, a count of 1 against 2, an empty
 * against a null value.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel';
import { _greeting, firstName, placeLine, roleBadge, syncControl, validationAlert } from './dashboardTexts';

/**
 * Builds a real model through fromJson, so the cases depend on its JSON keys; only the role and
 * the full name vary.
 */
const user = (role: string, fullName = 'Maria Clara Santos') =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: fullName, role, barangay: null, permissions: [] });

describe('_greeting', () => {
  // Each pair of rows straddles a switch: 11:59 is still morning and 12:00 is afternoon, 16:59 is
  // still afternoon and 17:00 is evening.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i says %s', (h, m, text) => {
    expect(_greeting(new Date(2025, 2, 5, h, m))).toBe(text);
  });
});

describe('header texts', () => {
  // The name is cut at the first blank, so a leading blank gives an empty text, while "User"
  // appears only for a null user.
  it.each([
    [user('bns'), 'Maria'],
    [user('bns', 'Cher'), 'Cher'],
    [user('bns', ' Leading blank'), ''],
    [null, 'User'],
  ])('first name of %o is %j', (u, name) => {
    expect(firstName(u)).toBe(name);
  });

  // "constructor" exists on every plain object's prototype; the row proves that only the table's
  // own keys count as known roles.
  it.each([
    ['bns', 'BNS', '#00BCD4'],
    ['bhw', 'BHW', '#26A69A'],
    ['midwife', 'Midwife', '#7E57C2'],
    ['encoder', 'Encoder', '#42A5F5'],
    ['nutritionist', 'Nutritionist', '#66BB6A'],
    ['admin', 'Nutrition Coordinator', '#EF5350'],
    ['supervisor', 'SUPERVISOR', '#8EAFD4'],
    ['constructor', 'CONSTRUCTOR', '#8EAFD4'],
    ['', '', '#8EAFD4'],
  ])('role %j is badged %j', (role, label, color) => {
    expect(roleBadge(role)).toEqual({ label, color });
  });

  it.each([
    ['Barangay 1', 'Zone 3', 'Barangay 1 • Zone 3'],
    ['Barangay 1', '', 'Barangay 1 • '],
    ['Barangay 1', null, 'Barangay 1'],
  ])('place line of %j and %j', (barangay, purokZone, line) => {
    expect(placeLine({ barangay, purokZone })).toBe(line);
  });
});

describe('syncControl', () => {
  // The first row has 3 unsynced records and a last sync, yet running wins. Unsynced records come
  // next, and the last sync is shown only at 0. A stamp that can't be parsed is shown as it
  // stands.
  it.each([
    [true, 3, '2025-03-05T15:07:00', 'syncing', 'Syncing…'],
    [false, 1, null, 'unsynced', '1 unsynced record'],
    [false, 2, '2025-03-05T15:07:00', 'unsynced', '2 unsynced records'],
    [false, 0, null, 'synced', 'Tap to sync'],
    [false, 0, '2025-03-05T15:07:00.123', 'synced', 'Last synced: Mar 5, 3:07 PM'],
    [false, 0, '2025-12-31T00:05:00', 'synced', 'Last synced: Dec 31, 12:05 AM'],
    [false, 0, 'yesterday', 'synced', 'Last synced: yesterday'],
  ])('syncing %s, %i unsynced, last %j', (syncing, unsynced, last, kind, tooltip) => {
    expect(syncControl(syncing, unsynced, last)).toEqual({ kind, tooltip });
  });

  it('shows a stamp with a zone in local time', () => {
    // The expected text is built from the device's local getters, so the test holds in any zone.
    // 07:07 UTC on 5 March is still March everywhere, which lets the month be fixed.
    const d = new Date(Date.UTC(2025, 2, 5, 7, 7));
    const h = d.getHours();
    const expected = `Mar ${d.getDate()}, ${h % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
    expect(syncControl(false, 0, '2025-03-05T07:07:00Z').tooltip).toBe(`Last synced: ${expected}`);
  });
});

describe('validationAlert', () => {
  // A count of 0 drops out of both the lines and the spoken label, and the role alone decides
  // title and route.
  it.each([
    [
      'bns',
      1,
      0,
      'Your Submissions Pending',
      ['• 1 assessment'],
      'Your Submissions Pending: 1 pending assessment. Tap to open.',
      '/validation/submissions',
    ],
    [
      'midwife',
      0,
      3,
      'Pending Validation',
      ['• 3 beneficiaries'],
      'Pending Validation: 3 pending beneficiaries. Tap to open.',
      '/validation/queue',
    ],
    [
      'admin',
      2,
      1,
      'Pending Validation',
      ['• 2 assessments', '• 1 beneficiary'],
      'Pending Validation: 2 pending assessments, 1 pending beneficiary. Tap to open.',
      '/validation/queue',
    ],
    [
      'nutritionist',
      1,
      0,
      'Pending Validation',
      ['• 1 assessment'],
      'Pending Validation: 1 pending assessment. Tap to open.',
      '/validation/queue',
    ],
    [
      'encoder',
      5,
      2,
      'Your Submissions Pending',
      ['• 5 assessments', '• 2 beneficiaries'],
      'Your Submissions Pending: 5 pending assessments, 2 pending beneficiaries. Tap to open.',
      '/validation/submissions',
    ],
  ])('%s with %i assessments and %i beneficiaries', (role, a, b, title, lines, label, route) => {
    expect(validationAlert(a, b, user(role))).toEqual({ title, lines, label, route });
  });

  // A null user has no validating role, so it gets the same title and route as a submitter.
  it('without a user speaks of submissions', () => {
    expect(validationAlert(0, 1, null)).toEqual({
      title: 'Your Submissions Pending',
      lines: ['• 1 beneficiary'],
      label: 'Your Submissions Pending: 1 pending beneficiary. Tap to open.',
      route: '/validation/submissions',
    });
  });
});
