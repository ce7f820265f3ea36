/*
 * Pins down the exact wording that the validation screens show, using plain records and no
 * rendering. The groups cover which status list a record falls into, the lines on the cards, and
 * the titles with the batch question. Records come from the server with fields that may be missing
 * or null, so many rows check what stands in for an absent value. Spaces and separators are part
 * of the expected texts.
 */
import { describe, expect, it } from 'vitest';
import type { SubmittedRecord } from '../../services/api/validationApi';
import {
  _byStatus,
  _fmtDate,
  _initials,
  _middleInitial,
  _nutritionBadge,
  _statusChip,
  batchQuestion,
  birthLine,
  followupMeasurements,
  followupName,
  followupPlace,
  locationLine,
  queueTitle,
  registrationName,
  rejectionNote,
  submissionsTitle,
  submitterLine,
  validatedLine,
} from './validationTexts';

describe('status membership', () => {
  // Ids 1 to 3 carry the exact statuses and 9 repeats "pending" to show the order. Ids 4 to 8 are
  // near misses: absent, null, other case and a trailing space.
  const items: SubmittedRecord[] = [
    { id: 1, validation_status: 'pending' },
    { id: 2, validation_status: 'validated' },
    { id: 3, validation_status: 'rejected' },
    { id: 4 },
    { id: 5, validation_status: null },
    { id: 6, validation_status: 'Pending' },
    { id: 7, validation_status: 'REJECTED' },
    { id: 8, validation_status: 'pending ' },
    { id: 9, validation_status: 'pending' },
  ];

  it.each<['pending' | 'validated' | 'rejected', number[]]>([
    ['pending', [1, 9]],
    ['validated', [2]],
    ['rejected', [3]],
  ])('"%s" holds exactly the items of that text, in order', (status, ids) => {
    expect(_byStatus(items, status).map((i) => i.id)).toEqual(ids);
  });

  // Guards against a loose comparison: lower-casing or trimming the status would bring 6, 7 and 8
  // into a list.
  it('a missing status or one in another case belongs to no list', () => {
    const listed = new Set(
      (['pending', 'validated', 'rejected'] as const).flatMap((s) => _byStatus(items, s).map((i) => i.id)),
    );
    for (const id of [4, 5, 6, 7, 8]) expect(listed.has(id), `item ${id}`).toBe(false);
  });

  // The chip is more lenient than the lists: a missing status or "Validated" still gets a chip,
  // reading "Pending", although `_byStatus` puts such a record in no tab.
  it.each<[unknown, string]>([
    ['validated', 'Validated'],
    ['rejected', 'Returned'],
    ['pending', 'Pending'],
    ['Validated', 'Pending'],
    [undefined, 'Pending'],
  ])('the chip of %j reads %s', (status, label) => {
    expect(_statusChip(status).label).toBe(label);
  });
});

