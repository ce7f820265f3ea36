/**
 * Turns the free text of a logged action into an icon name and a colour name. actionStyle
 * lowercases the text and takes the first entry of RULES whose word occurs anywhere in it, so
 * order decides between overlapping words: "update address" contains "add" and gets the blue add
 * icon, while "approve" matches nothing and falls back to other.
 */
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

export function actionStyle(action: string): { icon: ActivityIcon; color: ActivityColor } {
  const a = action.toLowerCase();
  const rule = RULES.find(([word]) => a.includes(word));
  return rule ? { icon: rule[1], color: rule[2] } : { icon: 'other', color: 'primaryBlue' };
}
