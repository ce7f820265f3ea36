/*
 * Pins the exact texts and colours that dspTexts produces, along with countText from the
 * neighbouring enrolment band. The tables feed in the loose shapes a server record can have, such
 * as absent dates, null weights and numbers sent as text, so a change in how those are read shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { countText } from '../EnrollmentBand';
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
    expect(historyHeader(visits)).toBe(expected);
  });

  it('counts the visits without a weight as pending', () => {
    // The null and the absent weight are pending; 9.1 and 0 are not. A plain truthiness check
    // would count the 0 as well and give 3.
    expect(pendingCount([{ weight_kg: null }, {}, { weight_kg: 9.1 }, { weight_kg: 0 }])).toBe(2);
  });
});

describe('visitStatusColor', () => {
  // 'toString' is a name that plain objects inherit, so a lookup without the own-key check would
  // return a function instead of the grey.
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
  it.each<[Record<string, unknown>, string | null]>([
    [{ pre_weight_kg: 9.1, post_weight_kg: '10.4' }, 'Pre: 9.1 kg  →  Post: 10.4 kg'],
    [{ post_weight_kg: 10 }, 'Post: 10 kg'],
    [{ pre_weight_kg: null }, null],
  ])('weights %j', (e, expected) => {
    expect(weightLine(e)).toBe(expected);
  });

  it('shows 0 for a status the counts leave out', () => {
    expect([countText({ Active: 3, Completed: '2' }, 'Active'), countText({ Active: 3 }, 'Dropped')]).toEqual(
      ['3', '0'],
    );
  });
});
