import type { ServerType } from '@hono/node-server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { createStandIn } from '../../server/app';
import { loopbackStandIn } from '../../server/loopback';
import { editAssessment, editBeneficiary } from '../../server/records';
import { nowIso, type Row } from '../../server/store';
import { installPorts } from '../platform/ports';
import { NodeSqliteDriver } from '../platform/sqlite/NodeSqliteDriver';
import { FakeConnectivity, MemoryPreferences, MemorySecureStore } from '../test/fakes';
import { ApiService } from './ApiService';
import { LocalDbService } from './LocalDbService';
import { LAST_SYNC_KEY, SyncService } from './SyncService';

// The real encrypted database and the stand-in server on loopback, end to end.

const PASSWORD = 'pw';
let server: ServerType;
let standIn: ReturnType<typeof createStandIn>;
let origin: string;
let prefs: MemoryPreferences;
let db: LocalDbService;
let api: ApiService;
let sync: SyncService;
let net: FakeConnectivity;
/** What the device reads as the push's answer instead of the server's, and whether the server sees the push. */
let pushAnswer: { text: string; reachesServer: boolean } | null;

/**
 * These are functions because standIn is replaced before each test; a value read once at load time
 * would not exist yet.
 */
const serverChildren = () => standIn.store.beneficiaries;
const serverAssessments = () => standIn.store.assessments;
/**
 * Counts since the log was last emptied. Tests that care about one run only assign a new array to
 * control.log before it.
 */
const pushes = () => standIn.control.log.filter((r) => r.path === '/sync/push');

/**
 * The number keeps ids and local ids distinct: 1 gives id 1700000000001 and a local id ending in
 * 1. Use a single digit, since the last group of the local id has room for just one. Fields in
 * extra come last and so win over the defaults.
 */
function offlineChild(n: number, extra: Row = {}): Row {
  return {
    id: 1_700_000_000_000 + n,
    local_id: `00000000-0000-4000-8000-00000000000${n}`,
    last_name: `Lindqvist${n}`,
    first_name: 'Ana',
    date_of_birth: '2024-01-15',
    sex: 'Female',
    barangay: 'Barangay 2',
    validation_status: 'pending',
    created_at: '2025-07-01T08:00:00.000',
    updated_at: '2025-07-01T08:00:00.000',
    ...extra,
  };
}

/**
 * Points to its child by both id and local id, which are the only fields read from the child, so a
 * bare object with those two is enough. The ids start 100000 above the children's to keep the two
 * ranges apart. From 2024-01-15 to 2025-07-02 is 17 full months, which is the age given.
 */
function offlineAssessment(child: Row, n: number): Row {
  return {
    id: 1_700_000_100_000 + n,
    local_id: `00000000-0000-4000-9000-00000000000${n}`,
    beneficiary_id: child.id,
    local_beneficiary_id: child.local_id,
    assessment_date: '2025-07-02',
    age_in_months: 17,
    weight_kg: 9.5,
    height_cm: 78,
    period: 'July',
    assessment_year: 2025,
  };
}

