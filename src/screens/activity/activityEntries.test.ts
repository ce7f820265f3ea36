/*
 * Checks the path from a raw server record to what a log row shows: readActivityEntry makes the
 * action, title and subtitle, and actionStyle turns the action into an icon and a colour.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../lib/dates';
import { activityTime, readActivityEntry } from '../../services/api/activityApi';
import { actionStyle } from './activityEntries';

describe('activity entries', () => {
  // "update address" and "ADD_AND_UPDATE" pin the rule order: both contain "add", which is tried
  // before "update".
  it.each<[unknown, string, string]>([
    ['LOGIN', 'login', 'green'],
    ['user_logout', 'logout', 'grey'],
    ['create', 'add', 'blue'],
    ['update address', 'add', 'blue'],
    ['ADD_AND_UPDATE', 'add', 'blue'],
    ['update', 'edit', 'orange'],
    ['Edited', 'edit', 'orange'],
    ['DELETE', 'delete', 'red'],
    ['SYNC', 'sync', 'primaryBlue'],
    ['approve', 'other', 'primaryBlue'],
    [undefined, 'other', 'primaryBlue'],
    [42, 'other', 'primaryBlue'],
  ])('%j: %s in %s', (action, icon, color) => {
    // The raw value goes through readActivityEntry first because actionStyle takes only strings,
    // while undefined and 42 are among the cases.
    expect(actionStyle(readActivityEntry({ action }).action)).toEqual({ icon, color });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ description: 'Created user ana', action: 'CREATE' }, 'Created user ana'],
    [{ action: 'LOGIN' }, 'LOGIN'],
    [{ description: '', action: 'LOGIN' }, 'LOGIN'],
    [{ description: null, action: 7 }, '7'],
    [{}, 'Action'],
  ])('title of %j', (entry, title) => {
    expect(readActivityEntry(entry).title).toBe(title);
  });

  it('shows a time stamp in local time, an unreadable one as it is, a missing one as nothing', () => {
    const utc = '2025-03-05T06:07:00.000Z';
    // The expected text is formatted from the same instant, so the test holds in whatever time
    // zone it runs.
    expect(activityTime(utc)).toBe(formatDate(new Date(utc), 'MMM d, yyyy h:mm a'));
    // 14:07 at +08:00 is 06:07 UTC, the same instant as above.
    expect(activityTime('2025-03-05T14:07:00+08:00')).toBe(activityTime(utc));
    expect(activityTime('yesterday')).toBe('yesterday');
    expect(readActivityEntry({ username: 'ana' }).subtitle).toBe('ana  •  ');
    expect(readActivityEntry({}).subtitle).toBe('  •  ');
    expect(readActivityEntry({ username: 'ana', created_at: 'yesterday' }).subtitle).toBe(
      'ana  •  yesterday',
    );
  });
});
