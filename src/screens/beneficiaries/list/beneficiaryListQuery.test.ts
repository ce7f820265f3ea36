/*
 * Checks how filters, page and scope become a database query, and which purok filter a tap leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_FILTERS, listQuery, tappedPurok, type ListFilters } from './beneficiaryListQuery';

describe('the query of a list page', () => {
  it.each<[string, Partial<ListFilters>, string | null, number, ReturnType<typeof listQuery>]>([
    [
      'defaults',
      {},
      null,
      1,
      {
        barangay: null,
        purok: null,
        search: '',
        statusFilter: null,
        hideAgedOut: false,
        page: 1,
      },
    ],
    [
      'every filter, search untrimmed',
      { search: ' cruz ', status: 'SUW', purok: 'Purok 2', showAgedOut: false },
      'Barangay 2',
      3,
      {
        barangay: 'Barangay 2',
        purok: 'Purok 2',
        search: ' cruz ',
        statusFilter: 'SUW',
        hideAgedOut: true,
        page: 3,
      },
    ],
  ])('%s', (_name, patch, barangay, page, expected) => {
    // Each case overrides only some initial filters. The showAgedOut flag comes out inverted:
    // false gives hideAgedOut true.
    expect(listQuery({ ...INITIAL_FILTERS, ...patch }, page, barangay)).toEqual(expected);
  });

  // Columns are the current filter, the tapped chip and the result. An empty string means no purok
  // is chosen, so tapping the chosen one clears it.
  it.each<[string, string, string]>([
    ['', 'Purok 1', 'Purok 1'],
    ['Purok 1', 'Purok 2', 'Purok 2'],
    ['Purok 1', 'Purok 1', ''],
  ])('purok filter %j, tap on %j → %j', (current, tapped, next) => {
    expect(tappedPurok(current, tapped)).toBe(next);
  });
});