// The order matters: the origin is known only once the loopback server runs, the address must be
// in the preferences before a request is made, and the login needs both.
beforeEach(async () => {
  ({ standIn, server, origin } = await loopbackStandIn(PASSWORD));
  prefs = new MemoryPreferences();
  prefs.values.set('ovrin_server_url', `${origin}/api`);
  net = new FakeConnectivity();
  installPorts({ preferences: prefs, connectivity: net });
  // The API client and the database are handed this same secure store.
  const store = new MemorySecureStore();
  pushAnswer = null;
  api = ApiService.createForTest(async (input, init) => {
    const bad = pushAnswer;
    // Pulls, the login and ordinary pushes go straight to the server; only a push made while
    // pushAnswer is set gets the replacement.
    if (!bad || !String(input).endsWith('/sync/push')) return fetch(input, init);
    // Cleared before the first await, so exactly one push is affected and the next one gets the
    // server's own answer.
    pushAnswer = null;
    // Reading the body to its end makes sure the server has finished with the push before the
    // device sees the replacement.
    if (bad.reachesServer) await (await fetch(input, init)).text();
    // Status 200 and a JSON type leave the body as the only sign that something is wrong.
    return new Response(bad.text, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }, store);
  // An office account: the runs below pull every barangay, which a scoped worker may not.
  const login = await api.login('encoder', PASSWORD);
  await api.setToken((login.data as { token: string }).token);
  db = LocalDbService.createForTest(new NodeSqliteDriver(), store);
  sync = new SyncService(
    () => api,
    () => db,
    () => prefs,
    () => net,
  );
});

afterEach(() => {
  server.close();
});

describe('synchronisation against the stand-in', () => {
  it('an offline child and its assessment reach the server and come back under server ids', async () => {
    const child = offlineChild(1);
    await db.insertOfflineBeneficiary(child);
    await db.insertOfflineAssessment(offlineAssessment(child, 1));

    const result = await sync.sync('Barangay 2');
    // The message gives what the pull brought; pushedCount gives what the push confirmed, here one
    // child and one assessment.
    expect(result).toMatchObject({
      success: true,
      message: 'Synced 1 beneficiaries, 1 assessments',
      pushedCount: 2,
    });

    expect(serverChildren()).toHaveLength(1);
    const serverChild = serverChildren()[0];
    expect(serverAssessments()).toHaveLength(1);
    // The assessment left the device pointing to the temporary id 1700000000001, so the server has
    // to put its own child id in its place.
    expect(serverAssessments()[0].beneficiary_id).toBe(serverChild.id);

    const local = await db.getBeneficiaries(30, {});
    // Exactly one row means that the temporary row took the server's id and no second copy was
    // stored beside it.
    expect(local.map((r) => [r.id, r.is_synced])).toEqual([[serverChild.id, 1]]);
    const history = await db.getAssessmentsByBeneficiary(serverChild.id as number);
    expect(history.map((a) => [a.id, a.is_synced])).toEqual([[serverAssessments()[0].id, 1]]);
    expect(await db.getUnsyncedCount()).toBe(0);
  });

  it('an assessment pushed with only the child local id is linked to the child', async () => {
    const child = offlineChild(1);
    await db.insertOfflineBeneficiary(child);
    await sync.sync(null);
    // A second assessment made later still carries the child's local id.
    await db.insertOfflineAssessment({ ...offlineAssessment(child, 2), beneficiary_id: null });
    await sync.sync(null);
    expect(serverAssessments().map((a) => a.beneficiary_id)).toEqual([serverChildren()[0].id]);
  });

  it('a refused push keeps the rows waiting while the pull still runs', async () => {
    await db.insertOfflineBeneficiary(offlineChild(1));
    // Limited to one request by times, so the later run in this test meets the normal push
    // handler.
    standIn.control.overrides.push({
      path: '/sync/push',
      status: 422,
      body: { success: false, message: 'No' },
      times: 1,
    });
    const result = await sync.sync(null);
    expect([result.success, result.message]).toEqual([false, 'No']);
    expect(standIn.control.log.filter((r) => r.path === '/sync/pull')).toHaveLength(1);
    expect(await db.getUnsyncedCount()).toBe(1);
    // The stamp belongs to the pull, so it moves on although the run failed. The waiting child is
    // not lost by that, because rows to push are found by their unsynced state and not by the
    // stamp.
    expect(prefs.values.get(LAST_SYNC_KEY)).toBeTruthy();
    // The next run delivers them.
    await sync.sync(null);
    expect(serverChildren()).toHaveLength(1);
    expect(await db.getUnsyncedCount()).toBe(0);
  });

  it('a refused pull leaves last_sync_at unchanged', async () => {
    prefs.values.set(LAST_SYNC_KEY, '2025-01-01T00:00:00Z');
    standIn.control.overrides.push({
      path: '/sync/pull',
      status: 503,
      body: { success: false, message: 'Maintenance' },
    });
    const result = await sync.sync(null);
    expect([result.success, result.message]).toEqual([false, 'Maintenance']);
    // Had the stamp moved, the next run would ask only for later changes and miss those this pull
    // failed to bring.
    expect(prefs.values.get(LAST_SYNC_KEY)).toBe('2025-01-01T00:00:00Z');
  });

  it('a server that cannot be reached gives "Sync error: …"', async () => {
    await db.insertOfflineBeneficiary(offlineChild(1));
    // Closing stops new connections, but one kept alive may outlast it. Moving the address to
    // another port as well makes sure that the run cannot be served.
    server.close();
    await new Promise((r) => setTimeout(r, 50));
    prefs.values.set('ovrin_server_url', 'http://127.0.0.1:9/api');
    const result = await sync.sync(null);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Sync error: /);
    expect(await db.getUnsyncedCount()).toBe(1);
  });

  it('a push sent again after its answer was lost creates one server record', async () => {
    const child = offlineChild(1);
    await db.insertOfflineBeneficiary(child);
    await db.insertOfflineAssessment(offlineAssessment(child, 1));
    // The first push reaches the server, but the device never sees the answer.
    await api.syncPush({
      beneficiaries: await db.getUnsyncedBeneficiaries(),
      assessments: await db.getUnsyncedAssessments(),
    });
    // Calling syncPush directly goes around SyncService, which does the marking, so both rows
    // still wait. The run below sends the same local ids again, and the server must recognise
    // them.
    expect(await db.getUnsyncedCount()).toBe(2);
    const result = await sync.sync(null);
    expect(result.success).toBe(true);
    expect(serverChildren()).toHaveLength(1);
    expect(serverAssessments()).toHaveLength(1);
    expect(await db.getUnsyncedCount()).toBe(0);
    expect((await db.getBeneficiaries(30, {})).map((r) => r.id)).toEqual([serverChildren()[0].id]);
  });

  it('three runs asked for at once push each row once', async () => {
    await db.insertOfflineBeneficiary(offlineChild(1));
    await db.insertOfflineBeneficiary(offlineChild(2));
    // The runs queue up. The first pushes both children; the other two find nothing unsynced and
    // go straight to their pulls, hence one push in the log.
    const results = await Promise.all([sync.sync(null), sync.sync(null), sync.syncFull(null)]);
    expect(results.map((r) => r.success)).toEqual([true, true, true]);
    expect(pushes()).toHaveLength(1);
    expect(serverChildren()).toHaveLength(2);
  });

  it('an unsynced local edit survives a pull after a refused push, and wins once pushed', async () => {
    await db.insertOfflineBeneficiary(offlineChild(1));
    await sync.sync(null);
    const serverId = serverChildren()[0].id as number;
    // One changed row shows that the child is now stored under the server's id.
    expect(await db.updateBeneficiary(serverId, { first_name: 'Edited' })).toBe(1);

    standIn.control.overrides.push({ path: '/sync/push', status: 500, body: { success: false }, times: 1 });
    // A full pull brings the server's record of that same child.
    await sync.syncFull(null);
    // The server still has "Ana" at this point. The pull may not write over a row that is waiting
    // to be pushed, or the edit would be gone before the server saw it.
    expect((await db.getBeneficiaryById(serverId))?.first_name).toBe('Edited');
    expect(await db.getUnsyncedCount()).toBe(1);

    await sync.sync(null);
    expect(serverChildren()[0].first_name).toBe('Edited');
    expect(await db.getUnsyncedCount()).toBe(0);
  });

  it('an edit of a pulled child and its assessment reaches the server, settles, and yields to a later server change', async () => {
    const stamp = nowIso();
    // Records that began on the server have no local id, so the edits below can be matched only by
    // the ids 11 and 21.
    standIn.store.beneficiaries.push({
      ...offlineChild(1),
      id: 11,
      local_id: null,
      validation_status: 'validated',
      is_deleted: 0,
      updated_at: stamp,
    });
    standIn.store.assessments.push({
      ...offlineAssessment({ id: 11, local_id: null }, 1),
      id: 21,
      local_id: null,
      nutritional_status: 'Normal',
      validation_status: 'validated',
      updated_at: stamp,
    });
    await sync.syncFull('Barangay 2');
    expect(await db.getUnsyncedCount()).toBe(0);

    expect(await db.updateBeneficiary(11, { first_name: 'Edited here' })).toBe(1);
    // Stands for a change of the weighing made on the device.
    await (await db.db).execute('UPDATE assessments SET weight_kg = 9.8, is_synced = 0 WHERE id = 21');
    const first = await sync.sync('Barangay 2');
    // The push settles both rows first, which frees them to be replaced by the server's records
    // that this pull brings.
    expect(first).toMatchObject({ success: true, beneficiariesPulled: 1, assessmentsPulled: 1 });
    expect([serverChildren()[0].first_name, serverAssessments()[0].weight_kg]).toEqual(['Edited here', 9.8]);
    expect((await db.getBeneficiaryById(11))?.is_synced).toBe(1);
    expect((await db.getAssessmentsByBeneficiary(11)).map((a) => a.is_synced)).toEqual([1]);
    expect(await db.getUnsyncedCount()).toBe(0);

    // Another worker changes both on the server.
    editBeneficiary(serverChildren()[0], { first_name: 'Edited there' }, nowIso());
    editAssessment(serverAssessments()[0], serverChildren()[0], { weight_kg: 10.1 }, nowIso());
    // Emptied so that the count of pushes below covers the second run alone.
    standIn.control.log = [];
    const second = await sync.sync('Barangay 2');
    expect(second).toMatchObject({ success: true, pushedCount: 0 });
    // With nothing unsynced no push may go out; a stale "Edited here" sent now would undo the
    // other worker's change.
    expect(pushes()).toHaveLength(0);
    expect((await db.getBeneficiaryById(11))?.first_name).toBe('Edited there');
    expect((await db.getAssessmentsByBeneficiary(11)).map((a) => a.weight_kg)).toEqual([10.1]);
    expect(serverChildren()[0].first_name).toBe('Edited there');
    expect(await db.getUnsyncedCount()).toBe(0);
  });

  it('a scoped pull brings only the barangay asked for, and deleted children are never listed', async () => {
    // Each record tests one condition: 11 is in the barangay and live, 12 is live but elsewhere,
    // 13 is in the barangay but deleted. Only 11 may show up.
    standIn.store.beneficiaries.push(
      {
        ...offlineChild(1),
        id: 11,
        local_id: null,
        barangay: 'Barangay 2',
        is_deleted: 0,
        updated_at: '2025-07-01T00:00:00Z',
      },
      {
        ...offlineChild(2),
        id: 12,
        local_id: null,
        barangay: 'Barangay 5',
        is_deleted: 0,
        updated_at: '2025-07-01T00:00:00Z',
      },
      {
        ...offlineChild(3),
        id: 13,
        local_id: null,
        barangay: 'Barangay 2',
        is_deleted: 1,
        updated_at: '2025-07-01T00:00:00Z',
      },
    );
    const result = await sync.syncFull('Barangay 2');
    expect(result.success).toBe(true);
    expect((await db.getBeneficiaries(30, {})).map((r) => r.id)).toEqual([11]);
    expect(await db.countBeneficiaries(null)).toBe(1);
  });
});

