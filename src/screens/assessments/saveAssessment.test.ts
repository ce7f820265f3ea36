/*
 * Checks where saveAssessment puts an assessment, on the server or in the device's offline rows,
 * and what it reports back. Each test builds fake dependencies that record what was sent, stored
 * and inserted, runs a save with a fixed clock and a fixed id, and compares the outcome with those
 * records. The last group tests childAwaitingPush alone, the rule that keeps a child's assessment
 * on the device even with a connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { localDate } from '../../lib/dates';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import type { ApiResult } from '../../services/ApiService';
import type { DbRecord } from '../../services/LocalDbService';
import { buildAssessmentBody } from './assessmentForm';
import {
  childAwaitingPush,
  saveAssessment,
  SAVED_ON_DEVICE,
  SAVED_ONLINE,
  type AssessmentSaveDeps,
} from './saveAssessment';

/**
 * Month 6 is July, as Date counts months from zero. The milliseconds are set so that the
 * created_at check covers them too.
 */
const NOW = new Date(2025, 6, 3, 9, 30, 15, 250);
const LOCAL_ID = '5f0c1e9a-8a55-4b7e-9a0e-0c6d7f1b2a3c';

/**
 * By default the device is online, the server accepts, and no beneficiary row is found. A test
 * names only what differs.
 */
function fakeDeps(
  options: {
    online?: boolean;
    answer?: ApiResult;
    row?: DbRecord | null;
    upsertFails?: boolean;
  } = {},
) {
  const stored: DbRecord[] = [];
  const inserted: DbRecord[] = [];
  const sent: Array<Record<string, unknown>> = [];
  const deps: AssessmentSaveDeps = {
    isOnline: vi.fn(async () => options.online ?? true),
    createAssessment: vi.fn(async (body: Record<string, unknown>) => {
      // Recorded before the answer is given, so a refused body can be inspected as well.
      sent.push(body);
      return options.answer ?? { success: true, data: { assessment: { id: 901, beneficiary_id: 7 } } };
    }),
    getBeneficiaryById: vi.fn(async () => options.row ?? null),
    upsertAssessments: vi.fn(async (records: readonly DbRecord[]) => {
      // Throws before recording anything, so stored stays empty when the write fails.
      if (options.upsertFails) throw new Error('database is locked');
      stored.push(...records);
    }),
    insertOfflineAssessment: vi.fn(async (row: DbRecord) => {
      inserted.push(row);
      return 1;
    }),
  };
  return { deps, stored, inserted, sent };
}

/**
 * With a null local_id this child counts as known to the server, so no row has to be looked up.
 */
const serverChild = BeneficiaryModel.fromJson({
  id: 7,
  last_name: 'Reyes',
  first_name: 'Ana',
  local_id: null,
});
/**
 * Has a local_id, so its row on the device decides whether it can be saved on the server.
 */
const deviceChild = BeneficiaryModel.fromJson({
  id: 1751500000000,
  last_name: 'Lim',
  first_name: 'Carla',
  local_id: 'child-local-1',
});

/**
 * The empty remarks are left out of the built body, so the expected records have no remarks key.
 */
const body = (beneficiaryId: number) =>
  buildAssessmentBody({
    beneficiaryId,
    date: localDate(2025, 7, 3),
    weight: '12',
    height: '85',
    muac: '13.5',
    remarks: '',
    assessedBy: 'Bea Scholar',
  });

/**
 * Passes 40 as the age and pins the clock and the id generator; without that, id, local_id and
 * created_at would differ on each run.
 */
const save = (deps: AssessmentSaveDeps, child: BeneficiaryModel) =>
  saveAssessment(deps, child, body(child.id), 40, NOW, () => LOCAL_ID);

