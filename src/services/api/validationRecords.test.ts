import { describe, expect, it } from 'vitest';
import {
  _fmtDate,
  _initials,
  _middleInitial,
  readCorrectionTarget,
  readSubmittedAssessment,
  readSubmittedFollowup,
  readSubmittedRegistration,
} from './validationRecords';

describe('card texts', () => {
  // A full date keeps its day and loses the time. '2025-3-4' has no padded month and day, so it
  // gives the dash just as an empty or missing value does.
  it.each<[unknown, string]>([
    ['2025-03-04T05:06:07Z', '2025-03-04'],
    ['2025-03-04', '2025-03-04'],
    ['2025-3-4', '—'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('the date of %j is %s', (value, shown) => {
    expect(_fmtDate(value)).toBe(shown);
  });

  // The arguments are first name, then last name, but the result starts with the last name: 'Ana',
  // 'Reyes' gives 'RA'. Spaces are trimmed, letters become upper case, and a missing name adds
  // nothing.
  it.each<[unknown, unknown, string]>([
    ['Ana', 'Reyes', 'RA'],
    ['  ana ', ' reyes', 'RA'],
    ['', 'Reyes', 'R'],
    [null, null, ''],
  ])('the initials of %j %j are %j', (first, last, initials) => {
    expect(_initials(first, last)).toBe(initials);
  });

  // The result brings its own leading space and full stop, so it can be appended to "Last, First"
  // and leaves no stray space when empty. Unlike the initials, it keeps the letter's case: '
  // santos' gives ' s.'.
  it.each<[unknown, string]>([
    ['Santos', ' S.'],
    ['  santos', ' s.'],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('the middle initial of %j is %j', (middle, shown) => {
    expect(_middleInitial(middle)).toBe(shown);
  });

  it('a registration reads its name, place, birth and submitter, with dashes for what is missing', () => {
    const full = {
      last_name: 'Dela Cruz',
      first_name: 'Juan',
      middle_name: 'Santos',
      barangay: 'Barangay 1',
      purok_zone: 'Purok 2',
      date_of_birth: '2024-01-05',
      sex: 'Male',
      submitted_by_name: 'Bea Scholar',
      created_at: '2025-03-04T05:06:07Z',
    };
    // "Purok" is put before the stored value as it is, so 'Purok 2' reads 'Purok Purok 2'. The
    // middle initial appears in `name` but not in `lastFirst`.
    expect(readSubmittedRegistration(full)).toMatchObject({
      name: 'Dela Cruz, Juan S.',
      lastFirst: 'Dela Cruz, Juan',
      initials: 'DJ',
      male: true,
      location: 'Barangay 1 • Purok Purok 2',
      locationOrDash: 'Barangay 1 • Purok Purok 2',
      birthLine: '2024-01-05  •  Male',
      submitterLine: 'Submitted by: Bea Scholar  •  2025-03-04',
      submitted: '2025-03-04',
    });
    // `created_at` is present but holds just a year, so the submitter line ends in a dash as if it
    // were missing.
    const bare = {
      last_name: 'Reyes',
      first_name: 'Ana',
      barangay: 'Barangay 2',
      created_at: '2025',
    };
    // The raw `sex` stays '' while `birthLine` shows a dash for it: the dash belongs to the
    // display text, not to the value.
    expect(readSubmittedRegistration(bare)).toMatchObject({
      name: 'Reyes, Ana',
      male: false,
      sex: '',
      location: 'Barangay 2',
      birthLine: '—  •  —',
      submitterLine: 'Submitted by: —  •  —',
    });
    // Without a barangay the queue shows none, the submissions card a dash.
    expect(readSubmittedRegistration({ purok_zone: 3 })).toMatchObject({
      location: ' • Purok 3',
      locationOrDash: '— • Purok 3',
    });
  });

  // The line needs both the status 'validated' and a date; the validator's name is optional and
  // merely adds "by …". With either of the two missing the result is null, not a partial sentence.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a validated record with date and validator',
      {
        validation_status: 'validated',
        validated_at: '2025-04-01T09:00:00Z',
        validated_by_name: 'Mila Midwife',
      },
      'Validated on 2025-04-01 by Mila Midwife',
    ],
    [
      'one without a validator',
      { validation_status: 'validated', validated_at: '2025-04-01T09:00:00Z' },
      'Validated on 2025-04-01',
    ],
    ['one without a date', { validation_status: 'validated', validated_by_name: 'Mila Midwife' }, null],
    ['a pending record with a date', { validation_status: 'pending', validated_at: '2025-04-01' }, null],
  ])('the validated line of %s', (_, record, line) => {
    expect(readSubmittedFollowup(record).validatedLine).toBe(line);
  });

  // The status decides before the note does: a pending record that still carries 'Old note' gives
  // null.
  it('only a returned record with a note shows it', () => {
    const note = (r: Record<string, unknown>) => readSubmittedAssessment(r).rejectionNote;
    expect(note({ validation_status: 'rejected', rejection_note: 'Check the name' })).toBe('Check the name');
    expect(note({ validation_status: 'rejected', rejection_note: null })).toBeNull();
    expect(note({ validation_status: 'pending', rejection_note: 'Old note' })).toBeNull();
  });

  // Parts that are missing or null are left out together with their separator, so { muac_cm: 12,
  // nutritional_status: null } gives 'MUAC 12 cm' with no bullet around it.
  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ weight_kg: 9.5 }, '9.5 kg'],
    [{ weight_kg: 9.5, muac_cm: 12.1, nutritional_status: 'UW' }, '9.5 kg  •  MUAC 12.1 cm  •  UW'],
    [{ muac_cm: 12, nutritional_status: null }, 'MUAC 12 cm'],
  ])('a follow-up with %j measures %j', (record, line) => {
    expect(readSubmittedFollowup(record).measurements).toBe(line);
  });

  // The last name falls back to a dash and the first name to '', which leaves '—, '. A missing
  // intervention type reads 'DSP'.
  it('a follow-up without names, barangay or type', () => {
    expect(readSubmittedFollowup({})).toMatchObject({
      name: '—, ',
      place: '—  •  DSP',
      date: '—',
      submitted: '—',
    });
    expect(
      readSubmittedFollowup({ barangay: 'Barangay 1', intervention_type: 'Supplementary Feeding' }).place,
    ).toBe('Barangay 1  •  Supplementary Feeding');
  });
});

