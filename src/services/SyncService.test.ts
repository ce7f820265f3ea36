/*
 * Tests how SyncService orders its steps and what it settles, using scripted API answers in place
 * of a server. The first group pairs FakeApi with FakeStore, which only logs the calls it gets, so
 * a test can compare the exact sequence of writes. The groups on rows changed during a push and on
 * pushes of many rows put a real LocalDbService on SQLite behind the same FakeApi, because there
 * the stored rows are what matters. In all of them a run reads the unsynced rows, pushes them if
 * there are any, applies the answer, pulls, and stores the pulled lists and the stamp.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../platform/sqlite/NodeSqliteDriver';
import { FakeConnectivity, MemoryPreferences, MemorySecureStore } from '../test/fakes';
import type { ApiResult } from './ApiService';
import { ApiNetworkError } from './httpErrors';
import { localTimestampText } from '../lib/dates';
import { LocalDbService, type ServerIdMark } from './LocalDbService';
import { LAST_SYNC_KEY, SyncService, type SyncApi, type SyncStore } from './SyncService';

type Row = Record<string, unknown>;

/** Records what a run asked of the database. */
class FakeStore implements SyncStore {
  /**
   * The marking methods below do not remove anything from these lists, so a second run would push
   * the same rows unless the test empties them itself.
   */
  unsyncedBeneficiaries: Row[] = [];
  unsyncedAssessments: Row[] = [];
  calls: string[] = [];
  /**
   * Matched as a prefix of the logged text, so a method name alone is enough to make that method
   * fail.
   */
  failOn: string | null = null;

  private note(call: string) {
    // Logged before the check, so a refused write still shows up in the calls.
    this.calls.push(call);
    if (this.failOn && call.startsWith(this.failOn)) throw new Error(`write refused: ${call}`);
  }
  async getUnsyncedBeneficiaries() {
    return this.unsyncedBeneficiaries;
  }
  async getUnsyncedAssessments() {
    return this.unsyncedAssessments;
  }
  async markSyncedWithServerIds(beneficiaries: ServerIdMark[], assessments: ServerIdMark[]) {
    // For example, child b-1 with 501 and assessment a-1 with 901 are logged as "markIds b-1 501 /
    // a-1 901". An empty list leaves its side of the slash blank.
    const marks = (list: ServerIdMark[]) => list.map((m) => `${m.localId} ${m.serverId}`).join('|');
    this.note(`markIds ${marks(beneficiaries)} / ${marks(assessments)}`);
  }
  async markPushedSynced(beneficiaries: Row[], assessments: Row[]) {
    // Shows the local id where there is one and the id otherwise: a row with id 9 and local id
    // "b-pushed" is logged as "b-pushed", one with id 7 and a null local id as "7".
    const ids = (rows: Row[]) => rows.map((r) => r.local_id ?? r.id).join('|');
    this.note(`markPushed ${ids(beneficiaries)} / ${ids(assessments)}`);
  }
  async upsertBeneficiaries(records: Row[]) {
    this.note(`upsertBeneficiaries ${records.length}`);
  }
  async upsertAssessments(records: Row[]) {
    this.note(`upsertAssessments ${records.length}`);
  }
  async upsertBarangays(names: string[]) {
    this.note(`upsertBarangays ${names.join('|')}`);
  }
}

class FakeApi implements SyncApi {
  pushes: Array<{ beneficiaries: Row[]; assessments: Row[] }> = [];
  pulls: Array<{ since: string | null; barangay: string | null }> = [];
  /**
   * By default the push is confirmed without naming any row, which is not the same as an answer
   * that has no "data".
   */
  push: () => Promise<ApiResult> = async () => ({ success: true, data: {} });
  /**
   * By default the pull brings a stamp and no lists; missing lists count as empty.
   */
  pull: () => Promise<ApiResult> = async () => ({
    success: true,
    data: { synced_at: '2025-07-01T00:00:00Z' },
  });
  syncPush(body: { beneficiaries: Row[]; assessments: Row[] }) {
    // Recorded before the answer is made, so a push that throws is counted too, and a scripted
    // answer can read the body it replies to.
    this.pushes.push(body);
    return this.push();
  }
  syncPull(since: string | null, barangay: string | null) {
    this.pulls.push({ since, barangay });
    return this.pull();
  }
}