describe('card texts', () => {
  // A timestamp keeps only its date part, with no change of time zone. "2025-3-4" lacks the
  // leading zeros and gives the dash, just like an empty value.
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

  // The last name comes first, so Ana Reyes is "RA". Spaces around a name are skipped, letters are
  // put in upper case, and a missing name simply adds no letter.
  it.each<[unknown, unknown, string]>([
    ['Ana', 'Reyes', 'RA'],
    ['  ana ', ' reyes', 'RA'],
    ['', 'Reyes', 'R'],
    [null, null, ''],
  ])('the initials of %j %j are %j', (first, last, initials) => {
    expect(_initials(first, last)).toBe(initials);
  });

  // The result brings its own leading space, so it can be joined straight to the first name and
  // leaves no gap when empty. The letter keeps its case, unlike in the initials.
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
    // Has every field these four lines read, so no dash may appear in them.
    const full: SubmittedRecord = {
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
    expect(registrationName(full)).toBe('Dela Cruz, Juan S.');
    expect(locationLine(full)).toBe('Barangay 1 • Purok Purok 2');
    // Two spaces stand on each side of the dot here and in the submitter line, but only one in the
    // location line.
    expect(birthLine(full)).toBe('2024-01-05  •  Male');
    expect(submitterLine(full)).toBe('Submitted by: Bea Scholar  •  2025-03-04');
    // Leaves out the middle name, zone, birth date, sex and submitter. Its `created_at` of "2025"
    // is too short for a date and must give the dash too.
    const bare: SubmittedRecord = {
      last_name: 'Reyes',
      first_name: 'Ana',
      barangay: 'Barangay 2',
      created_at: '2025',
    };
    expect(registrationName(bare)).toBe('Reyes, Ana');
    // A missing zone drops its separator as well, while the birth and submitter lines keep theirs
    // and show dashes.
    expect(locationLine(bare)).toBe('Barangay 2');
    expect(birthLine(bare)).toBe('—  •  —');
    expect(submitterLine(bare)).toBe('Submitted by: —  •  —');
  });

  // The date decides whether there is a line at all, and the validator is an optional ending. A
  // pending record gets none even when it carries a date.
  it.each<[string, SubmittedRecord, string | null]>([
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
    expect(validatedLine(record)).toBe(line);
  });

  it('only a returned record with a note shows it', () => {
    expect(rejectionNote({ validation_status: 'rejected', rejection_note: 'Check the name' })).toBe(
      'Check the name',
    );
    expect(rejectionNote({ validation_status: 'rejected' })).toBeNull();
    // The status counts before the note, so a note left on a record that is pending again stays
    // hidden.
    expect(rejectionNote({ validation_status: 'pending', rejection_note: 'Old note' })).toBeNull();
  });

  // Parts that are missing or null vanish together with their separator: weight alone gives "9.5
  // kg", and nothing at all gives an empty text, not a dash.
  it.each<[SubmittedRecord, string]>([
    [{}, ''],
    [{ weight_kg: 9.5 }, '9.5 kg'],
    [{ weight_kg: 9.5, muac_cm: 12.1, nutritional_status: 'UW' }, '9.5 kg  •  MUAC 12.1 cm  •  UW'],
    [{ muac_cm: 12, nutritional_status: null }, 'MUAC 12 cm'],
  ])('a follow-up with %j measures %j', (record, line) => {
    expect(followupMeasurements(record)).toBe(line);
  });

  it('a follow-up without names, barangay or type', () => {
    // A missing last name becomes a dash but a missing first name adds nothing, so the text ends
    // in a comma and a space.
    expect(followupName({})).toBe('—, ');
    // Without an intervention type the line falls back to "DSP".
    expect(followupPlace({})).toBe('—  •  DSP');
    expect(followupPlace({ barangay: 'Barangay 1', intervention_type: 'Supplementary Feeding' })).toBe(
      'Barangay 1  •  Supplementary Feeding',
    );
  });

  // Unknown codes keep their text and take the neutral colour that "Pending" has. "constructor" is
  // a name every plain object inherits, so a bare lookup in a colour table would find a function
  // there instead of nothing.
  it.each<[unknown, { code: string; text: string } | null]>([
    ['SUW', { code: 'SUW', text: '#ef5350' }],
    ['Normal', { code: 'Normal', text: '#69f0ae' }],
    ['OB', { code: 'OB', text: '#b39ddb' }],
    ['Pending', { code: 'Pending', text: '#cdd5de' }],
    ['constructor', { code: 'constructor', text: '#cdd5de' }],
    ['', null],
    [null, null],
  ])('the nutrition badge of %j', (code, badge) => {
    const b = _nutritionBadge(code);
    // Leaves the tint out of the comparison, so only the code and the text colour are fixed by
    // these rows.
    expect(b === null ? null : { code: b.code, text: b.text }).toEqual(badge);
  });
});

describe('titles and the batch question', () => {
  // One and two are the values around the change from "beneficiary" to "beneficiaries"; the blank
  // line before the second sentence is part of the text.
  it.each<[number, string]>([
    [1, 'Validate 1 selected beneficiary?\n\nThis will approve all selected registrations.'],
    [2, 'Validate 2 selected beneficiaries?\n\nThis will approve all selected registrations.'],
  ])('%s selected', (k, text) => {
    expect(batchQuestion(k)).toBe(text);
  });

  // A selection takes the place of the loaded count: 4 loaded with 3 ticked reads "3 selected". An
  // empty queue shows no "(0)".
  it.each<[number, number, string]>([
    [0, 0, 'Validation Queue'],
    [4, 0, 'Validation Queue (4)'],
    [4, 3, '3 selected'],
  ])('the queue with %s loaded and %s selected is titled %j', (loaded, selected, title) => {
    expect(queueTitle(loaded, selected)).toBe(title);
  });

  // The flag picks the name and the pending number only the ending, which is left off at 0.
  it.each<[boolean, number, string]>([
    [false, 0, 'My Submissions'],
    [false, 2, 'My Submissions (2 pending)'],
    [true, 0, 'Track Records'],
    [true, 3, 'Track Records (3 pending)'],
  ])('all areas %s with %s pending: %j', (allArea, pending, title) => {
    expect(submissionsTitle(allArea, pending)).toBe(title);
  });
});
