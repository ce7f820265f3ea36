/*
 * Checks how a programme row's child id and name are read, and how the child's detail is opened
 * from that id. The opening cases run against a fake device lookup, a fake server call and a fake
 * navigator, whose recorded push is the only sign that something opened. The two sample records
 * share id 7 but differ in name, so the first name on the pushed model tells which source supplied
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BeneficiaryModel } from '../models/BeneficiaryModel';
import type { ApiResult } from '../services/ApiService';
import { childIdOf, nameForm } from './childRows';
import { openChildDetail, type OpenChildDeps } from './openChildDetail';

const localRow = { id: 7, last_name: 'Reyes', first_name: 'Ana', barangay: 'Barangay 1' };
const serverRecord = { id: 7, last_name: 'Cruz', first_name: 'Ben', barangay: 'Barangay 2' };

/**
 * An Error given for either source is thrown by its fake; anything else is returned as the answer.
 * The server refuses by default, so a case that sets only the device row cannot open through the
 * server.
 */
function deps(local: Record<string, unknown> | null | Error, server: ApiResult | Error = { success: false }) {
  const db = {
    getBeneficiaryById: vi.fn(async () => {
      if (local instanceof Error) throw local;
      return local as never;
    }),
  };
  const api = {
    getBeneficiary: vi.fn(async () => {
      if (server instanceof Error) throw server;
      return server;
    }),
  };
  const nav = { push: vi.fn(async () => undefined) };
  return { db, api, nav, deps: { db, api, nav } as unknown as OpenChildDeps };
}

const pushedChild = (nav: { push: ReturnType<typeof vi.fn> }) => {
  expect(nav.push).toHaveBeenCalledTimes(1);
  const [name, child] = nav.push.mock.calls[0] as [string, BeneficiaryModel];
  expect(name).toBe('/beneficiaries/detail');
  expect(child).toBeInstanceOf(BeneficiaryModel);
  return child;
};

describe('childIdOf', () => {
  // A beneficiary_id that is not null decides alone: 0 gives null instead of falling back to id 3,
  // while null does fall back to 3.
  it.each<[Record<string, unknown>, number | null]>([
    [{ beneficiary_id: 12, id: 3 }, 12],
    [{ beneficiary_id: '12' }, 12],
    [{ id: 3 }, 3],
    [{ beneficiary_id: null, id: 3 }, 3],
    [{ beneficiary_id: 0, id: 3 }, null],
    [{ beneficiary_id: 'x' }, null],
    [{ beneficiary_id: 1.5 }, null],
    [{}, null],
  ])('%j gives %s', (row, expected) => {
    expect(childIdOf(row)).toBe(expected);
  });
});

describe('nameForm', () => {
  // A missing name reads as empty text and the comma stays.
  it.each<[Record<string, unknown>, string]>([
    [{ last_name: 'Reyes', first_name: 'Ana' }, 'Reyes, Ana'],
    [{ first_name: 'Ana' }, ', Ana'],
    [{}, ', '],
  ])('%j reads "%s"', (row, expected) => {
    expect(nameForm(row)).toBe(expected);
  });
});

describe('openChildDetail', () => {
  it('opens the device row and leaves the server out', async () => {
    const d = deps(localRow, { success: true, data: { beneficiary: serverRecord } });
    await openChildDetail(childIdOf({ beneficiary_id: 7 }), () => true, d.deps);
    expect(pushedChild(d.nav).firstName).toBe('Ana');
    expect(d.db.getBeneficiaryById).toHaveBeenCalledWith(7);
    expect(d.api.getBeneficiary).not.toHaveBeenCalled();
  });

  it.each<[string, ApiResult]>([
    ['data → beneficiary', { success: true, data: { beneficiary: serverRecord } }],
    ['data itself', { success: true, data: serverRecord }],
  ])('asks the server when the device has no row: %s', async (_name, answer) => {
    const d = deps(null, answer);
    // The id is text here, so the call with the number 7 below also covers its conversion.
    await openChildDetail(childIdOf({ id: '7' }), () => true, d.deps);
    expect(d.api.getBeneficiary).toHaveBeenCalledWith(7);
    expect(pushedChild(d.nav).firstName).toBe('Ben');
  });

  // The first two rows give a null id, so the lookup never starts although the device row is
  // there. The database failure comes with a good server record, to show that a throwing device
  // lookup ends the attempt instead of moving on to the server.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null | Error, ApiResult | Error]>([
    ['a row naming child 0', { beneficiary_id: 0, id: 5 }, localRow, { success: false }],
    ['a row naming no child', { name: 'x' }, localRow, { success: false }],
    ['a child found nowhere', { id: 7 }, null, { success: false, message: 'Not found' }],
    ['a success without an object', { id: 7 }, null, { success: true, data: [] }],
    ['a database failure', { id: 7 }, new Error('disk'), { success: true, data: serverRecord }],
    ['no answer', { id: 7 }, null, new Error('Network error')],
    ['a record that does not read', { id: 7 }, null, { success: true, data: { last_name: 5 } }],
  ])('opens nothing for %s', async (_name, row, local, server) => {
    const d = deps(local, server);
    await expect(openChildDetail(childIdOf(row), () => true, d.deps)).resolves.toBeUndefined();
    expect(d.nav.push).not.toHaveBeenCalled();
  });

  it('opens nothing once the caller is gone', async () => {
    const d = deps(localRow);
    // The device row is found, so only the mounted check, made after the lookup, holds back the
    // push.
    await openChildDetail(7, () => false, d.deps);
    expect(d.nav.push).not.toHaveBeenCalled();
  });
});
