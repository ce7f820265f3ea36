/*
 * Runs real SyncService, ApiService and SQLite code against a loopback server, with the client
 * reading the pull itself in one run and a PullReader that takes the worker's steps on this thread
 * in the other, and expects the same outcome from both. beforeEach starts a new server and leaves
 * its handles in module variables; the tests then build their own devices on it. A fake fetch
 * given to a device must still let its login through to the server. The failure cases compare
 * messages and check that no beneficiary was stored, and the last test covers how often, and into
 * which table, prepared rows may go.
 */
import type { ServerType } from '@hono/node-server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { createStandIn } from '../../server/app';
import { loopbackStandIn } from '../../server/loopback';
import { nowIso, type Row } from '../../server/store';
import { installPorts } from '../platform/ports';
import { NodeSqliteDriver } from '../platform/sqlite/NodeSqliteDriver';
import type { SqliteDriver } from '../platform/sqlite/SqliteDriver';
import { FakeConnectivity, MemoryPreferences, MemorySecureStore } from '../test/fakes';
import { ApiService, SESSION_EXPIRED } from './ApiService';
import { LocalDbService } from './LocalDbService';
import { PullReadError, type PullReader } from './offThreadPull';
import { prepareAnswer } from './preparedPull';
import { PreparedRecords, receivePrepared } from './preparedRecords';
import { readPull } from './pullRead';
import { SyncService } from './SyncService';

// A pull read as the browser's worker reads it (here on this thread, its reply cloned as a message
// is, buffers moved) against the same pull read by the client itself: the same database after it.

/** pullWorker.ts without the worker: the same steps, the reply through structured cloning. */
function sameThreadReader(fetchFn: typeof fetch = fetch): PullReader {
  // The reply is cloned with its transfer list, so its buffers are detached from the sender just
  // as postMessage detaches them. A fixed id will do, because each call awaits its own reply
  // directly.
  return {
    async read(url, headers, timeoutMs) {
      const { reply: sent, transfer } = await readPull({ id: 1, url, headers, timeoutMs }, fetchFn);
      const reply = structuredClone(sent, { transfer });
      if (!reply.ok) throw new PullReadError(reply.timedOut, reply.message);
      return { status: reply.status, answer: reply.answer && receivePrepared(reply.answer, reply.prepared) };
    },
  };
}

const PASSWORD = 'pw';
let server: ServerType;
let standIn: ReturnType<typeof createStandIn>;
let origin: string;
let prefs: MemoryPreferences;

/**
 * Overwrites the shared variables, so whoever calls it in the middle of a test must close the
 * running server first: afterEach closes only the one that `server` holds at that time.
 */
async function startStandIn() {
  ({ standIn, server, origin } = await loopbackStandIn(PASSWORD));
  prefs = new MemoryPreferences();
  prefs.values.set('ovrin_server_url', `${origin}/api`);
  installPorts({ preferences: prefs, connectivity: new FakeConnectivity() });
}

beforeEach(startStandIn);

afterEach(() => {
  server.close();
});

/**
 * Builds one logged-in device with its own token store, database and preferences. Without a reader
 * the client reads the pull itself. The fetch given here also carries the login, so a fake that
 * answered every address would break the set-up before the pull is reached.
 */
async function device(reader: PullReader | undefined, fetchFn: typeof fetch = fetch) {
  const store = new MemorySecureStore();
  const api = ApiService.createForTest(fetchFn, store, reader);
  // An office account: the runs below pull every barangay, which a scoped worker may not.
  const login = await api.login('encoder', PASSWORD);
  await api.setToken((login.data as { token: string }).token);
  // The driver is returned beside the database so that `dump` can query the tables directly,
  // without the service's own reading in between.
  const driver: SqliteDriver = new NodeSqliteDriver();
  const db = LocalDbService.createForTest(driver, store);
  const devicePrefs = new MemoryPreferences();
  // The preferences are new for each device, so nothing that one run's sync keeps there can change
  // what the next run asks for.
  const sync = new SyncService(
    () => api,
    () => db,
    () => devicePrefs,
    () => new FakeConnectivity(),
  );
  return { api, db, driver, sync, store };
}

/**
 * The rows are sorted by id or name, so two databases compare equal even if their rows were
 * written in a different order.
 */
async function dump(driver: SqliteDriver) {
  return {
    beneficiaries: await driver.query('SELECT * FROM beneficiaries ORDER BY id'),
    assessments: await driver.query('SELECT * FROM assessments ORDER BY id'),
    barangays: await driver.query('SELECT * FROM barangays ORDER BY name'),
  };
}

/**
 * Ids start above 100: `serverChild(1)` is record 101, the one that the assessments of these tests
 * refer to. `extra` is spread last and so replaces any of the defaults.
 */
