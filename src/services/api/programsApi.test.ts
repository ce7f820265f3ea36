/*
 * Pins down how further programmes, DSP enrolments and their visits are read from loosely typed
 * server records, and what is sent back for them. The reader cases feed numbers, texts, nulls and
 * missing keys to show which fallback each field takes. The body cases then start from records
 * that went through those readers, as a caller's would. The last group runs the whole path from a
 * stubbed `ApiService` call to an outcome with enrolments and counts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../ApiService';
import { readChildChoice } from '../../models/childRowReaders';
import {
  furtherDischargeBody,
  furtherEnrollBody,
  furtherProgramCode,
  furtherProgramTitle,
  getFurtherProgram,
  readDspVisit,
  readEnrollment,
  readEnrollmentPage,
  readProgram,
  sentBack,
} from './programsApi';

describe("a further programme's code and title", () => {
  // The columns after the name are the raw programme, its code and its title. The code comes out
  // in upper case, and the title falls back to that upper-case code when the name is missing or
  // empty.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['name and code', { code: 'iron', name: 'Iron Supplementation' }, 'IRON', 'Iron Supplementation'],
    ['no name', { code: 'Zinc' }, 'ZINC', 'ZINC'],
    ['an empty name', { code: 'zinc', name: '' }, 'ZINC', 'ZINC'],
    ['a number as code', { code: 7 }, '7', '7'],
    ['neither', {}, '', ''],
  ])('%s', (_, program, code, title) => {
    expect(furtherProgramCode(readProgram(program))).toBe(code);
    expect(furtherProgramTitle(readProgram(program))).toBe(title);
  });
});

describe('readProgram', () => {
  // `active` and `activeInForm` part ways only for a null `is_active`: the first is false, the
  // second true. The number 1 sets both, while 0 and the text '1' set neither. A colour must be a
  // text, so a number reads as null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full record',
      {
        id: 4,
        code: 'F1K',
        name: 'First 1000 Days',
        description: 'Mothers',
        color: '#FF5722',
        is_active: 1,
        sort_order: 3,
      },
      {
        id: 4,
        key: '4',
        code: 'F1K',
        label: 'First 1000 Days',
        name: 'First 1000 Days',
        description: 'Mothers',
        color: '#FF5722',
        active: true,
        activeInForm: true,
        sortOrder: '3',
      },
    ],
    [
      // The label falls back to the code; a number is a code too.
      'an empty name and a number as code',
      { id: '5', code: 7, name: '', is_active: 0, color: 4283215696 },
      {
        id: 5,
        key: '5',
        code: '7',
        label: '7',
        name: '',
        color: null,
        active: false,
        activeInForm: false,
        sortOrder: '',
      },
    ],
    [
      'missing values',
      { is_active: null },
      { id: 'undefined', code: '', label: '', description: '', active: false, activeInForm: true },
    ],
    ['active as text', { is_active: '1' }, { active: false, activeInForm: false }],
  ])('%s', (_name, record, expected) => {
    expect(readProgram(record)).toMatchObject(expected);
  });
});

describe('enrolment readers', () => {
  // Only a text is taken as the status; undefined, null and 7 all fall back to 'Active'.
  it.each<[unknown, string]>([
    ['Completed', 'Completed'],
    [undefined, 'Active'],
    [null, 'Active'],
    [7, 'Active'],
    ['Dropped', 'Dropped'],
  ])('status %j reads as %s', (status, expected) => {
    expect(readEnrollment({ status }).status).toBe(expected);
  });

  // `sent` holds the id, child and sex as the server gave them, apart from the display fields. So
  // id '6' stays a text there while `childId` is the number 6, and a null sex stays null although
  // a missing one is undefined. Weights show as text, whether they came as 9.1 or '10.4'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a full record',
      {
        id: 5,
        beneficiary_id: 108,
        last_name: 'Garcia',
        first_name: 'Bea',
        barangay: 'Poblacion',
        sex: 'Female',
        enrollment_date: '2026-01-05T00:00:00Z',
        intervention_type: 'Therapeutic Feeding',
        notes: 'thin',
        pre_weight_kg: 9.1,
        post_weight_kg: '10.4',
      },
      {
        key: '5',
        name: 'Garcia, Bea',
        barangay: 'Poblacion',
        sex: 'Female',
        enrollmentDate: '2026-01-05T00:00:00Z',
        interventionType: 'Therapeutic Feeding',
        notes: 'thin',
        preWeight: '9.1',
        postWeight: '10.4',
        childId: 108,
        sent: { id: 5, beneficiaryId: 108, sex: 'Female' },
      },
    ],
    [
      'missing and null values',
      { id: '6', last_name: null, pre_weight_kg: null, notes: null },
      {
        key: '6',
        name: ', ',
        barangay: '',
        sex: '',
        enrollmentDate: '',
        interventionType: '',
        notes: '',
        preWeight: null,
        postWeight: null,
        childId: 6,
        sent: { id: '6', beneficiaryId: undefined, sex: undefined },
      },
    ],
    [
      // A date must be a text; a number is no date.
      'a number where a date is due, and an id of another kind',
      { id: { n: 1 }, enrollment_date: 20260105, sex: null, beneficiary_id: 0 },
      { key: '', enrollmentDate: '', childId: null, sent: { id: undefined, beneficiaryId: 0, sex: null } },
    ],
  ])('reads %s', (_name, record, expected) => {
    expect(readEnrollment(record)).toMatchObject(expected);
  });

  // `pending` depends on the weight being absent, not on its being falsy: 0 gives '0' and a
  // measured visit, null gives '' and a pending one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a measured visit',
      { id: 3, monitoring_date: '2026-03-01', weight_kg: '9.8', muac_cm: 12.5, nutritional_status: 'UW' },
      { id: 3, key: '3', date: '2026-03-01', pending: false, weight: '9.8', muac: '12.5', status: 'UW' },
    ],
    [
      // A weight of 0 is a measurement, not a pending visit.
      'a zero weight',
      { id: '4', weight_kg: 0, muac_cm: null, nutritional_status: 7 },
      { id: 4, key: '4', date: '', pending: false, weight: '0', muac: null, status: null },
    ],
    [
      'a pending visit',
      { id: 'x', weight_kg: null, monitoring_date: 5 },
      { id: null, key: 'x', date: '', pending: true, weight: '', muac: null, status: null },
    ],
  ])('reads %s', (_name, record, expected) => {
    // `toEqual` compares the whole visit, so a field added to the reader with a defined value must
    // be added to these cases too.
    expect(readDspVisit(record)).toEqual(expected);
  });

  it('reads the visits of an enrolment in the server order, skipping what is no record', () => {
    // The text 'x' is dropped without disturbing the order of its neighbours, and a value that is
    // no list gives no visits instead of an error.
    const e = readEnrollment({ monitoring_records: [{ id: 1 }, 'x', { id: 2 }] });
    expect(e.visits.map((v) => v.key)).toEqual(['1', '2']);
    expect(readEnrollment({ monitoring_records: 'none' }).visits).toEqual([]);
  });

  // Once there are counts, a missing, null or empty status shows '0'. An empty object or a value
  // that is no object gives null instead, which keeps "no counts" apart from three zeros.
  it.each<[unknown, unknown]>([
    [
      { Active: 3, Completed: '2' },
      { Active: '3', Completed: '2', Dropped: '0' },
    ],
    [
      { Active: null, Dropped: '' },
      { Active: '0', Completed: '0', Dropped: '0' },
    ],
    [{}, null],
    ['many', null],
  ])('counts %j show as %j', (counts, expected) => {
    expect(readEnrollmentPage({ enrollments: [], counts }).counts).toEqual(expected);
  });

  // Numbers, texts, booleans and null go back untouched, while objects and arrays become
  // undefined, even an array holding a single number.
  it.each<[unknown, unknown]>([
    [7, 7],
    ['7', '7'],
    [null, null],
    [true, true],
    [undefined, undefined],
    [{ id: 7 }, undefined],
    [[7], undefined],
  ])('sends %j back as %j', (value, expected) => {
    // `toBe` does not convert, so turning the text '7' into the number 7 would fail here.
    expect(sentBack(value)).toBe(expected);
  });
});

describe('the further programme bodies', () => {
  it('an enrolment carries the cycle year given, not that of its date', () => {
    // The date lies in 2026 but the cycle stays 2025, unlike `enrollBody` of the DSP bodies, which
    // takes the year from the date. Empty notes are still sent, as ''.
    expect(furtherEnrollBody(readChildChoice({ id: 9, last_name: 'x' }), '2026-01-05', 2025, '')).toEqual({
      beneficiary_id: 9,
      enrollment_date: '2026-01-05',
      cycle_year: 2025,
      notes: '',
    });
  });

  it('a discharge is always "Completed" on the given day', () => {
    // The enrolment's own 'Active' must not leak into the body, and `toEqual` also rejects further
    // keys with a value, such as notes or a final weight.
    expect(furtherDischargeBody(readEnrollment({ id: 31, status: 'Active' }), '2026-06-15')).toEqual({
      id: 31,
      status: 'Completed',
      end_date: '2026-06-15',
    });
  });
});

describe('getFurtherProgram', () => {
  it('hands the code to ApiService, which writes the path, and reads enrolments and counts', async () => {
    // The stub has just the one method, hence the cast through `unknown`; a call to another
    // `ApiService` method would throw.
    const api = {
      getGenericProgram: vi.fn().mockResolvedValue({
        success: true,
        data: { enrollments: [{ id: 1 }, 2], counts: { Active: 1 } },
      }),
    };
    const outcome = await getFurtherProgram('IRON', 2026, 'Active', null, api as unknown as ApiService);
    expect(api.getGenericProgram).toHaveBeenCalledWith('IRON', 2026, 'Active', null);
    expect(outcome).toMatchObject({
      ok: true,
      data: { enrollments: [{ key: '1' }], counts: { Active: '1', Completed: '0', Dropped: '0' } },
      message: null,
    });
    // Checking `ok` first narrows the outcome for the type checker; a refusal would yield false
    // here and fail the length check. The length is 1 because the entry 2 is no record and is
    // skipped.
    expect(outcome.ok && outcome.data.enrollments).toHaveLength(1);
  });

  it('reads missing lists as empty', async () => {
    // Success with null data is still a success: the list is empty and the counts are null, rather
    // than the answer turning into a refusal.
    const api = { getGenericProgram: vi.fn().mockResolvedValue({ success: true, data: null }) };
    expect(await getFurtherProgram('IRON', 2026, null, null, api as unknown as ApiService)).toMatchObject({
      ok: true,
      data: { enrollments: [], counts: null },
    });
  });
});