/**
 * Tests replace the push and pull functions after this returns. That works because FakeApi looks
 * them up at each call.
 */
function setup() {
  const store = new FakeStore();
  const api = new FakeApi();
  const prefs = new MemoryPreferences();
  const net = new FakeConnectivity();
  const sync = new SyncService(
    () => api,
    () => store,
    () => prefs,
    () => net,
  );
  return { store, api, prefs, net, sync };
}

describe('SyncService runs', () => {
  it('without a connection ends at once', async () => {
    const t = setup();
    t.net.kinds = ['none'];
    const r = await t.sync.sync('Barangay 1');
    expect([r.success, r.message]).toEqual([false, 'No internet connection']);
    // The connection is checked before anything is sent, so neither half of the run starts.
    expect([t.api.pushes.length, t.api.pulls.length]).toEqual([0, 0]);
  });

  it('with nothing unsynced sends no push, pulls with since and barangay, and stores the stamp', async () => {
    const t = setup();
    t.prefs.values.set(LAST_SYNC_KEY, '2025-01-01T00:00:00Z');
    t.api.pull = async () => ({
      success: true,
      data: {
        beneficiaries: [{ id: 1 }, { id: 2 }],
        assessments: [{ id: 3 }],
        barangays: ['B1', 'B2'],
        synced_at: 'S1',
      },
    });
    const r = await t.sync.sync('Barangay 1');
    expect(t.api.pushes).toHaveLength(0);
    expect(t.api.pulls).toEqual([{ since: '2025-01-01T00:00:00Z', barangay: 'Barangay 1' }]);
    // Children are stored before assessments, which refer to them by beneficiary_id.
    expect(t.store.calls).toEqual(['upsertBeneficiaries 2', 'upsertAssessments 1', 'upsertBarangays B1|B2']);
    expect(r).toMatchObject({
      success: true,
      message: 'Synced 2 beneficiaries, 1 assessments',
      pushedCount: 0,
      syncedAt: 'S1',
    });
    // The server's stamp is kept as the text it came as; "S1" is not even a date.
    expect(t.prefs.values.get(LAST_SYNC_KEY)).toBe('S1');
  });

  it('a full run sends no since and says "Full sync"', async () => {
    const t = setup();
    t.prefs.values.set(LAST_SYNC_KEY, 'old');
    const r = await t.sync.syncFull(null);
    // The stored stamp is left out of the request, yet it is still replaced by the new one when
    // the pull succeeds.
    expect(t.api.pulls).toEqual([{ since: null, barangay: null }]);
    expect(r.message).toBe('Full sync: 0 beneficiaries, 0 assessments');
    expect(t.prefs.values.get(LAST_SYNC_KEY)).toBe('2025-07-01T00:00:00Z');
  });

  it('a pull without synced_at stores the local time without a zone', async () => {
    const t = setup();
    t.api.pull = async () => ({ success: true, data: {} });
    await t.sync.sync(null);
    // The pattern ends after the milliseconds, so a trailing "Z" or an offset would fail it.
    expect(t.prefs.values.get(LAST_SYNC_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('marks what the push answer names, and counts created plus id_map entries', async () => {
    const t = setup();
    t.store.unsyncedBeneficiaries = [{ id: 1700000000000, local_id: 'b-1', awaits_first_push: 1 }];
    t.store.unsyncedAssessments = [{ id: 1700000000001, local_id: 'a-1', awaits_first_push: 1 }];
    // The answer names b-1 twice, in id_map and in the created list, and a-1 once.
    t.api.push = async () => ({
      success: true,
      data: {
        id_map: { 'b-1': 501 },
        results: {
          created: [
            { type: 'beneficiary', local_id: 'b-1', server_id: 501 },
            { type: 'assessment', local_id: 'a-1', server_id: 901 },
          ],
        },
      },
    });
    const r = await t.sync.sync(null);
    // The device's own book-keeping stays on the device.
    expect(t.api.pushes[0]).toEqual({
      beneficiaries: [{ id: 1700000000000, local_id: 'b-1' }],
      assessments: [{ id: 1700000000001, local_id: 'a-1' }],
    });
    // The child is marked once although two entries name it, and nothing is left over for
    // markPushedSynced.
    expect(t.store.calls.filter((c) => c.startsWith('mark'))).toEqual(['markIds b-1 501 / a-1 901']);
    // This counts entries, not rows: one in id_map plus two created give 3 for the two rows sent.
    expect(r.pushedCount).toBe(3);
  });

  it('once the server took the push, the rows it took but named nowhere are settled, not those in "errors"', async () => {
    const t = setup();
    // The rows cover every outcome for a child: 7 is listed as updated, 8 fails and is known only
    // by its id, b-new gets a server id, b-bad fails by local id, and 9 is not mentioned at all.
    t.store.unsyncedBeneficiaries = [
      { id: 7, local_id: null },
      { id: 1700000000000, local_id: 'b-new', awaits_first_push: 1 },
      { id: 8, local_id: null },
      { id: 1700000000002, local_id: 'b-bad', awaits_first_push: 1 },
      // Made on the device, pushed, then edited there: a server record now.
      { id: 9, local_id: 'b-pushed' },
    ];
    // Assessment 70 is not mentioned and is an edit, a-bad fails, and a-unnamed is new but got no
    // server id.
    t.store.unsyncedAssessments = [
      { id: 70, local_id: null },
      { id: 71, local_id: 'a-bad', awaits_first_push: 1 },
      { id: 1700000000003, local_id: 'a-unnamed', awaits_first_push: 1 },
    ];
    t.api.push = async () => ({
      success: true,
      data: {
        id_map: { 'b-new': 501 },
        results: {
          updated: [{ type: 'beneficiary', id: 7 }],
          errors: [
            { type: 'beneficiary', local_id: null, id: 8, message: 'Unknown beneficiary' },
            { type: 'beneficiary', local_id: 'b-bad', id: 1700000000002, message: 'invalid' },
            { type: 'assessment', local_id: 'a-bad', id: 71, message: 'Unknown beneficiary' },
          ],
        },
      },
    });
    const r = await t.sync.sync(null);
    // Edits settle unless an error names them, which leaves 7, b-pushed and 70. A new row needs
    // its server id first, so a-unnamed is in neither call and stays waiting; settled without that
    // id it would keep its temporary one.
    expect(t.store.calls.filter((c) => c.startsWith('mark'))).toEqual([
      'markIds b-new 501 / ',
      'markPushed 7|b-pushed / 70',
    ]);
    // Only the id_map entry counts here; the updated entry and the rows settled by silence do not
    // add to the number.
    expect(r).toMatchObject({ success: true, pushedCount: 1 });
  });

  it.each([
    ['a text', 'Row 2 is invalid'],
    ['a list of texts', ['Row 2 is invalid']],
  ])(
    'with "errors" as %s, which rows failed cannot be told: only the named ones settle',
    async (_name, errors) => {
      const t = setup();
      t.store.unsyncedBeneficiaries = [
        { id: 7, local_id: null },
        { id: 1700000000000, local_id: 'b-new', awaits_first_push: 1 },
      ];
      t.api.push = async () => ({ success: true, data: { id_map: { 'b-new': 501 }, results: { errors } } });
      expect(await t.sync.sync(null)).toMatchObject({ success: true, pushedCount: 1 });
      // Row 7 could be the one that the text complains about, so it has to wait. The child b-new
      // has a server id, which is proof enough by itself.
      expect(t.store.calls.filter((c) => c.startsWith('mark'))).toEqual(['markIds b-new 501 / ']);
    },
  );

  it.each([
    ['with a message', { success: false, message: 'Validation failed' }, 'Validation failed'],
    ['without one', { success: false }, 'Sync failed'],
  ])(
    'a refused push %s fails the run, keeps the rows waiting, and still stores the pull',
    async (_name, answer, message) => {
      const t = setup();
      t.store.unsyncedBeneficiaries = [{ local_id: 'b-1' }];
      t.api.push = async () => answer;
      t.api.pull = async () => ({
        success: true,
        data: { beneficiaries: [{ id: 1 }], assessments: [], barangays: [], synced_at: 'S2' },
      });
      const r = await t.sync.sync(null);
      expect(t.store.calls.filter((c) => c.startsWith('mark'))).toEqual([]);
      expect(t.api.pulls).toHaveLength(1);
      expect(t.store.calls).toContain('upsertBeneficiaries 1');
      // A refused push does not hold back the pull's stamp, because the waiting rows are found
      // without it.
      expect(t.prefs.values.get(LAST_SYNC_KEY)).toBe('S2');
      // The push's failure decides the result even though the pull went well, while the pulled
      // count is still reported.
      expect(r).toMatchObject({ success: false, message, pushedCount: 0, beneficiariesPulled: 1 });
    },
  );

  it('a refused push followed by a refused pull reports the pull', async () => {
    const t = setup();
    t.store.unsyncedBeneficiaries = [{ local_id: 'b-1' }];
    t.api.push = async () => ({ success: false, message: 'Validation failed' });
    t.api.pull = async () => ({ success: false, message: 'Maintenance' });
    // When both halves are refused, the later message replaces the earlier one.
    expect(await t.sync.sync(null)).toMatchObject({ success: false, message: 'Maintenance' });
  });

  // Two kinds of failure: a refusal passes on the server's message, or "Sync failed" if it has
  // none, while anything thrown is reported behind "Sync error: ". A list of the wrong type
  // belongs to the second kind.
  it.each([
    [
      'a refused pull with a message',
      async () => ({ success: false, message: 'Maintenance' }),
      'Maintenance',
    ],
    ['a refused pull without one', async () => ({ success: false }), 'Sync failed'],
    [
      'a network error',
      async () => {
        throw new ApiNetworkError('/sync/pull', new TypeError('Failed to fetch'));
      },
      'Sync error: Network error (/sync/pull): Failed to fetch',
    ],
    [
      'a malformed list',
      async () => ({ success: true, data: { beneficiaries: 'x' } }),
      'Sync error: "beneficiaries" is not a list',
    ],
  ])('%s leaves last_sync_at unchanged', async (_name, pull, message) => {
    const t = setup();
    t.prefs.values.set(LAST_SYNC_KEY, 'before');
    t.api.pull = pull as () => Promise<ApiResult>;
    const r = await t.sync.sync(null);
    expect([r.success, r.message, r.syncedAt]).toEqual([false, message, null]);
    // The next run must ask from the same point again, or the changes this pull missed would be
    // skipped.
    expect(t.prefs.values.get(LAST_SYNC_KEY)).toBe('before');
  });

  it('an error in the push stops the run before the pull', async () => {
    const t = setup();
    t.store.unsyncedBeneficiaries = [{ local_id: 'b-1' }];
    // Unlike a refusal, after which the pull still runs, an exception ends the whole run.
    t.api.push = async () => {
      throw new Error('timed out');
    };
    const r = await t.sync.sync(null);
    expect(r.message).toBe('Sync error: timed out');
    expect(t.api.pulls).toHaveLength(0);
  });

  it('a server id that is no integer fails the run after the entries before it', async () => {
    const t = setup();
    t.store.unsyncedBeneficiaries = [
      { local_id: 'b-1', awaits_first_push: 1 },
      { local_id: 'b-2', awaits_first_push: 1 },
    ];
    // The first entry is usable and the second is not, which shows how far the run gets before it
    // fails.
    t.api.push = async () => ({ success: true, data: { id_map: { 'b-1': 5, 'b-2': 'five' } } });
    const r = await t.sync.sync(null);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^Sync error: .*not an integer/);
    // The valid entry before the bad one is still saved, so b-1 keeps its server id. After that
    // nothing more is written: no other rows are settled and no pull is stored.
    expect(t.store.calls).toEqual(['markIds b-1 5 / ']);
  });

  it('a refused database write fails the run with its text', async () => {
    const t = setup();
    t.store.failOn = 'upsertAssessments';
    const r = await t.sync.sync(null);
    // The 0 shows that the write is made even when the pull brought no assessments.
    expect(r.message).toBe('Sync error: write refused: upsertAssessments 0');
  });
});

describe('rows changed on the device while the push is out', () => {
  // The temporary id of the child made on the device, until the server's 501 replaces it. Its
  // assessment uses the next number up.
  const TEMP = 1_700_000_000_000;
  // Without extra this is a record that began on the server, since its local id is null.
  const child = (id: number, first: string, extra: Row = {}): Row => ({
    id,
    local_id: null,
    last_name: 'Lindqvist',
    first_name: first,
    date_of_birth: '2024-01-15',
    sex: 'Female',
    barangay: 'Barangay 2',
    ...extra,
  });
  const weighing = (id: number, childId: number, weight: number, extra: Row = {}): Row => ({
    id,
    local_id: null,
    beneficiary_id: childId,
    assessment_date: '2025-07-02',
    weight_kg: weight,
    period: 'July',
    assessment_year: 2025,
    ...extra,
  });

  /**
   * On the device: server child 7 edited there, a child made there (L-1) with its assessment
   * and server assessment 70 changed there. The server takes the push and its pull brings
   * its own record of each.
   */
  async function setUpRace() {
    const db = LocalDbService.createForTest(new NodeSqliteDriver(), new MemorySecureStore());
    // Stored the way a pull stores them, so both rows count as synced until the changes below.
    await db.upsertBeneficiaries([child(7, 'Pulled')]);
    await db.upsertAssessments([weighing(70, 7, 9)]);
    await db.updateBeneficiary(7, { first_name: 'Edited' });
    await db.insertOfflineBeneficiary(child(TEMP, 'Made here', { local_id: 'L-1' }));
    // It refers to the child by the temporary id, so this reference must follow when the child
    // becomes 501.
    await db.insertOfflineAssessment(
      weighing(TEMP + 1, TEMP, 10, { local_id: 'A-1', local_beneficiary_id: 'L-1' }),
    );
    // Plain SQL does not go through the service's update methods, so the statement has to set the
    // unsynced mark itself.
    await (await db.db).execute('UPDATE assessments SET weight_kg = 9.2, is_synced = 0 WHERE id = 70');
    const api = new FakeApi();
    // Every name and weight here differs from the device's, such as 9.3 against 9.2 for assessment
    // 70, so the stored value tells which side won.
    api.pull = async () => ({
      success: true,
      data: {
        beneficiaries: [child(7, 'Server'), child(501, 'Server new', { local_id: 'L-1' })],
        assessments: [weighing(70, 7, 9.3), weighing(901, 501, 10.5, { local_id: 'A-1' })],
        barangays: [],
        synced_at: 'S1',
      },
    });
    const sync = new SyncService(
      () => api,
      () => db,
      () => new MemoryPreferences(),
      () => new FakeConnectivity(),
    );
    return { db, api, sync };
  }

  // Reads the tables directly so that a leftover temporary row or a duplicate would show, and
  // sorts by id to make the comparison stable.
  const rows = async (db: LocalDbService) => ({
    beneficiaries: await (
      await db.db
    ).query('SELECT id, first_name, is_synced FROM beneficiaries ORDER BY id'),
    assessments: await (
      await db.db
    ).query('SELECT id, beneficiary_id, weight_kg, is_synced FROM assessments ORDER BY id'),
  });

  // The end state if nobody touches the device during the push: the server's values everywhere,
  // and the new rows under 501 and 901 with the assessment moved to its child's new id.
  const settled = {
    beneficiaries: [
      { id: 7, first_name: 'Server', is_synced: 1 },
      { id: 501, first_name: 'Server new', is_synced: 1 },
    ],
    assessments: [
      { id: 70, beneficiary_id: 7, weight_kg: 9.3, is_synced: 1 },
      { id: 901, beneficiary_id: 501, weight_kg: 10.5, is_synced: 1 },
    ],
  };

  // Each case gives a change and the end state it leads to. The changed row keeps the device's
  // value and stays unsynced; the other rows end as in settled.
  it.each<[string, (db: LocalDbService) => Promise<unknown>, typeof settled]>([
    ['nothing', async () => undefined, settled],
    [
      'the server child',
      (db) => db.updateBeneficiary(7, { first_name: 'Edited again' }),
      {
        ...settled,
        beneficiaries: [{ id: 7, first_name: 'Edited again', is_synced: 0 }, settled.beneficiaries[1]],
      },
    ],
    [
      'the child made on the device',
      (db) => db.updateBeneficiary(TEMP, { first_name: 'Renamed' }),
      // It takes the server's id, keeps the change and waits; its assessment settles under the new id.
      {
        ...settled,
        beneficiaries: [settled.beneficiaries[0], { id: 501, first_name: 'Renamed', is_synced: 0 }],
      },
    ],
    [
      'the server assessment',
      async (db) => (await db.db).execute('UPDATE assessments SET weight_kg = 9.4 WHERE id = 70'),
      {
        ...settled,
        assessments: [{ id: 70, beneficiary_id: 7, weight_kg: 9.4, is_synced: 0 }, settled.assessments[1]],
      },
    ],
    [
      'the assessment made on the device',
      (db) => db.updateAssessmentByLocalId('A-1', { weight_kg: 10.2 }),
      {
        ...settled,
        assessments: [
          settled.assessments[0],
          { id: 901, beneficiary_id: 501, weight_kg: 10.2, is_synced: 0 },
        ],
      },
    ],
  ])('with %s changed, the rest settles and the pull replaces it', async (_name, change, expected) => {
    const { db, api, sync } = await setUpRace();
    api.push = async () => {
      // This runs after the rows were read for sending and before the answer is applied. Marking
      // by id alone would therefore settle a version that the server never got.
      await change(db);
      return {
        success: true,
        data: {
          id_map: { 'L-1': 501 },
          results: { created: [{ type: 'assessment', local_id: 'A-1', server_id: 901 }] },
        },
      };
    };
    const result = await sync.sync(null);
    // One id_map entry and one created entry give 2 in every case, whether or not a row changed in
    // the meantime.
    expect(result).toMatchObject({ success: true, pushedCount: 2 });
    // The body holds the values from before the change.
    expect(api.pushes[0].beneficiaries.map((r) => r.first_name)).toEqual(['Edited', 'Made here']);
    expect(await rows(db)).toEqual(expected);
    // Children come first and assessments second, the same order in which the next push is
    // flattened below.
    const waiting = [...expected.beneficiaries, ...expected.assessments].filter((r) => r.is_synced === 0);
    expect(await db.getUnsyncedCount()).toBe(waiting.length);
    // The next push sends only what changed while the last one was out.
    await sync.sync(null);
    // When nothing is waiting, the second run sends no push at all, so empty lists stand in for
    // it.
    const next = api.pushes[1] ?? { beneficiaries: [], assessments: [] };
    expect([...next.beneficiaries, ...next.assessments].map((r) => r.id)).toEqual(waiting.map((r) => r.id));
  });

  it('a refused push settles no edit; rows made here settle only as the pull brings their records', async () => {
    const { db, api, sync } = await setUpRace();
    api.push = async () => ({ success: false, message: 'No' });
    expect(await sync.sync(null)).toMatchObject({ success: false, message: 'No' });
    // The two edits keep "Edited" and 9.2 against the pulled "Server" and 9.3. The new rows are
    // matched by their local ids instead and take over the server's ids and values.
    expect(await rows(db)).toEqual({
      beneficiaries: [
        { id: 7, first_name: 'Edited', is_synced: 0 },
        // The server holds it already (an earlier push whose answer was lost): its record is proof.
        { id: 501, first_name: 'Server new', is_synced: 1 },
      ],
      assessments: [
        { id: 70, beneficiary_id: 7, weight_kg: 9.2, is_synced: 0 },
        { id: 901, beneficiary_id: 501, weight_kg: 10.5, is_synced: 1 },
      ],
    });
  });

  it.each<[string, ApiResult]>([
    ['a list', { success: true, data: [] }],
    ['success without "data"', { success: true }],
    ['"data" null', { success: true, data: null }],
    ['"data" a text', { success: true, data: 'ok' }],
    ['"data" a number', { success: true, data: 42 }],
  ])('an answer that confirms nothing (%s) settles no row the pull does not bring', async (_name, answer) => {
    const { db, api, sync } = await setUpRace();
    api.push = async () => answer;
    // The pull brings child 7 but nothing carrying L-1 or A-1, so the new rows get no proof from
    // this side either.
    api.pull = async () => ({
      success: true,
      data: { beneficiaries: [child(7, 'Server')], synced_at: 'S1' },
    });
    // The run still counts as a success, because the server did not refuse anything; only the
    // count of 0 shows that nothing was confirmed.
    expect(await sync.sync(null)).toMatchObject({ success: true, pushedCount: 0 });
    expect(await rows(db)).toEqual({
      beneficiaries: [
        { id: 7, first_name: 'Edited', is_synced: 0 },
        { id: TEMP, first_name: 'Made here', is_synced: 0 },
      ],
      assessments: [
        { id: 70, beneficiary_id: 7, weight_kg: 9.2, is_synced: 0 },
        { id: TEMP + 1, beneficiary_id: TEMP, weight_kg: 10, is_synced: 0 },
      ],
    });
    // Two children and two assessments: all the device's work is still there to send.
    expect(await db.getUnsyncedCount()).toBe(4);
    expect((await db.getBeneficiaryById(TEMP))?.awaits_first_push).toBe(1);
  });

  it('a confirmation that names no row made here settles the edits and keeps those rows waiting', async () => {
    const { db, api, sync } = await setUpRace();
    // An empty "data" object is a confirmation, unlike the answers in the test above, so the edits
    // 7 and 70 settle.
    api.push = async () => ({ success: true, data: {} });
    // With nothing pulled, the settled rows keep the device's values, so "Edited" appears next to
    // is_synced 1.
    api.pull = async () => ({ success: true, data: { synced_at: 'S1' } });
    await sync.sync(null);
    expect(await rows(db)).toEqual({
      beneficiaries: [
        { id: 7, first_name: 'Edited', is_synced: 1 },
        { id: TEMP, first_name: 'Made here', is_synced: 0 },
      ],
      assessments: [
        { id: 70, beneficiary_id: 7, weight_kg: 9.2, is_synced: 1 },
        { id: TEMP + 1, beneficiary_id: TEMP, weight_kg: 10, is_synced: 0 },
      ],
    });
  });
});

describe('settling a push of many rows', () => {
  /** The database's calls to its driver, by operation, while one run goes. */
  async function settle(count: number) {
    const driver = new NodeSqliteDriver();
    const db = LocalDbService.createForTest(driver, new MemorySecureStore());
    // The rows go in before the counting starts below, so the inserts do not affect the numbers.
    for (let n = 1; n <= count; n++) {
      await db.insertOfflineBeneficiary({
        id: 1_700_000_000_000 + n,
        local_id: `L-${n}`,
        last_name: `Child ${n}`,
        first_name: 'Ana',
        date_of_birth: '2024-01-15',
        sex: 'Female',
        barangay: 'Barangay 2',
      });
      await db.insertOfflineAssessment({
        id: 1_700_000_100_000 + n,
        local_id: `A-${n}`,
        beneficiary_id: 1_700_000_000_000 + n,
        assessment_date: '2025-07-02',
        weight_kg: 9.5,
        period: 'July',
        assessment_year: 2025,
      });
    }
    const calls = new Map<string, number>();
    const operations = ['query', 'execute', 'insert', 'update', 'delete', 'batch', 'bulk'] as const;
    for (const name of operations) {
      // Bound to the driver because the wrapper calls it as a plain function and would otherwise
      // lose its "this".
      const real = driver[name].bind(driver) as (...args: unknown[]) => Promise<unknown>;
      (driver as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        calls.set(name, (calls.get(name) ?? 0) + 1);
        return real(...args);
      };
    }
    const api = new FakeApi();
    api.push = async () => {
      // FakeApi has already recorded the body, so the answer can be built from it: the first child
      // gets 501 and the first assessment 901, and with six of each the last get 506 and 906.
      const [body] = api.pushes;
      return {
        success: true,
        data: {
          id_map: Object.fromEntries(body.beneficiaries.map((r, i) => [r.local_id, 501 + i])),
          results: {
            created: body.assessments.map((r, i) => ({
              type: 'assessment',
              local_id: r.local_id,
              server_id: 901 + i,
            })),
          },
        },
      };
    };
    const sync = new SyncService(
      () => api,
      () => db,
      () => new MemoryPreferences(),
      () => new FakeConnectivity(),
    );
    expect(await sync.sync(null)).toMatchObject({ success: true, pushedCount: 2 * count });
    // The same two reads follow for any number of rows, so they cannot tip the comparison between
    // sizes.
    const rows = {
      beneficiaries: await (
        await db.db
      ).query('SELECT id, local_id, is_synced FROM beneficiaries ORDER BY id'),
      assessments: await (
        await db.db
      ).query('SELECT id, beneficiary_id, is_synced FROM assessments ORDER BY id'),
    };
    return { calls: Object.fromEntries(calls), rows };
  }

  it('gives every row its server id in as many driver calls as for one row', async () => {
    const one = await settle(1);
    const many = await settle(6);
    // One write for each row would show up here as six calls against one. The comparison covers
    // each operation separately, so trading one kind of call for another fails as well.
    expect(many.calls).toEqual(one.calls);
    expect(many.rows.beneficiaries).toEqual(
      Array.from({ length: 6 }, (_, i) => ({ id: 501 + i, local_id: `L-${i + 1}`, is_synced: 1 })),
    );
    // Each assessment must end up at its own child's new id, which a bulk change could easily mix
    // up: 901 belongs to 501 and 906 to 506.
    expect(many.rows.assessments).toEqual(
      Array.from({ length: 6 }, (_, i) => ({ id: 901 + i, beneficiary_id: 501 + i, is_synced: 1 })),
    );
  });
});

describe('runs asked for together', () => {
  it('run one after another, so a later push sees only what is still unsynced', async () => {
    const t = setup();
    t.store.unsyncedBeneficiaries = [{ local_id: 'b-1', awaits_first_push: 1 }];
    // The promise's executor runs at once and assigns this, but the type checker cannot see that,
    // hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    t.api.push = async () => {
      await gate;
      // Once the first push is applied, nothing is left unsynced.
      t.store.unsyncedBeneficiaries = [];
      return { success: true, data: { id_map: { 'b-1': 7 } } };
    };
    const runs = [t.sync.sync(null), t.sync.sync(null), t.sync.syncFull(null)];
    // Gives the first run a chance to start before the gate opens. The result does not depend on
    // how far it gets, since a gate that is already open lets the push straight through.
    await Promise.resolve();
    release();
    const results = await Promise.all(runs);
    expect(t.api.pushes).toHaveLength(1);
    // The second and third runs have nothing to push but still pull.
    expect(t.api.pulls).toHaveLength(3);
    expect(results.map((r) => r.success)).toEqual([true, true, true]);
  });

  it('a failed run does not block the next', async () => {
    const t = setup();
    t.api.pull = async () => {
      throw new Error('boom');
    };
    // The failure comes back as a result and not as a rejected promise, so the queue of runs can
    // go on.
    expect((await t.sync.sync(null)).success).toBe(false);
    t.api.pull = async () => ({ success: true, data: {} });
    expect((await t.sync.sync(null)).success).toBe(true);
  });
});

describe('localTimestampText', () => {
  it('writes the local wall time', () => {
    // Months count from 0, so this is January. Each part is padded, 3 to "03" and 6 to "006", and
    // because the date is built from local parts the text is the same in any time zone.
    expect(localTimestampText(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});