describe('saving online', () => {
  it('sends the body and stores the server record', async () => {
    const t = fakeDeps();
    expect(await save(t.deps, serverChild)).toEqual({ ok: true, data: null, message: SAVED_ONLINE });
    // The round trip through JSON compares the values as they would be sent, whatever objects
    // stand for decimals in the body, so a weight sent as 12.0 equals 12.
    expect(JSON.parse(JSON.stringify(t.sent[0]))).toEqual(body(7));
    expect(t.stored).toEqual([{ id: 901, beneficiary_id: 7 }]);
    expect(t.inserted).toEqual([]);
    // A child that was never on the device only is not looked up.
    expect(t.deps.getBeneficiaryById).not.toHaveBeenCalled();
  });

  // The server already holds the assessment at this point. Reporting a failure would invite a
  // second save, and an offline row would be a second copy, so neither may happen.
  it('reports the success when only the storing of the answer fails, so nobody saves twice', async () => {
    const t = fakeDeps({ upsertFails: true });
    expect(await save(t.deps, serverChild)).toEqual({ ok: true, data: null, message: SAVED_ONLINE });
    expect(t.deps.createAssessment).toHaveBeenCalledTimes(1);
    expect(t.inserted).toEqual([]);
  });

  it.each([
    [{ success: false, message: 'The given data was invalid' }, 'The given data was invalid'],
    [{ success: false }, 'Failed to save'],
    [{ success: false, message: '' }, 'Failed to save'],
  ])('an answer without success (%j) is shown and nothing is stored', async (answer, message) => {
    // Both a missing and an empty message fall back to the general text.
    const t = fakeDeps({ answer });
    expect(await save(t.deps, serverChild)).toEqual({ ok: false, message });
    expect(t.stored).toEqual([]);
    expect(t.inserted).toEqual([]);
  });

  it('stores nothing when the answer carries no record', async () => {
    // The assessment is a string instead of a record, so there is nothing to store, yet the save
    // itself still counts as done.
    const t = fakeDeps({ answer: { success: true, data: { assessment: 'x' } } });
    expect((await save(t.deps, serverChild)).ok).toBe(true);
    expect(t.deps.upsertAssessments).not.toHaveBeenCalled();
  });

  it('lets a failed server call reach the caller without an offline fallback', async () => {
    const t = fakeDeps();
    // Replaces the fake on the deps object before the save reads it. A request that timed out may
    // still have reached the server, so an offline copy could end up as a duplicate.
    t.deps.createAssessment = vi.fn(async () => {
      throw new Error('Request timed out after 15 s (/assessments)');
    });
    await expect(save(t.deps, serverChild)).rejects.toThrow('timed out');
    expect(t.inserted).toEqual([]);
  });
});

describe('saving on the device', () => {
  it('writes the offline row when there is no connection', async () => {
    const t = fakeDeps({ online: false });
    expect(await save(t.deps, serverChild)).toEqual({ ok: true, data: null, message: SAVED_ON_DEVICE });
    expect(t.deps.createAssessment).not.toHaveBeenCalled();
    // The row is the plain body plus the device's own fields: the clock's milliseconds as id, the
    // generated local_id, the age passed in, a pending status and a local time without a zone.
    expect(t.inserted).toEqual([
      {
        ...body(7),
        id: NOW.getTime(),
        local_id: LOCAL_ID,
        age_in_months: 40,
        nutritional_status: 'Pending',
        created_at: '2025-07-03T09:30:15.250',
      },
    ]);
    // toEqual ignores the order of keys, so the order of the five added fields is checked
    // separately.
    expect(Object.keys(t.inserted[0]).slice(-5)).toEqual([
      'id',
      'local_id',
      'age_in_months',
      'nutritional_status',
      'created_at',
    ]);
  });

  it.each([true, false])(
    'keeps the assessment of a child not yet pushed on the device, linked by its local_id (online: %s)',
    async (online) => {
      // The row is unsynced and awaits its first push, so the connection must make no difference.
      // The inserted row carries the child's local_id as well as its id, a link that does not rest
      // on the device's id alone.
      const t = fakeDeps({
        online,
        row: { id: deviceChild.id, local_id: 'child-local-1', is_synced: 0, awaits_first_push: 1 },
      });
      expect(await save(t.deps, deviceChild)).toEqual({ ok: true, data: null, message: SAVED_ON_DEVICE });
      expect(t.deps.createAssessment).not.toHaveBeenCalled();
      expect(t.inserted[0]).toMatchObject({
        beneficiary_id: deviceChild.id,
        local_beneficiary_id: 'child-local-1',
      });
    },
  );

  it('saves a pushed child registered on the device on the server like any other', async () => {
    const pushed = BeneficiaryModel.fromJson({
      id: 1204,
      last_name: 'Lim',
      first_name: 'C',
      local_id: 'l-2',
    });
    // A local_id alone does not keep a child on the device: the row found under id 1204 is synced,
    // so the assessment goes to the server.
    const t = fakeDeps({ row: { id: 1204, local_id: 'l-2', is_synced: 1 } });
    expect(await save(t.deps, pushed)).toEqual({ ok: true, data: null, message: SAVED_ONLINE });
    expect(t.deps.getBeneficiaryById).toHaveBeenCalledWith(1204);
    expect(t.inserted).toEqual([]);
  });
});

describe('whether a child waits for the push', () => {
  // The second and third cases differ only in awaits_first_push, 1 against 0, which shows that
  // is_synced 0 is not enough: a child pushed earlier and edited since is already known to the
  // server.
  it.each([
    ['no local_id', serverChild, null, false],
    ['its row unsynced', deviceChild, { local_id: 'l-1', is_synced: 0, awaits_first_push: 1 }, true],
    ['pushed, then edited here', deviceChild, { local_id: 'l-1', is_synced: 0, awaits_first_push: 0 }, false],
    ['its row synced', deviceChild, { local_id: 'l-1', is_synced: 1 }, false],
    // A push renamed the row meanwhile; the server knows the child by its local_id.
    ['its row gone under this id', deviceChild, null, true],
  ])('%s: %s', (_name, child, row, expected) => {
    expect(childAwaitingPush(child, row)).toBe(expected);
  });
});
