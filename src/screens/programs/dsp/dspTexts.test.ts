/*
 * Checks the texts and colours shown on the enrolment cards. Raw server-shaped records first pass
 * through the real readers, so these cases cover the reading of fields together with the
 * formatting. A change in either can therefore fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { readDspVisit, readEnrollment } from '../../../services/api/programsApi';
import { historyHeader, pendingCount, visitStatusColor, weightLine } from './dspTexts';

describe('historyHeader', () => {
  it.each<[string, Record<string, unknown>[], string]>([
    [
      'one visit, no plural',
      [{ monitoring_date: '2026-03-01T00:00:00Z' }],
      '1 monthly check  •  latest: 2026-03-01',
    ],
    [
      // The last in the server's order is the latest, even when an earlier one is dated later.
      'three visits',
      [{ monitoring_date: '2026-05-01' }, { monitoring_date: '2026-04-01' }, { monitoring_date: '2026-03' }],
      '3 monthly checks  •  latest: 2026-03',
    ],
    ['a visit without a date', [{}], '1 monthly check  •  latest: '],
  ])('%s', (_name, visits, expected) => {
    expect(historyHeader(visits.map(readDspVisit))).toBe(expected);
  });

  it('counts the visits without a weight as pending', () => {
    // Null and a missing weight both count as pending, while 9.1 and 0 are measurements, which
    // gives 2. A plain truthiness test would wrongly give 3.
    const visits = [{ weight_kg: null }, {}, { weight_kg: 9.1 }, { weight_kg: 0 }].map(readDspVisit);
    expect(pendingCount(visits)).toBe(2);
  });
});

describe('visitStatusColor', () => {
  // "OB" has no entry and falls back to grey. "toString" exists on every plain object's prototype,
  // so it proves that the lookup accepts own keys only.
  it.each<[string, string]>([
    ['SUW', '#d32f2f'],
    ['Severely Underweight', '#d32f2f'],
    ['Underweight', '#f57c00'],
    ['Normal', '#388e3c'],
    ['OW', '#7b1fa2'],
    ['OB', '#90a4b8'],
    ['toString', '#90a4b8'],
  ])('%s', (status, color) => {
    expect(visitStatusColor(status)).toBe(color);
  });
});

describe('card lines', () => {
  // A weight sent as text, "10.4", prints like a number, and a missing one drops its part along
  // with the arrow.
  it.each<[Record<string, unknown>, string | null]>([
    [{ pre_weight_kg: 9.1, post_weight_kg: '10.4' }, 'Pre: 9.1 kg  →  Post: 10.4 kg'],
    [{ post_weight_kg: 10 }, 'Post: 10 kg'],
    [{ pre_weight_kg: null }, null],
  ])('weights %j', (e, expected) => {
    expect(weightLine(readEnrollment(e))).toBe(expected);
  });
});
