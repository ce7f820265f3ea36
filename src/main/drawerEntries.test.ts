/*
 * Checks which lines the drawer offers to an account, and in which order. Users are built from a
 * role and a permission list, passed through `drawerEntries`, and the lines are flattened to text
 * for comparison. Whole lists are compared, so an extra, missing or moved entry fails. What the
 * text leaves out, the routes of further programmes and the tab numbers, has checks of its own.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../models/UserModel';
import { drawerEntries, type DrawerLine } from './drawerEntries';
import { readProgram } from '../services/api/programsApi';

/**
 * The '# ' keeps the heading 'PROGRAMS' apart from an entry, while tab and route entries look
 * alike in this form.
 */
function render(lines: DrawerLine[]): string[] {
  return lines.map((l) => (l.kind === 'section' ? `# ${l.label}` : l.label));
}

/**
 * Goes through `fromJson`, so the role and the permissions are read as they are from stored or
 * served data. Without a second argument the list is empty.
 */
const user = (role: string, permissions: string[] = []) =>
  UserModel.fromJson({ role, permissions, full_name: 'A B' });

/**
 * Closes every expected list, even the one without a user.
 */
const ACCOUNT = ['# ACCOUNT', 'Profile / Settings', 'Help'];
const BENEFICIARIES = ['# BENEFICIARIES', 'Beneficiaries', 'Follow-up List', 'Trash'];
const ASSESSMENTS = ['# ASSESSMENTS', 'Assessments', 'New Assessment'];
const REPORTS = ['# REPORTS', 'Summary Report', 'All Reports'];
/**
 * The full section of an account with both rights. It splits by permission: 'dispensing' alone
 * gives the last two entries, and 'programs' alone gives 'Programs' and 'DSP Follow-up'.
 */
const PROGRAMS = ['# PROGRAMS', 'Programs', 'DSP Follow-up', 'Dispensing', 'Record Dispensing'];

describe('drawer entries by role and permission', () => {
  // The role can outweigh the list: the midwife gains nothing from 'programs' and 'activity_log'.
  // The permission 'validation' gives a bhw 'My Submissions' in place of the queue, and gives an
  // unknown role the heading alone.
  it.each([
    [
      'admin',
      user('admin'),
      [
        'Dashboard',
        ...BENEFICIARIES,
        ...ASSESSMENTS,
        ...PROGRAMS,
        ...REPORTS,
        '# VALIDATION',
        'Validation Queue',
        'Track Records',
        '# ADMIN',
        'Activity Log',
        'User Management',
        'Program Manager',
        ...ACCOUNT,
      ],
    ],
    [
      'nutritionist',
      user('nutritionist'),
      [
        'Dashboard',
        ...BENEFICIARIES,
        ...ASSESSMENTS,
        ...PROGRAMS,
        ...REPORTS,
        '# VALIDATION',
        'Validation Queue',
        'Track Records',
        '# ADMIN',
        'Activity Log',
        ...ACCOUNT,
      ],
    ],
    [
      'midwife, whatever her list holds',
      user('midwife', ['programs', 'activity_log']),
      [
        'Dashboard',
        ...BENEFICIARIES,
        ...ASSESSMENTS,
        ...REPORTS,
        '# VALIDATION',
        'Validation Queue',
        'Track Records',
        ...ACCOUNT,
      ],
    ],
    [
      'bhw with two permissions',
      user('bhw', ['beneficiaries', 'validation']),
      ['Dashboard', ...BENEFICIARIES, '# VALIDATION', 'My Submissions', ...ACCOUNT],
    ],
    [
      'encoder with dispensing but not programs',
      user('encoder', ['dispensing']),
      ['Dashboard', '# PROGRAMS', 'Dispensing', 'Record Dispensing', ...ACCOUNT],
    ],
    [
      'an unknown role with validation',
      user('auditor', ['validation']),
      ['Dashboard', '# VALIDATION', ...ACCOUNT],
    ],
    ['no user', null, ['Dashboard', ...ACCOUNT]],
  ])('%s', (_name, u, expected) => {
    // With no programmes passed in, the result depends on the account alone.
    expect(render(drawerEntries(u, []))).toEqual(expected);
  });

  it('lists further programmes, active or not, by exact code, opening the programmes tab', () => {
    // The exact codes OPT, DSP and MNS add no further entry, while 'dsp' differs by case and does.
    // An inactive programme is listed too, and one without a name shows its code.
    const programs = [
      { code: 'OPT', name: 'OPT Plus' },
      { code: 'DSP', name: 'DSP' },
      { code: 'MNS', name: 'MNS' },
      { code: 'dsp', name: 'Lower-case DSP' },
      { code: 'NUTRI', name: 'Nutri Garden', is_active: 0 },
      { code: 'NONAME' },
    ].map(readProgram);
    const lines = drawerEntries(user('bns', ['programs']), programs);
    expect(render(lines)).toEqual([
      'Dashboard',
      '# PROGRAMS',
      'Programs',
      'DSP Follow-up',
      'Lower-case DSP',
      'Nutri Garden',
      'NONAME',
      ...ACCOUNT,
    ]);
    // The puzzle icon picks out the further programmes from the other route entries.
    const further = lines.filter((l) => l.kind === 'route' && l.icon === 'puzzle');
    // The kind is tested again only so that the compiler accepts `l.route`; the filter has already
    // left nothing but route lines.
    expect(further.map((l) => (l.kind === 'route' ? l.route : ''))).toEqual([
      '/programs',
      '/programs',
      '/programs',
    ]);
  });

  it('tab entries carry their tab index', () => {
    // Returning an empty array drops a line, so this filters and maps in one pass.
    const tabs = drawerEntries(user('admin'), []).flatMap((l) =>
      l.kind === 'tab' ? [[l.label, l.tab]] : [],
    );
    // These numbers must match the order of the shell's tabs. The labels may differ: 'Summary
    // Report' opens tab 4, which the shell titles 'Reports'.
    expect(tabs).toEqual([
      ['Dashboard', 0],
      ['Beneficiaries', 1],
      ['Assessments', 2],
      ['Programs', 3],
      ['Summary Report', 4],
      ['Profile / Settings', 5],
    ]);
  });
});
