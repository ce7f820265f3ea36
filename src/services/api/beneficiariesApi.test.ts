/*
 * Checks, table by table, how loosely typed server records and answers become the values the app
 * works with: a follow-up child, a trashed child and a yes-or-no duplicate flag. Each case hands a
 * literal straight to one reader and compares what it returns, so no request is made and no case
 * depends on another. The odd inputs matter most: they pin what the readers give for missing, null
 * or wrongly typed fields instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../ApiService';
import { hasDuplicate, readFollowupChild, readTrashedChild } from './beneficiariesApi';

describe('readFollowupChild', () => {
  // Numbers sent as text are accepted ('41' gives 41), but a count of 1.5 falls back to 0. An
  // absent id gives the text 'undefined' as id yet an empty key, so the two are not
  // interchangeable.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full record',
      {
        id: 12,
        last_name: 'Dela Cruz',
        first_name: 'Ana',
        barangay: 'Bagong Silang',
        mother_name: 'Maria',
        sex: ' male ',
        date_of_birth: '2024-01-02',
        nutritional_status: 'SUW',
        wflh_status: 'MW',
        weight_kg: 9.5,
        assessment_date: '2026-06-01',
        days_since_assessment: 14,
        contact_number: '0917 000 1111',
        pending_stub_count: '2',
        pending_stub_id: '41',
        pending_stub_date: '2026-06-10',
      },
      {
        id: 12,
        key: '12',
        name: 'Dela Cruz, Ana',
        barangay: 'Bagong Silang',
        motherName: 'Maria',
        male: true,
        dateOfBirth: '2024-01-02',
        nutritionalStatus: 'SUW',
        wflhStatus: 'MW',
        weight: '9.5',
        assessmentDate: '2026-06-01',
        daysSinceAssessment: '14',
        contactNumber: '0917 000 1111',
        pendingCount: 2,
        pendingVisitId: 41,
        pendingVisitDate: '2026-06-10',
      },
    ],
    [
      'missing values',
      {},
      {
        id: 'undefined',
        key: '',
        name: ', ',
        motherName: '',
        male: false,
        dateOfBirth: null,
        nutritionalStatus: null,
        weight: '',
        contactNumber: '',
        pendingCount: 0,
        pendingVisitId: null,
        pendingVisitTime: null,
        pendingVisitDate: '',
      },
    ],
    [
      'nulls and numbers where texts are due',
      {
        id: '7',
        sex: 1,
        date_of_birth: 20240102,
        nutritional_status: null,
        pending_stub_count: 1.5,
        pending_stub_id: 0,
        pending_stub_date: 20260610,
        contact_number: 9170001111,
      },
      {
        id: 7,
        key: '7',
        male: false,
        dateOfBirth: null,
        nutritionalStatus: null,
        pendingCount: 0,
        pendingVisitId: 0,
        // Shown as written, but no date to count the days from.
        pendingVisitTime: null,
        pendingVisitDate: '20260610',
        contactNumber: '9170001111',
      },
    ],
  ])('%s', (_name, record, expected) => {
    // Compares just the fields a case lists, so a field left out of the expected object goes
    // unchecked there.
    expect(readFollowupChild(record)).toMatchObject(expected);
  });

  it('reads the pending visit date as a local time', () => {
    // Months count from 0 in this constructor, so 5 is June. Parsing '2026-06-10' with Date
    // directly would mean midnight UTC, a different instant wherever local time is not UTC.
    expect(readFollowupChild({ pending_stub_date: '2026-06-10' }).pendingVisitTime).toEqual(
      new Date(2026, 5, 10),
    );
  });
});

describe('readTrashedChild', () => {
  // The text '5' becomes the number 5, while 5.5 is no integer and stays as the text '5.5'.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      {
        id: '5',
        last_name: 'Santos',
        first_name: 'Ben',
        barangay: 'Barangay 2',
        deleted_at: '2026-06-01T08:00:00Z',
      },
      { id: 5, key: '5', name: 'Santos, Ben', barangay: 'Barangay 2', deletedAt: '2026-06-01T08:00:00Z' },
    ],
    [
      { id: 5.5, barangay: null },
      { id: '5.5', key: '5.5', name: ', ', barangay: '', deletedAt: '' },
    ],
  ])('%j', (record, expected) => {
    // Unlike toMatchObject above, this also fails on an extra field that holds a value.
    expect(readTrashedChild(record)).toEqual(expected);
  });
});

describe('the duplicate answer', () => {
  // Just true and the number 1 count as a duplicate; the texts '1' and 'true' do not.
  it.each<[ApiResult, boolean]>([
    [{ success: true, data: { has_duplicate: true } }, true],
    [{ success: true, data: { has_duplicate: 1 } }, true],
    // "success" is not consulted.
    [{ success: false, data: { has_duplicate: true } }, true],
    [{ success: true, data: { has_duplicate: false } }, false],
    [{ success: true, data: { has_duplicate: 0 } }, false],
    [{ success: true, data: { has_duplicate: '1' } }, false],
    [{ success: true, data: { has_duplicate: 'true' } }, false],
    [{ success: true }, false],
    [{ success: true, data: [] }, false],
  ])('%j → %s', (answer, expected) => {
    // toBe demands a real boolean, so passing the server's 1 through unchanged would fail.
    expect(hasDuplicate(answer)).toBe(expected);
  });
});
