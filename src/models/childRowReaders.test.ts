/*
 * Checks how child rows from the server, the MNS lists and the device become one common
 * ChildChoice. Each case lists just the fields that matter to it, and `toMatchObject` ignores the
 * rest of the result.
 */
import { describe, expect, it } from 'vitest';
import { readChildChoice } from './childRowReaders';

describe('readChildChoice', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a server row',
      { id: 42, last_name: 'Reyes', first_name: 'Ana', barangay: 'Barangay 1', date_of_birth: '2025-01-02' },
      {
        id: 42,
        childId: 42,
        name: 'Reyes, Ana',
        barangay: 'Barangay 1',
        dateOfBirth: '2025-01-02',
        birthGiven: true,
        lastVitaminADate: undefined,
        awaitsFirstPush: false,
      },
    ],
    [
      // The MNS rows carry the last dose; an empty one means none.
      'an MNS row with an empty last dose, its id as text',
      { id: '7', last_vita_date: '', date_of_birth: null },
      { id: '7', childId: 7, dateOfBirth: null, birthGiven: false, lastVitaminADate: null },
    ],
    [
      'a last dose, and a birth date of another kind',
      { id: 7, last_vita_date: '2026-01-05', date_of_birth: 20250102 },
      { dateOfBirth: null, birthGiven: true, lastVitaminADate: '2026-01-05' },
    ],
    [
      'a device row not pushed yet',
      { id: 1712345678901, local_id: 'l-1', awaits_first_push: 1, barangay: null },
      { childId: 1712345678901, barangay: '', awaitsFirstPush: true },
    ],
    ['no id', { id: null }, { id: null, childId: null, name: ', ' }],
  ])('%s', (_name, row, expected) => {
    // An expected undefined is still compared: a row without "last_vita_date" must give undefined,
    // while an empty text under that key must give null. The two differ because undefined means
    // the history has yet to be asked.
    expect(readChildChoice(row)).toMatchObject(expected);
  });
});