describe('the review of a record', () => {
  // The key is the plain text of the id, even 'null' or 'undefined', while the numeric id is null
  // when it cannot be read: '5' gives 5, 'x' gives null. The status must match exactly, so
  // 'Pending' gives null.
  it.each<[unknown, unknown, string | null, string, number | null]>([
    ['pending', 4, 'pending', '4', 4],
    ['validated', '5', 'validated', '5', 5],
    // Another case or kind belongs to no list.
    ['Pending', null, null, 'null', null],
    [7, 'x', null, 'x', null],
    [undefined, undefined, null, 'undefined', null],
  ])('status %j, id %j', (validation_status, id, status, key, readId) => {
    const review = readSubmittedFollowup({ validation_status, id });
    expect([review.status, review.key, review.id]).toEqual([status, key, readId]);
  });

  it('an assessment reads its place, weight, badge and date, with dashes for what is missing', () => {
    // The weight is a text here, and '10.20' must come out with its final zero, which a conversion
    // to a number would lose.
    const record = {
      last_name: 'Reyes',
      first_name: 'Ana',
      barangay: 'Barangay 2',
      period: 'Q1',
      assessment_year: 2025,
      weight_kg: '10.20',
      nutritional_status: 'UW',
      assessment_date: '2025-03-04T00:00:00Z',
    };
    expect(readSubmittedAssessment(record)).toMatchObject({
      name: 'Reyes, Ana',
      place: 'Barangay 2  •  Q1 2025',
      weight: '10.20',
      nutritionalStatus: 'UW',
      assessmentDate: '2025-03-04',
      source: record,
    });
    // An assessment without names gives ', ', not the follow-up's '—, '. The place ends in three
    // spaces: two from the separator and one between the empty period and the empty year.
    expect(readSubmittedAssessment({ weight_kg: null, nutritional_status: null })).toMatchObject({
      name: ', ',
      place: '—  •   ',
      weight: '—',
      nutritionalStatus: '',
      assessmentDate: '—',
    });
  });
});

describe('readCorrectionTarget', () => {
  // Missing measurements become '' and not a dash, since these texts are for input. The line keeps
  // its fixed spaces and dot when all parts are empty. An unreadable id is NaN here, where the
  // review's id is null, so a check against null would not catch it.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a full record',
      {
        id: 31,
        last_name: 'santos',
        first_name: 'ana',
        period: 'July',
        assessment_year: 2025,
        barangay: 'Barangay 2',
        weight_kg: 9.5,
        height_cm: '80',
        muac_cm: 12.1,
        remarks: 'Re-weighed',
      },
      {
        id: 31,
        line: 'July 2025 · Barangay 2',
        texts: { weight: '9.5', height: '80', muac: '12.1', remarks: 'Re-weighed' },
      },
    ],
    [
      'missing and null values, an id as text',
      { id: '32', last_name: 'Cruz', first_name: 'Ben', muac_cm: null, remarks: null },
      { id: 32, line: '  · ', texts: { weight: '', height: '', muac: '', remarks: '' } },
    ],
    ['no readable id', { id: 'x' }, { id: Number.NaN }],
  ])('%s', (_, record, expected) => {
    // Compares just the keys a row lists, which lets the last row state its id alone; NaN counts
    // as equal to NaN in this matcher.
    expect(readCorrectionTarget(record)).toMatchObject(expected as object);
  });
});