describe('a push answer that confirms nothing', () => {
  // Each text is sent as the raw response body. All five parse as JSON, so the device has to judge
  // them by shape: none carries a "data" object.
  const BAD_ANSWERS = [
    ['a list', '[]'],
    ['success without "data"', '{"success":true}'],
    ['"data" null', '{"success":true,"data":null}'],
    ['a text', '"ok"'],
    ['a number', '42'],
  ];

  /** A child and its weighing made here, and a pulled child edited here. */
  async function deviceWork() {
    // Child 12 reaches the device through a pull, so the later change to it is an edit of a server
    // record and not a new row.
    standIn.store.beneficiaries.push({
      ...offlineChild(2),
      id: 12,
      local_id: null,
      validation_status: 'validated',
      is_deleted: 0,
      updated_at: nowIso(),
    });
    await sync.syncFull(null);
    await db.updateBeneficiary(12, { first_name: 'Edited here' });
    const child = offlineChild(1);
    await db.insertOfflineBeneficiary(child);
    await db.insertOfflineAssessment(offlineAssessment(child, 1));
    // The three are the edited child 12, the new child and its weighing.
    expect(await db.getUnsyncedCount()).toBe(3);
    standIn.control.log = [];
    return child;
  }

  it.each(BAD_ANSWERS)(
    'as %s, from a server that never took it: everything waits and the next push delivers it once',
    async (_name, text) => {
      const child = await deviceWork();
      pushAnswer = { text, reachesServer: false };
      await sync.sync(null);
      // The server has only its own child 12, still "Ana": neither the new child nor the edit
      // arrived.
      expect(serverChildren().map((c) => c.first_name)).toEqual(['Ana']);
      expect(await db.getUnsyncedCount()).toBe(3);
      // The row is still found under its temporary id and still counts as never pushed, so the
      // next push sends it as new.
      expect(await db.getBeneficiaryById(child.id as number)).toMatchObject({
        is_synced: 0,
        awaits_first_push: 1,
      });

      expect(await sync.sync(null)).toMatchObject({ success: true });
      expect(serverChildren().filter((c) => c.local_id === child.local_id)).toHaveLength(1);
      expect(serverAssessments()).toHaveLength(1);
      expect(serverChildren().find((c) => c.id === 12)?.first_name).toBe('Edited here');
      expect(await db.getUnsyncedCount()).toBe(0);
      const serverId = serverChildren().find((c) => c.local_id === child.local_id)?.id;
      // The local id stays the same while the row's id changes from the temporary one to the
      // server's.
      expect((await db.getBeneficiaryByLocalId(child.local_id as string))?.id).toBe(serverId);
    },
  );

  it.each(BAD_ANSWERS)(
    'as %s, from a server that took it: the pull brings the new rows under their ids, the edit goes again',
    async (_name, text) => {
      const child = await deviceWork();
      pushAnswer = { text, reachesServer: true };
      await sync.sync(null);
      const serverChild = serverChildren().find((c) => c.local_id === child.local_id);
      expect(serverChild).toBeDefined();
      const local = await db.getBeneficiaryByLocalId(child.local_id as string);
      // The pulled record carries the local id, which is enough to match the waiting row, give it
      // the server's id and clear its first-push mark.
      expect(local).toMatchObject({ id: serverChild?.id, is_synced: 1, awaits_first_push: 0 });
      expect(
        (await db.getAssessmentsByBeneficiary(serverChild?.id as number)).map((a) => a.is_synced),
      ).toEqual([1]);
      // Nothing told the device the edit arrived, so it waits; sent again it changes nothing.
      expect(await db.getUnsyncedCount()).toBe(1);
      await sync.sync(null);
      expect(await db.getUnsyncedCount()).toBe(0);
      // Child 12 and the new child: sending the edit again added no record.
      expect(serverChildren()).toHaveLength(2);
      expect(serverAssessments()).toHaveLength(1);
    },
  );

  it('a child pushed and then edited here is a server record: sent as an edit, and settled', async () => {
    const child = offlineChild(1);
    await db.insertOfflineBeneficiary(child);
    await sync.sync(null);
    const serverId = serverChildren()[0].id as number;
    await db.updateBeneficiary(serverId, { first_name: 'Edited' });
    // Both marks are needed to tell the cases apart: unsynced and past its first push means an
    // edit, which goes out under the server's id.
    expect(await db.getBeneficiaryById(serverId)).toMatchObject({ is_synced: 0, awaits_first_push: 0 });
    await sync.sync(null);
    expect(serverChildren().map((c) => [c.id, c.first_name])).toEqual([[serverId, 'Edited']]);
    expect(await db.getUnsyncedCount()).toBe(0);
  });
});
