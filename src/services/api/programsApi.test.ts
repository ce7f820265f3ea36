/*
 * Checks how a further programme's record turns into a code, a title and request bodies, and how
 * its enrolment page is read. The helpers are called directly on literal records.
 * `getFurtherProgram` gets a stub as its last argument, so the default `ApiService.instance` is
 * not evaluated and no request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../ApiService';
import {
  enrollmentStatus,
  furtherDischargeBody,
  furtherEnrollBody,
  furtherProgramCode,
  furtherProgramTitle,
  getFurtherProgram,
} from './programsApi';

describe("a further programme's code and title", () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['name and code', { code: 'iron', name: 'Iron Supplementation' }, 'IRON', 'Iron Supplementation'],
    ['no name', { code: 'Zinc' }, 'ZINC', 'ZINC'],
    ['an empty name', { code: 'zinc', name: '' }, 'ZINC', 'ZINC'],
    ['a number as code', { code: 7 }, '7', '7'],
    ['neither', {}, '', ''],
  ])('%s', (_, program, code, title) => {
    // The number 7 becomes '7', which upper-casing leaves alone. An empty name counts as missing,
    // so 'zinc' serves as both code and title, each time as 'ZINC'.
    expect(furtherProgramCode(program)).toBe(code);
    expect(furtherProgramTitle(program)).toBe(title);
  });
});

describe('enrolment readers', () => {
  it.each<[unknown, string]>([
    ['Completed', 'Completed'],
    [undefined, 'Active'],
    [null, 'Active'],
    [7, 'Active'],
    ['Dropped', 'Dropped'],
  ])('status %j reads as %s', (status, expected) => {
    // Only a status that is not a text falls back to 'Active'; a text comes through unchanged.
    expect(enrollmentStatus({ status })).toBe(expected);
  });
});

describe('the further programme bodies', () => {
  it('an enrolment carries the cycle year given, not that of its date', () => {
    // `toEqual` rejects extra keys, so this also proves that only the child's id is copied and
    // `last_name` stays out of the body.
    expect(furtherEnrollBody({ id: 9, last_name: 'x' }, '2026-01-05', 2025, '')).toEqual({
      beneficiary_id: 9,
      enrollment_date: '2026-01-05',
      cycle_year: 2025,
      notes: '',
    });
  });

  it('a discharge is always "Completed" on the given day', () => {
    expect(furtherDischargeBody({ id: 31, status: 'Active' }, '2026-06-15')).toEqual({
      id: 31,
      status: 'Completed',
      end_date: '2026-06-15',
    });
  });
});

describe('getFurtherProgram', () => {
  it('hands the code to ApiService, which writes the path, and reads enrolments and counts', async () => {
    const api = {
      getGenericProgram: vi.fn().mockResolvedValue({
        success: true,
        data: { enrollments: [{ id: 1 }, 2], counts: { Active: 1 } },
      }),
    };
    const outcome = await getFurtherProgram('IRON', 2026, 'Active', null, api as unknown as ApiService);
    // A filter that is not set travels on as null in its own position.
    expect(api.getGenericProgram).toHaveBeenCalledWith('IRON', 2026, 'Active', null);
    expect(outcome).toEqual({
      ok: true,
      data: { enrollments: [{ id: 1 }], counts: { Active: 1 } },
      message: null,
    });
  });

  it('reads missing lists as empty', async () => {
    const api = { getGenericProgram: vi.fn().mockResolvedValue({ success: true, data: null }) };
    expect(await getFurtherProgram('IRON', 2026, null, null, api as unknown as ApiService)).toMatchObject({
      ok: true,
      data: { enrollments: [], counts: {} },
    });
  });
});
