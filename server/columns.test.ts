import { describe, expect, it } from 'vitest';
import { ASSESSMENT_COLUMN_NAMES, BENEFICIARY_COLUMN_NAMES, DEVICE_SYNC_MARK } from '../contract/columns';
import { DEVICE_COLUMNS } from '../src/services/LocalDbService.schema';
import { demoSeed } from './demo';
import { ASSESSMENT_SERVER_KEYS, BENEFICIARY_SERVER_KEYS } from './records';
import type { Row } from './store';
import { registration, testStandIn } from './testClient';

const DEVICE_ONLY = [DEVICE_SYNC_MARK, ...DEVICE_COLUMNS.map(([name]) => name)];
/**
 * The sync mark belongs to the device, so it is taken out before a list is compared with a server
 * row.
 */
const recordColumns = (columns: readonly string[]) => columns.filter((c) => c !== DEVICE_SYNC_MARK);
/**
 * A key named by two lists counts once, and the order of keys does not matter.
 */
const sorted = (keys: Iterable<string>) => [...new Set(keys)].sort();

describe("the stand-in's records and the device's column lists", () => {
  it.each<[string, 'beneficiaries' | 'assessments', readonly string[], readonly string[]]>([
    ['a child', 'beneficiaries', BENEFICIARY_COLUMN_NAMES, BENEFICIARY_SERVER_KEYS],
    // An assessment also names its child.
    [
      'an assessment',
      'assessments',
      ASSESSMENT_COLUMN_NAMES,
      [...ASSESSMENT_SERVER_KEYS, 'first_name', 'last_name', 'barangay'],
    ],
  ])(
    '%s pulled carries every record column and the server’s own keys, nothing else',
    async (_, list, columns, own) => {
      const data = await testStandIn(demoSeed('pw')).data('GET', '/sync/pull');
      const rows = data[list] as Row[];
      // With no rows the loop below would pass without checking anything.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows)
        expect(sorted(Object.keys(row))).toEqual(sorted([...recordColumns(columns), ...own]));
    },
  );

  it('keeps a pushed row without the device’s own columns, and hands every record column back', async () => {
    const s = testStandIn({ barangays: ['Barangay 1'] });
    const child: Row = { id: 1736000000001, local_id: 'c-1', ...registration(), is_deleted: 0 };
    // A value of 0 still makes the key present, so the push has something to strip.
    for (const name of DEVICE_ONLY) child[name] = 0;
    const answer = await s.data('POST', '/sync/push', {
      as: 'bns',
      body: { beneficiaries: [child], assessments: [] },
    });
    expect(answer).toBeTruthy();
    const [kept] = s.store.beneficiaries;
    for (const name of DEVICE_ONLY) expect(kept, name).not.toHaveProperty(name);
    const [pulled] = (await s.data('GET', '/sync/pull')).beneficiaries as Row[];
    for (const c of recordColumns(BENEFICIARY_COLUMN_NAMES)) expect(pulled, c).toHaveProperty(c);
  });
});
