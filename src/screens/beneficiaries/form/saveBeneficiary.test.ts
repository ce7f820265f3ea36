/*
 * Exercises `saveBeneficiary` against fake dependencies, so no server, database or clock takes
 * part. A scenario says how the connection, the server and the device behave; `fakes` turns it
 * into spies, and each test checks the returned outcome together with the calls that were or were
 * not made. The cases follow the two ways a save can go: the server answers and the device gets at
 * most a copy, or the device row is the save itself. The fixed time and local id let the expected
 * device row be compared whole.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../services/ApiService';
import { ApiTimeoutError } from '../../../services/httpErrors';
import type { BeneficiaryBody } from './beneficiaryForm';
import {
  NOT_ON_DEVICE,
  SAVED_LOCALLY,
  saveBeneficiary,
  UPDATED,
  type SaveDeps,
  type SaveOutcome,
} from './saveBeneficiary';

/**
 * Only some of the keys a real form sends. That is enough, because a save passes the body on
 * without looking inside it.
 */
const BODY: BeneficiaryBody = {
  last_name: 'Reyes',
  first_name: 'Lito',
  date_of_birth: '2023-01-05',
  sex: 'Male',
  barangay: 'Barangay 3',
  source: 'Radoru',
};
/**
 * Months count from 0, so 5 is June: 15 June 2025, 08:00. It is built from local parts, so the
 * timestamp text in `deviceRow` holds in any time zone, while `getTime()` differs between zones
 * and is therefore computed rather than written out.
 */
const NOW = new Date(2025, 5, 15, 8, 0, 0, 0);
const LOCAL_ID = '0f0e0d0c-0b0a-4908-8706-050403020100';
/**
 * The id 501 is far from the temporary id made from the clock, so a test that sees 501 knows the
 * child came from the server's answer.
 */
const RECORD = { id: 501, ...BODY, validation_status: 'pending' };

/**
 * "timeout" still counts as online for `isOnline`; the failure itself has to come from an error in
 * `server`.
 */
type Step = 'online' | 'offline' | 'timeout';

interface Scenario {
  connectivity: Step;
  /** The server's answer, or an error it raises. */
  server?: ApiResult | Error;
  storeFails?: boolean;
  /**
   * One error for each insert, in order; inserts after the last of them succeed.
   */
  insertFails?: Error[];
  /** Rows changed by a device update. */
  changed?: number;
}

function fakes(s: Scenario) {
  // Copied because `shift` below empties the list, which must not change the scenario the test
  // passed in.
  const insertFailures = [...(s.insertFails ?? [])];
  // The same spy stands for creating and updating, so a call to either is recorded under both
  // names. A check that `updateOnServer` was not called therefore rules out a creation too.
  const server = vi.fn(async (): Promise<ApiResult> => {
    if (s.server instanceof Error) throw s.server;
    // Without a given answer the server accepts the save but returns no record.
    return s.server ?? { success: true };
  });
  // `satisfies` checks the object against SaveDeps yet keeps the mock types, so tests can still
  // call `mockRejectedValue` on a member.
  const deps = {
    isOnline: vi.fn(async () => s.connectivity !== 'offline'),
    createOnServer: server,
    updateOnServer: server,
    storeServerRecords: vi.fn(async () => {
      if (s.storeFails) throw new Error('database is locked');
    }),
    insertOnDevice: vi.fn(async () => {
      // With one listed error the first insert rejects and the second finds nothing to shift, so
      // it resolves.
      const failure = insertFailures.shift();
      if (failure) throw failure;
      return 1;
    }),
    updateOnDevice: vi.fn(async () => s.changed ?? 1),
    now: () => NOW,
    newLocalId: () => LOCAL_ID,
  } satisfies SaveDeps;
  return deps;
}

/**
 * The body plus what `deviceRegistrationRow` adds. Both stamps are equal because they come from a
 * single reading of the clock.
 */
const deviceRow = {
  ...BODY,
  id: NOW.getTime(),
  local_id: LOCAL_ID,
  created_at: '2025-06-15T08:00:00.000',
  updated_at: '2025-06-15T08:00:00.000',
  validation_status: 'pending',
};

