import { isValidatingRole } from '../../models/access';
import { formatTimestampText } from '../../lib/dates';
import type { BeneficiaryModel } from '../../models/BeneficiaryModel';
import type { UserModel } from '../../models/UserModel';

/** The greeting for the hour of the device's local time. */
export function _greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The text up to the first blank of the full name; "User" when nobody is signed in. */
export function firstName(user: UserModel | null): string {
  return user ? user.fullName.split(' ')[0] : 'User';
}

const ROLE_BADGES: Readonly<Record<string, { label: string; color: string }>> = {
  bns: { label: 'BNS', color: '#00BCD4' },
  bhw: { label: 'BHW', color: '#26A69A' },
  midwife: { label: 'Midwife', color: '#7E57C2' },
  encoder: { label: 'Encoder', color: '#42A5F5' },
  nutritionist: { label: 'Nutritionist', color: '#66BB6A' },
  admin: { label: 'Nutrition Coordinator', color: '#EF5350' },
};

/** The dashboard's own short role labels; an unknown role is shown in capitals. */
export function roleBadge(role: string): { label: string; color: string } {
  return Object.hasOwn(ROLE_BADGES, role)
    ? ROLE_BADGES[role]
    : { label: role.toUpperCase(), color: '#8EAFD4' };
}

export type SyncControlKind = 'syncing' | 'unsynced' | 'synced';

export const SYNC_COLORS: Readonly<Record<SyncControlKind, string>> = {
  syncing: '#42A5F5',
  unsynced: '#FFB74D',
  synced: '#66BB6A',
};

/** The sync control's state (the first that applies) and its tooltip. */
export function syncControl(
  syncing: boolean,
  unsynced: number,
  lastSync: string | null,
): { kind: SyncControlKind; tooltip: string } {
  if (syncing) return { kind: 'syncing', tooltip: 'Syncing…' };
  if (unsynced > 0) {
    return { kind: 'unsynced', tooltip: `${unsynced} unsynced record${unsynced >= 2 ? 's' : ''}` };
  }
  if (lastSync === null) return { kind: 'synced', tooltip: 'Tap to sync' };
  return { kind: 'synced', tooltip: `Last synced: ${formatTimestampText(lastSync, 'MMM d, h:mm a')}` };
}

const plural = (n: number, one: string, many: string) => (n >= 2 ? many : one);

export interface ValidationAlert {
  title: string;
  lines: string[];
  /** The card's name for assistive technology. */
  label: string;
  route: '/validation/queue' | '/validation/submissions';
}

/** What the validation alert card says and opens; meant to be shown only when a count is above 0. */
export function validationAlert(
  pendingAssessments: number,
  pendingBeneficiaries: number,
  user: UserModel | null,
): ValidationAlert {
  const validating = user !== null && isValidatingRole(user.role);
  const title = validating ? 'Pending Validation' : 'Your Submissions Pending';
  // The shown lines and the spoken parts count the same things; only the spoken ones say "pending".
  const counts: Array<[n: number, one: string, many: string]> = [
    [pendingAssessments, 'assessment', 'assessments'],
    [pendingBeneficiaries, 'beneficiary', 'beneficiaries'],
  ];
  const shown = counts.filter(([n]) => n > 0).map(([n, one, many]) => `${n} ${plural(n, one, many)}`);
  const spoken = counts
    .filter(([n]) => n > 0)
    .map(([n, one, many]) => `${n} pending ${plural(n, one, many)}`);
  return {
    title,
    lines: shown.map((c) => `• ${c}`),
    label: `${title}: ${spoken.join(', ')}. Tap to open.`,
    route: validating ? '/validation/queue' : '/validation/submissions',
  };
}

/** "Barangay • Purok"; a purok that is present but empty still adds the separator. */
export function placeLine(b: Pick<BeneficiaryModel, 'barangay' | 'purokZone'>): string {
  return b.purokZone !== null ? `${b.barangay} • ${b.purokZone}` : b.barangay;
}
