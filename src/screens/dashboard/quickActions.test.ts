/*
 * Checks which quick-action tiles each kind of user gets, and in which order. Expected tiles are
 * written as label, route and reload flag, so a change to any of these shows up, while icons and
 * colours are free to change.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel';
import { quickActionsFor } from './quickActions';

/**
 * The role may be null here, for the case of a signed-in user who has none.
 */
const user = (role: string | null, permissions: string[] = []) =>
  UserModel.fromJson({ id: 1, username: 'u', full_name: 'U', role, barangay: null, permissions });

const FIELD = [
  ['Add Beneficiary', '/beneficiaries/create', true],
  ['My Beneficiaries', '/beneficiaries', false],
  ['Programs', '/programs', false],
  ['OPT Weighing', '/assessments/batch', true],
  ['DSP Follow-up', '/dsp/monitoring', true],
  ['My Submissions', '/validation/submissions', true],
];

/**
 * Eight tiles from seven permission groups, since the beneficiaries group brings two.
 */
const OFFICE_ALL = [
  ['Add Beneficiary', '/beneficiaries/create', true],
  ['Beneficiaries', '/beneficiaries', false],
  ['Add Assessment', '/assessments/create', true],
  ['Programs', '/programs', false],
  ['Dispensing', '/dispensing', false],
  ['Reports', '/reports', false],
  ['Activity Log', '/activity', false],
  ['Validation', '/validation/queue', false],
];

describe('quickActionsFor', () => {
  // The encoder lists validation before beneficiaries but gets the tiles in the table's order.
  // Admin and nutritionist have empty lists and still get everything, and 'NUTRITIONIST' in
  // capitals must count as that role. Field workers, midwives and unknown roles gain nothing from
  // permissions.
  it.each([
    ['a bhw without permissions', user('bhw'), FIELD],
    ['a bns with office permissions', user('bns', ['reports', 'dispensing', 'validation']), FIELD],
    [
      'a midwife, whose role also holds module permissions',
      user('midwife', ['dispensing']),
      [
        ['Validation Queue', '/validation/queue', true],
        ['Track Records', '/validation/track', true],
      ],
    ],
    [
      'an encoder with beneficiaries and validation',
      user('encoder', ['validation', 'beneficiaries']),
      [
        ['Add Beneficiary', '/beneficiaries/create', true],
        ['Beneficiaries', '/beneficiaries', false],
        ['Validation', '/validation/queue', false],
      ],
    ],
    ['an encoder without permissions', user('encoder'), []],
    ['an admin, whatever the list says', user('admin'), OFFICE_ALL],
    ['a nutritionist', user('NUTRITIONIST'), OFFICE_ALL],
    ['an unknown role with permissions', user('guest', ['beneficiaries', 'reports']), []],
    ['a user without a role', user(null, ['beneficiaries']), []],
    ['nobody signed in', null, []],
  ])('%s', (_name, u, expected) => {
    expect(quickActionsFor(u).map((a) => [a.label, a.route, a.reload])).toEqual(expected);
  });
});