describe('a registration', () => {
  it('online: stores the server record and offers it to the assessment form', async () => {
    const d = fakes({ connectivity: 'online', server: { success: true, data: { beneficiary: RECORD } } });
    const outcome = await saveBeneficiary(BODY, null, d);
    expect(d.createOnServer).toHaveBeenCalledWith(BODY);
    expect(d.storeServerRecords).toHaveBeenCalledWith([RECORD]);
    expect(d.insertOnDevice).not.toHaveBeenCalled();
    // The chain narrows the union step by step; a refusal or an update would yield false here,
    // never 501.
    expect(outcome.ok && outcome.data.kind === 'registered' && outcome.data.beneficiary?.id).toBe(501);
  });

  // In each of these answers `serverRecord` finds no object under "beneficiary" and gives null,
  // which skips both the storing and the parsing. The registration still counts as done, since the
  // server accepted it.
  it.each<[string, ApiResult]>([
    ['no data', { success: true }],
    ['data without the record', { success: true, data: { id: 5 } }],
    ['a record that is no object', { success: true, data: { beneficiary: 'x' } }],
  ])('online with %s: nothing stored, no child for the assessment form', async (_name, answer) => {
    const d = fakes({ connectivity: 'online', server: answer });
    expect(await saveBeneficiary(BODY, null, d)).toEqual({
      ok: true,
      data: { kind: 'registered', beneficiary: null },
      message: null,
    });
    expect(d.storeServerRecords).not.toHaveBeenCalled();
    expect(d.insertOnDevice).not.toHaveBeenCalled();
  });

  it('online, but the device refuses the server record: no second, local save', async () => {
    // A local copy would be pushed later and make the child twice on the server.
    const d = fakes({
      connectivity: 'online',
      server: { success: true, data: { beneficiary: RECORD } },
      storeFails: true,
    });
    const outcome = await saveBeneficiary(BODY, null, d);
    expect(d.insertOnDevice).not.toHaveBeenCalled();
    expect(outcome.ok && outcome.data.kind === 'registered' && outcome.data.beneficiary?.id).toBe(501);
  });

  it('online, a record the model cannot read: still a success, without a child', async () => {
    // The contact number is a number instead of text, which is what the model rejects. The error
    // is caught beside the parsing, so it never reaches the outer catch, which would insert a
    // second copy on the device.
    const d = fakes({
      connectivity: 'online',
      server: { success: true, data: { beneficiary: { ...RECORD, contact_number: 917 } } },
    });
    expect(await saveBeneficiary(BODY, null, d)).toEqual({
      ok: true,
      data: { kind: 'registered', beneficiary: null },
      message: null,
    });
    expect(d.insertOnDevice).not.toHaveBeenCalled();
  });

  // `saveBeneficiary` replaces only a null or undefined message, so the empty one must already
  // have become such a value in `readAnswer` for the last case to hold.
  it.each<[string, ApiResult, string]>([
    [
      'its message',
      { success: false, message: 'The given data was invalid.' },
      'The given data was invalid.',
    ],
    ['no message', { success: false }, 'Failed to save'],
    ['an empty message', { success: false, message: '' }, 'Failed to save'],
  ])('refused by the server with %s: shown, nothing kept on the device', async (_name, answer, shown) => {
    const d = fakes({ connectivity: 'online', server: answer });
    expect(await saveBeneficiary(BODY, null, d)).toEqual({ ok: false, message: shown });
    expect(d.insertOnDevice).not.toHaveBeenCalled();
    expect(d.storeServerRecords).not.toHaveBeenCalled();
  });

  // Two routes to the same row: offline never asks the server, whereas the timeout is thrown by
  // the server call and handled in the catch.
  it.each<[string, Scenario]>([
    ['offline', { connectivity: 'offline' }],
    [
      'the server times out',
      { connectivity: 'timeout', server: new ApiTimeoutError('/beneficiaries', 15000) },
    ],
  ])('%s: kept on the device as a pending row', async (_name, scenario) => {
    const d = fakes(scenario);
    expect(await saveBeneficiary(BODY, null, d)).toEqual({
      ok: true,
      data: { kind: 'registered', beneficiary: null },
      message: null,
    });
    expect(d.insertOnDevice).toHaveBeenCalledTimes(1);
    expect(d.insertOnDevice).toHaveBeenCalledWith(deviceRow);
  });

  // The first insert runs inside the try, so its error lands in the catch, which calls
  // `saveOnDevice` again. That makes two inserts, the second one successful.
  it('offline, a failed device write is tried once more', async () => {
    const d = fakes({ connectivity: 'offline', insertFails: [new Error('disk I/O error')] });
    expect(await saveBeneficiary(BODY, null, d)).toEqual({
      ok: true,
      data: { kind: 'registered', beneficiary: null },
      message: null,
    });
    expect(d.insertOnDevice).toHaveBeenCalledTimes(2);
  });

  // Here the server call uses up the try, leaving the insert in the catch as the only one. Nothing
  // catches its error, so the caller sees the database's message and not the network's; the
  // anchored pattern also rules out any wrapping text.
  it('when the fallback fails too, the second error is raised', async () => {
    const d = fakes({
      connectivity: 'timeout',
      server: new Error('Network error (/beneficiaries): Failed to fetch'),
      insertFails: [new Error('UNIQUE constraint failed: beneficiaries.id')],
    });
    await expect(saveBeneficiary(BODY, null, d)).rejects.toThrow(
      /^UNIQUE constraint failed: beneficiaries.id$/,
    );
  });
});