function serverChild(n: number, extra: Row = {}): Row {
  return {
    id: 100 + n,
    local_id: null,
    last_name: `Lindqvist${n}`,
    first_name: 'Ana',
    date_of_birth: '2024-01-15',
    sex: 'Female',
    barangay: 'Barangay 2',
    validation_status: 'validated',
    is_deleted: 0,
    created_at: nowIso(),
    updated_at: nowIso(),
    ...extra,
  };
}

/** A full pull's answer of a few records, as the server writes it. */
function fullAnswer(): string {
  // Twenty children, 101 to 120, each with one assessment, 500 to 519. The list is long enough
  // that an answer cut 300 characters before "assessments" still has whole records ahead of the
  // cut.
  const children = Array.from({ length: 20 }, (_, i) => serverChild(i + 1));
  const assessments = children.map((c, i) => ({
    id: 500 + i,
    local_id: null,
    beneficiary_id: c.id,
    weight_kg: 9,
  }));
  return JSON.stringify({
    success: true,
    data: { beneficiaries: children, assessments, barangays: ['Barangay 2'], synced_at: nowIso() },
  });
}

describe('a pull read as the worker reads it', () => {
  it('stores what the pull read by the client stores, and settles a row made here by its local_id', async () => {
    const assessment = {
      id: 500,
      local_id: null,
      beneficiary_id: 101,
      assessment_date: '2025-07-02',
      age_in_months: 17,
      weight_kg: 9.5,
      height_cm: 78,
      period: 'July',
      assessment_year: 2025,
      created_at: nowIso(),
      updated_at: nowIso(),
    };
    // Built once before the loop, so both runs get the same time stamps. The second child carries
    // a local_id that no row on this device has, so it must be stored as a new row.
    const children = [serverChild(1), serverChild(2, { local_id: '00000000-0000-4000-8000-000000000002' })];
    const results = [];
    for (const reader of [undefined, sameThreadReader()]) {
      // The first run has pushed its child to the server, so the second needs an empty one;
      // otherwise it would pull the earlier run's child as well.
      if (reader) {
        server.close();
        await startStandIn();
      }
      // Copies are pushed, so that a change the server makes to its rows in one run does not reach
      // the records of the next.
      standIn.store.beneficiaries.push(...children.map((c) => ({ ...c })));
      standIn.store.assessments.push({ ...assessment });
      // The push reaches the server but its answer names no id: the pull's record settles the row.
      const answerNamesNothing: typeof fetch = async (input, init) => {
        // The push is really carried out, so the server holds the child and the following pull
        // returns it. Only the answer is replaced, after its body has been read to the end.
        const response = await fetch(input, init);
        if (!String(input).endsWith('/sync/push')) return response;
        await response.text();
        return new Response('{"success":true}', { status: 200 });
      };
      // The reader of the loop only says which run this is. The one used is built anew around the
      // faked fetch, so both runs see the same network.
      const d = await device(reader && sameThreadReader(answerNamesNothing), answerNamesNothing);
      // Made here and pushed.
      await d.db.insertOfflineBeneficiary({
        ...serverChild(3),
        id: 1_700_000_000_003,
        local_id: 'made-here',
      });
      const result = await d.sync.syncFull(null);
      results.push({ result, rows: await dump(d.driver), unsynced: await d.db.getUnsyncedCount() });
    }
    const [byClient, byWorker] = results;
    expect(byWorker.result).toMatchObject({ success: true, beneficiariesPulled: 3, assessmentsPulled: 1 });
    expect(byWorker.result.message).toBe(byClient.result.message);
    // Zero shows that the pull matched the row by its local_id: the push answer gave no server id
    // by which it could have been settled earlier.
    expect(byWorker.unsynced).toBe(0);
    expect(byWorker.rows.beneficiaries.map((r) => r.local_id)).toContain('made-here');
    // The server stamps the pushed child when it takes it; every other value is the same.
    const unstamped = (rows: Awaited<ReturnType<typeof dump>>) =>
      Object.values(rows).map((table) =>
        table.map(({ created_at: _c, updated_at: _u, submitted_at: _s, ...rest }) => rest),
      );
    expect(unstamped(byWorker.rows)).toEqual(unstamped(byClient.rows));
    expect(byWorker.rows.barangays.map((r) => r.name)).toEqual(['Barangay 2']);
  });

  it.each([
    ['a refused pull', 403, { success: false, message: 'Not allowed here' }, 'Not allowed here'],
    ['a body that is not JSON', 200, '<html>', 'Invalid server response (status 200)'],
    [
      'a list of beneficiaries that is not a list',
      200,
      { success: true, data: { beneficiaries: 5 } },
      'Sync error: "beneficiaries" is not a list',
    ],
    [
      'a record with a value no column takes',
      200,
      { success: true, data: { beneficiaries: [{ id: 1, last_name: { a: 1 } }] } },
      null,
    ],
    [
      'an answer cut off in its list of beneficiaries',
      200,
      fullAnswer().slice(0, fullAnswer().indexOf('"assessments"') - 300),
      'Invalid server response (status 200)',
    ],
    [
      'an answer cut off after its lists',
      200,
      fullAnswer().slice(0, -3),
      'Invalid server response (status 200)',
    ],
  ] as const)('fails as the client does on %s, and stores nothing', async (_name, status, body, message) => {
    // A body can be read only once and both devices read this answer, so the fake hands out clones
    // and keeps the original unread.
    const answer = new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    const fake: typeof fetch = async (input, init) =>
      String(input).includes('/sync/pull') ? answer.clone() : fetch(input, init);
    const byClient = await (await device(undefined, fake)).sync.syncFull(null);
    const worker = await device(sameThreadReader(fake), fake);
    const byWorker = await worker.sync.syncFull(null);
    // The client's own message is the measure. Where the table gives null, the exact wording is
    // left open and only the agreement of the two is checked.
    expect(byWorker).toMatchObject({ success: false, message: byClient.message });
    if (message !== null) expect(byWorker.message).toBe(message);
    expect(await worker.db.countBeneficiaries()).toBe(0);
  });

  it('fails as the client does on a body that breaks off, and stores nothing', async () => {
    const text = fullAnswer();
    // Makes a new response for each call, since a stream that has failed cannot serve the second
    // device.
    const broken = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode(text.slice(0, text.length >> 1)));
            controller.error(new TypeError('terminated'));
          },
        }),
      );
    const fake: typeof fetch = async (input, init) =>
      String(input).includes('/sync/pull') ? broken() : fetch(input, init);
    const byClient = await (await device(undefined, fake)).sync.syncFull(null);
    const worker = await device(sameThreadReader(fake), fake);
    const byWorker = await worker.sync.syncFull(null);
    // The text is built in layers: the stream's "terminated", the path added by ApiNetworkError,
    // then the "Sync error: " of the sync. The worker passes on only the innermost part, so the
    // client must add the same layers to it.
    expect(byClient.message).toBe('Sync error: Network error (/sync/pull): terminated');
    expect(byWorker).toMatchObject({ success: false, message: byClient.message });
    expect(await worker.db.countBeneficiaries()).toBe(0);
  });

  it('gives up on a body that stops coming within the time-out', async () => {
    const text = fullAnswer();
    // Half the answer, then nothing until the request is called off.
    const stalled: typeof fetch = async (_input, init) =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode(text.slice(0, text.length >> 1)));
            // The stream never closes by itself. Only the abort ends it, so the test would hang if
            // readPull did not pass its signal to fetch or stopped the timer once the headers had
            // arrived.
            init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          },
        }),
      );
    // Calls readPull directly, with no device and no login. The fake ignores the address, and 50
    // ms keeps the wait short.
    const { reply } = await readPull(
      { id: 1, url: `${origin}/api/sync/pull`, headers: {}, timeoutMs: 50 },
      stalled,
    );
    expect(reply).toMatchObject({ ok: false, timedOut: true });
  });

  it('ends the session on a 401 as the client does', async () => {
    const fake: typeof fetch = async (input, init) =>
      String(input).includes('/sync/pull') ? new Response('{}', { status: 401 }) : fetch(input, init);
    const d = await device(sameThreadReader(fake), fake);
    // The reader gives no answer for a 401, only the status, so the client has to end the session
    // from the status alone. The token that `device` stored must be gone afterwards.
    expect(await d.api.syncPull(null, null)).toEqual({ success: false, message: SESSION_EXPIRED });
    expect(await d.api.getToken()).toBeNull();
  });

  it.each([
    ['no answer in time', true, 'Request timed out after 60 s (/sync/pull)'],
    ['no connection', false, 'Network error (/sync/pull): Failed to fetch'],
  ])('a request that fails with %s fails as the client says it', async (_name, timedOut, message) => {
    // Both cases carry the same text. For a time-out the client drops it and names its own limit,
    // 60000 ms shown as 60 s; otherwise the text becomes the end of the network error.
    const reader: PullReader = { read: () => Promise.reject(new PullReadError(timedOut, 'Failed to fetch')) };
    const d = await device(reader);
    await expect(d.api.syncPull(null, null)).rejects.toThrow(message);
  });

  it('hands its rows to the database once, and only to their own table', async () => {
    const { answer, prepared } = prepareAnswer(
      200,
      JSON.stringify({ success: true, data: { beneficiaries: [serverChild(1)], assessments: [] } }),
    );
    const data = receivePrepared(answer, prepared).data as Record<string, unknown>;
    const children = data.beneficiaries as PreparedRecords;
    expect(children).toBeInstanceOf(PreparedRecords);
    const { db } = await device(undefined);
    // The wrong table must be refused before the rows are used up, or the correct call that
    // follows would fail too.
    await expect(db.upsertAssessments(children)).rejects.toThrow('Not assessments as a pull has them');
    await db.upsertBeneficiaries(children);
    expect(await db.countBeneficiaries()).toBe(1);
    await expect(db.upsertBeneficiaries(children)).rejects.toThrow('stored already');
  });
});
