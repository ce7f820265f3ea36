import { formatTimestampText } from '../../lib/dates';
import { shownText } from '../../models/recordReaders';
import type { ActivityEntry } from '../../services/api/activityApi';

export type ActivityIcon = 'login' | 'logout' | 'add' | 'edit' | 'delete' | 'sync' | 'other';

export const ACTIVITY_COLORS = {
  green: '#4CAF50',
  grey: '#9E9E9E',
  blue: '#2196F3',
  orange: '#FF9800',
  red: '#F44336',
  primaryBlue: '#1565C0',
} as const;

export type ActivityColor = keyof typeof ACTIVITY_COLORS;

/** The first word that the action contains picks its icon and colour; "login" before "logout", "add" before "update". */
const RULES: ReadonlyArray<readonly [word: string, icon: ActivityIcon, color: ActivityColor]> = [
  ['login', 'login', 'green'],
  ['logout', 'logout', 'grey'],
  ['create', 'add', 'blue'],
  ['add', 'add', 'blue'],
  ['update', 'edit', 'orange'],
  ['edit', 'edit', 'orange'],
  ['delete', 'delete', 'red'],
  ['sync', 'sync', 'primaryBlue'],
];

export function actionStyle(action: unknown): { icon: ActivityIcon; color: ActivityColor } {
  const a = shownText(action).toLowerCase();
  const rule = RULES.find(([word]) => a.includes(word));
  return rule ? { icon: rule[1], color: rule[2] } : { icon: 'other', color: 'primaryBlue' };
}

/** The description, else the action, else "Action". */
export function entryTitle(e: ActivityEntry): string {
  for (const key of ['description', 'action']) {
    const v = shownText(e[key]);
    if (v !== '') return v;
  }
  return 'Action';
}

/** A time stamp in the device's local time, "Mar 5, 2025 2:07 PM"; a text that is no time comes back as it is. */
export function activityTime(value: unknown): string {
  const text = shownText(value);
  return text === '' ? '' : formatTimestampText(text, 'MMM d, yyyy h:mm a');
}

/** Who, then when: "ana  •  Mar 5, 2025 2:07 PM". */
export function entrySubtitle(e: ActivityEntry): string {
  return `${shownText(e.username)}  •  ${activityTime(e.created_at)}`;
}
