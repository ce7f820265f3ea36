/*
 * Checks the pure text helpers of the validation screens against fixed tables. Statuses and
 * nutrition codes first pass through the readers of validationRecords where a record is involved,
 * so those cases cover reader and helper together. The title and question cases call their helpers
 * directly with counts.
 */
import { describe, expect, it } from 'vitest';
import { readSubmittedAssessment, readSubmittedFollowup } from '../../services/api/validationRecords';
import {
  _byStatus,
  _nutritionBadge,
  _statusChip,
  batchQuestion,
  queueTitle,
  submissionsTitle,
} from './validationTexts';

describe('status membership', () => {
  // Items 6 to 8 differ from a known status only in case or by a trailing space. They would join a
  // list if the reader or the filter normalised the text.
  const items = [
    { id: 1, validation_status: 'pending' },
    { id: 2, validation_status: 'validated' },
    { id: 3, validation_status: 'rejected' },
    { id: 4 },
    { id: 5, validation_status: null },
    { id: 6, validation_status: 'Pending' },
    { id: 7, validation_status: 'REJECTED' },
    { id: 8, validation_status: 'pending ' },
    { id: 9, validation_status: 'pending' },
  ].map(readSubmittedFollowup);

  it.each<['pending' | 'validated' | 'rejected', number[]]>([
    ['pending', [1, 9]],
    ['validated', [2]],
    ['rejected', [3]],
  ])('"%s" holds exactly the items of that text, in order', (status, ids) => {
    // Comparing the ids as an array also fixes the order: 1 comes before 9, as in the input.
    expect(_byStatus(items, status).map((i) => i.id)).toEqual(ids);
  });

  it('a missing status or one in another case belongs to no list', () => {
    const listed = new Set(
      (['pending', 'validated', 'rejected'] as const).flatMap((s) => _byStatus(items, s).map((i) => i.id)),
    );
    // The second argument of expect names the item in the failure message, since the loop shares
    // one assertion.
    for (const id of [4, 5, 6, 7, 8]) expect(listed.has(id), `item ${id}`).toBe(false);
  });

  // The chip has a fallback where the lists have none: "Validated" with a capital is in no list
  // but still shows as Pending.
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

describe('the nutrition badge', () => {
  // "constructor" is a property that plain objects inherit, so looking it up directly in the
  // colour table would find a function. The own-property check sends it to the grey colours
  // instead.
  it.each<[unknown, { code: string; text: string } | null]>([
    ['SUW', { code: 'SUW', text: '#ef5350' }],
    ['Normal', { code: 'Normal', text: '#69f0ae' }],
    ['OB', { code: 'OB', text: '#b39ddb' }],
    ['Pending', { code: 'Pending', text: '#cdd5de' }],
    ['constructor', { code: 'constructor', text: '#cdd5de' }],
    ['', null],
    [null, null],
  ])('the nutrition badge of %j', (code, badge) => {
    // A null code reaches the helper as an empty text through the reader, which is why it gives no
    // badge.
    const b = _nutritionBadge(readSubmittedAssessment({ nutritional_status: code }).nutritionalStatus);
    expect(b === null ? null : { code: b.code, text: b.text }).toEqual(badge);
  });
});

describe('titles and the batch question', () => {
  it.each<[number, string]>([
    [1, 'Validate 1 selected beneficiary?\n\nThis will approve all selected registrations.'],
    [2, 'Validate 2 selected beneficiaries?\n\nThis will approve all selected registrations.'],
  ])('%s selected', (k, text) => {
    expect(batchQuestion(k)).toBe(text);
  });

  // A selection wins over the count: with 4 loaded and 3 selected the title speaks only of the 3.
  it.each<[number, number, string]>([
    [0, 0, 'Validation Queue'],
    [4, 0, 'Validation Queue (4)'],
    [4, 3, '3 selected'],
  ])('the queue with %s loaded and %s selected is titled %j', (loaded, selected, title) => {
    expect(queueTitle(loaded, selected)).toBe(title);
  });

  it.each<[boolean, number, string]>([
    [false, 0, 'My Submissions'],
    [false, 2, 'My Submissions (2 pending)'],
    [true, 0, 'Track Records'],
    [true, 3, 'Track Records (3 pending)'],
  ])('all areas %s with %s pending: %j', (allArea, pending, title) => {
    expect(submissionsTitle(allArea, pending)).toBe(title);
  });
});
