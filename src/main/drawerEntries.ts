/*
 * Builds the navigation drawer's contents as plain data, from a user's permissions and role and
 * the server's programme list. One pass runs from top to bottom: permission and role checks decide
 * which groups are appended, and a small local helper puts each group's heading before its
 * entries. Nothing is rendered or opened here; a line carries a tab number or a route name for its
 * consumer to act on. No state outlives a call, so a changed user or programme list needs a new
 * call.
 */
import { isBuiltInProgram, type ProgramRecord } from '../services/api/programsApi';
import { canSeeActivityLog, isAdministrator, isSubmittingRole, isValidatingRole } from '../models/access';
import type { UserModel } from '../models/UserModel';
import type { RouteName } from '../services/navigation';

/**
 * A closed set: an entry with an icon name outside it fails the type check, so a new icon is added
 * here first.
 */
export type DrawerIcon =
  | 'speedometer'
  | 'people'
  | 'warning'
  | 'trash'
  | 'clipboard'
  | 'addCircle'
  | 'grid'
  | 'scale'
  | 'puzzle'
  | 'medkit'
  | 'addBox'
  | 'barChart'
  | 'analytics'
  | 'factCheck'
  | 'target'
  | 'clipboardCheck'
  | 'history'
  | 'personGear'
  | 'gridOutline'
  | 'person'
  | 'help';

/**
 * Check `kind` before reading the rest: a heading has only a label, while `tab` and `route` exist
 * on one kind each.
 */
export type DrawerLine =
  | { kind: 'section'; label: string }
  | { kind: 'tab'; label: string; icon: DrawerIcon; tab: number }
  | { kind: 'route'; label: string; icon: DrawerIcon; route: RouteName };

/** The drawer's lines for a user and the server's programme list, top to bottom. */
export function drawerEntries(user: UserModel | null, programs: readonly ProgramRecord[]): DrawerLine[] {
  // A null user holds no permission, so every group guarded by `has` alone is left out for it.
  const has = (key: string) => user?.hasPermission(key) ?? false;
  const role = user?.role ?? '';
  // Pushed without a heading or a check, so the list is never empty. Tab numbers 0 to 4 match the
  // `initialTab` values in routes.tsx and must be renumbered together with them.
  const lines: DrawerLine[] = [{ kind: 'tab', label: 'Dashboard', icon: 'speedometer', tab: 0 }];
  const section = (label: string, entries: DrawerLine[]) => {
    lines.push({ kind: 'section', label }, ...entries);
  };

  if (has('beneficiaries')) {
    section('BENEFICIARIES', [
      { kind: 'tab', label: 'Beneficiaries', icon: 'people', tab: 1 },
      { kind: 'route', label: 'Follow-up List', icon: 'warning', route: '/beneficiaries/followup' },
      { kind: 'route', label: 'Trash', icon: 'trash', route: '/beneficiaries/trash' },
    ]);
  }
  if (has('assessments')) {
    section('ASSESSMENTS', [
      { kind: 'tab', label: 'Assessments', icon: 'clipboard', tab: 2 },
      { kind: 'route', label: 'New Assessment', icon: 'addCircle', route: '/assessments/create' },
    ]);
  }
  // Either permission opens the group, and the entries are gathered first so that both share one
  // heading. With `dispensing` alone, it holds just the two dispensing lines.
  if (has('programs') || has('dispensing')) {
    const entries: DrawerLine[] = [];
    if (has('programs')) {
      entries.push(
        { kind: 'tab', label: 'Programs', icon: 'grid', tab: 3 },
        { kind: 'route', label: 'DSP Follow-up', icon: 'scale', route: '/dsp/monitoring' },
      );
      for (const p of programs) {
        if (isBuiltInProgram(p)) continue;
        // These lines all open `/programs` and differ only by label, so the route cannot serve as
        // a unique key. An empty label falls back too, because of `||`.
        entries.push({
          kind: 'route',
          label: p.label || 'Program',
          icon: 'puzzle',
          route: '/programs',
        });
      }
    }
    if (has('dispensing')) {
      entries.push(
        { kind: 'route', label: 'Dispensing', icon: 'medkit', route: '/dispensing' },
        { kind: 'route', label: 'Record Dispensing', icon: 'addBox', route: '/dispensing/create' },
      );
    }
    section('PROGRAMS', entries);
  }
  if (has('reports')) {
    section('REPORTS', [
      { kind: 'tab', label: 'Summary Report', icon: 'barChart', tab: 4 },
      { kind: 'route', label: 'All Reports', icon: 'analytics', route: '/reports/full' },
    ]);
  }
  if (has('validation')) {
    const entries: DrawerLine[] = [];
    // The two role checks are independent: a role that passes both gets all three lines.
    if (isValidatingRole(role)) {
      entries.push(
        { kind: 'route', label: 'Validation Queue', icon: 'factCheck', route: '/validation/queue' },
        { kind: 'route', label: 'Track Records', icon: 'target', route: '/validation/track' },
      );
    }
    if (isSubmittingRole(role)) {
      entries.push({
        kind: 'route',
        label: 'My Submissions',
        icon: 'clipboardCheck',
        route: '/validation/submissions',
      });
    }
    section('VALIDATION', entries);
  }
  // Repeats the two inner conditions so that the heading appears only when at least one entry
  // follows it.
  if (canSeeActivityLog(user) || isAdministrator(user)) {
    const entries: DrawerLine[] = [];
    if (canSeeActivityLog(user))
      entries.push({ kind: 'route', label: 'Activity Log', icon: 'history', route: '/activity' });
    if (isAdministrator(user)) {
      entries.push(
        { kind: 'route', label: 'User Management', icon: 'personGear', route: '/users' },
        { kind: 'route', label: 'Program Manager', icon: 'gridOutline', route: '/programs-admin' },
      );
    }
    section('ADMIN', entries);
  }
  // Unconditional, so the profile and help stay reachable even with no permissions.
  section('ACCOUNT', [
    { kind: 'tab', label: 'Profile / Settings', icon: 'person', tab: 5 },
    { kind: 'route', label: 'Help', icon: 'help', route: '/help' },
  ]);
  return lines;
}