describe('an edit', () => {
  it('online: the server record replaces the row, "Beneficiary updated"', async () => {
    const d = fakes({ connectivity: 'online', server: { success: true, data: { beneficiary: RECORD } } });
    expect(await saveBeneficiary(BODY, 501, d)).toEqual({
      ok: true,
      data: { kind: 'updated' },
      message: UPDATED,
    });
    expect(d.updateOnServer).toHaveBeenCalledWith(501, BODY);
    expect(d.storeServerRecords).toHaveBeenCalledWith([RECORD]);
    expect(d.updateOnDevice).not.toHaveBeenCalled();
  });

  // The failed store is swallowed where it happens. Had it reached the outer catch, the message
  // would be `SAVED_LOCALLY` and the device row would be written as an edit of its own.
  it('online, the device refuses the record: still updated, no unsynced copy', async () => {
    const d = fakes({
      connectivity: 'online',
      server: { success: true, data: { beneficiary: RECORD } },
      storeFails: true,
    });
    expect(await saveBeneficiary(BODY, 501, d)).toEqual({
      ok: true,
      data: { kind: 'updated' },
      message: UPDATED,
    });
    expect(d.updateOnDevice).not.toHaveBeenCalled();
  });

  // A refusal is an answer, not a thrown error, so the device fallback does not start.
  it('refused by the server: its message, nothing written on the device', async () => {
    const d = fakes({ connectivity: 'online', server: { success: false, message: 'Record is locked' } });
    expect(await saveBeneficiary(BODY, 501, d)).toEqual({ ok: false, message: 'Record is locked' });
    expect(d.updateOnDevice).not.toHaveBeenCalled();
  });

  // The message tells the routes apart: the offline branch passes `UPDATED`, the catch passes
  // `SAVED_LOCALLY`.
  it.each<[string, Scenario, string]>([
    ['offline', { connectivity: 'offline' }, UPDATED],
    [
      'after a server error',
      { connectivity: 'timeout', server: new ApiTimeoutError('/beneficiaries/501', 15000) },
      SAVED_LOCALLY,
    ],
  ])('%s: the device row changes', async (_name, scenario, shown) => {
    const d = fakes(scenario);
    expect(await saveBeneficiary(BODY, 501, d)).toEqual({
      ok: true,
      data: { kind: 'updated' },
      message: shown,
    });
    // An edit hands over the plain body; the temporary id, local id and stamps belong to
    // registrations only.
    expect(d.updateOnDevice).toHaveBeenCalledWith(501, BODY);
  });

  // Zero changed rows means that no row has this id, so reporting success would lose the edit
  // unnoticed.
  it.each<[string, Scenario]>([
    ['offline', { connectivity: 'offline', changed: 0 }],
    ['after a server error', { connectivity: 'timeout', server: new Error('Failed to fetch'), changed: 0 }],
  ])('%s, of a child the device does not hold: a failure, not a success', async (_name, scenario) => {
    const d = fakes(scenario);
    expect(await saveBeneficiary(BODY, 77, d)).toEqual({ ok: false, message: NOT_ON_DEVICE });
  });
});

describe('an edit of a child the server does not know yet', () => {
  // The same value `deviceRegistrationRow` gives as the id of a registration made at `NOW`.
  const TEMP_ID = NOW.getTime();

  // The connection makes no difference: with `onDeviceOnly` the save returns before `isOnline` is
  // asked. The server could not find a child under a temporary id.
  it.each<[string, Scenario, SaveOutcome]>([
    ['online', { connectivity: 'online' }, { ok: true, data: { kind: 'updated' }, message: UPDATED }],
    ['offline', { connectivity: 'offline' }, { ok: true, data: { kind: 'updated' }, message: UPDATED }],
    ['no row left', { connectivity: 'online', changed: 0 }, { ok: false, message: NOT_ON_DEVICE }],
  ])('%s: changes the device row only', async (_name, scenario, expected) => {
    const d = fakes(scenario);
    expect(await saveBeneficiary(BODY, TEMP_ID, d, { onDeviceOnly: true })).toEqual(expected);
    expect(d.updateOnDevice).toHaveBeenCalledWith(TEMP_ID, BODY);
    expect(d.updateOnServer).not.toHaveBeenCalled();
  });

  // This path returns ahead of the try, so the rejection goes straight to the caller, without the
  // second attempt an offline save gets.
  it('a failed device write is raised, with no server to fall back on', async () => {
    const d = fakes({ connectivity: 'online' });
    d.updateOnDevice.mockRejectedValue(new Error('database is locked'));
    await expect(saveBeneficiary(BODY, TEMP_ID, d, { onDeviceOnly: true })).rejects.toThrow(
      /^database is locked$/,
    );
    expect(d.updateOnServer).not.toHaveBeenCalled();
  });
});
