import { describe, expect, it } from 'vitest';
import { _fmt } from './ProfilePage';

describe('profile time of the last sync', () => {
  it.each([
    // The device clock of these tests runs in the machine's zone; a zoned stamp is converted to it.
    ['a local stamp without zone', '2024-03-05T07:04:09.123', '2024-03-05 07:04'],
    ['a stamp with a leading zero hour', '2024-12-31T00:05:00', '2024-12-31 00:05'],
    ['a text that is no time stamp', 'March 5, 2024', 'March 5, 2024'],
    ['an empty text', '', ''],
  ])('%s', (_name, stored, shown) => {
    expect(_fmt(stored)).toBe(shown);
  });

  it('a zoned stamp shows in local time', () => {
    const d = new Date(Date.UTC(2024, 2, 5, 7, 4, 9));
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    expect(_fmt('2024-03-05T07:04:09Z')).toBe(local);
  });
});
