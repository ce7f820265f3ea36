/*
 * Checks that five report requests go out with the right arguments and that a bad answer empties
 * its own report without spoiling the others. A fake API feeds prepared answers through
 * `getFullReports`, which settles each request separately before its reader runs; the later cases
 * call two readers directly. Counts come out as numbers, while displayed figures come out as text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../ApiService';
import { getFullReports, readDsp, readMns } from './fullReportsApi';

/**
 * `year1` differs from `year2`, so swapped comparison arguments would be noticed.
 */
const query = { year: 2026, period: 'July', year1: 2025, year2: 2026, barangay: 'Barangay 1' };

/**
 * Answers are functions looked up by method name at call time, so a rejection is created only once
 * the request is made. A method without an entry succeeds with empty data.
 */
function fakeApi(answers: Partial<Record<string, () => Promise<unknown>>> = {}) {
  const call = (name: string) =>
    vi.fn(() => answers[name]?.() ?? Promise.resolve({ success: true, data: {} }));
  return {
    getReportOpt: call('getReportOpt'),
    getReportDsp: call('getReportDsp'),
    getReportMns: call('getReportMns'),
    getReportOutcome: call('getReportOutcome'),
    getReportComparison: call('getReportComparison'),
  };
}

describe('getFullReports', () => {
  it('asks the five reports together, only OPT with the period, the comparison with its two years', async () => {
    const api = fakeApi();
    await getFullReports(query, api as unknown as ApiService);
    expect(api.getReportOpt).toHaveBeenCalledWith(2026, 'July', 'Barangay 1');
    expect(api.getReportDsp).toHaveBeenCalledWith(2026, 'Barangay 1');
    expect(api.getReportMns).toHaveBeenCalledWith(2026, 'Barangay 1');
    expect(api.getReportOutcome).toHaveBeenCalledWith(2026, 'Barangay 1');
    expect(api.getReportComparison).toHaveBeenCalledWith(2025, 2026, 'Barangay 1');
  });

  it('shows each failure as an empty report and the others as they came, "success" unasked', async () => {
    // Five different answers at once: a rejection, a refusal without data, a refusal with data, a
    // list where a record belongs, and a nested record with one unusable year.
    const api = fakeApi({
      getReportOpt: () => Promise.reject(new Error('timed out')),
      getReportDsp: () => Promise.resolve({ success: false, message: 'Server error' }),
      // A refusal that carries data is shown like a success.
      getReportMns: () => Promise.resolve({ success: false, data: { vitamin_a: 4 } }),
      getReportOutcome: () => Promise.resolve({ success: true, data: [1, 2] }),
      // The comparison reader looks for its years under a second "data" inside the answer's own.
      // 'none' is no record, so 2026 stays as a year with an empty map.
      getReportComparison: () =>
        Promise.resolve({ success: true, data: { data: { 2025: { Normal: 3 }, 2026: 'none' } } }),
    });
    const outcome = await getFullReports(query, api as unknown as ApiService);
    // Narrows the outcome type so that `data` can be read.
    if (!outcome.ok) throw new Error('always ok');
    const { opt, dsp, mns, outcome: byPeriod, comparison } = outcome.data;
    expect(opt).toEqual({ total: 0, counts: new Map(), male: new Map(), female: new Map() });
    // The DSP total is the text '0', unlike the OPT total above, and a missing gain stays null
    // rather than '0'.
    expect([dsp.total, dsp.byBarangay, dsp.avgWeightGain]).toEqual(['0', [], null]);
    expect(mns.vitaminA).toBe(4);
    expect(byPeriod.byPeriod).toEqual([]);
    expect(comparison.years).toEqual(
      new Map([
        ['2025', new Map([['Normal', 3]])],
        ['2026', new Map()],
      ]),
    );
  });
});

describe('report readers', () => {
  it('show values as the server wrote them, 0 when missing, and never add texts together', () => {
    // The text '12' is shown unchanged but also read as the number 12 for `barTotal`. 'junk' is
    // dropped from the rows, while a row without a barangay is kept with an empty name.
    const dsp = readDsp({
      totals: { total: '12', active: 5, completed: null },
      by_intervention: { RUTF: '3', Other: 'many' },
      by_barangay: [{ barangay: 'Barangay 1', active: '2', total: 2.5 }, { active: 1 }, 'junk'],
      avg_weight_gain: -0.4,
    });
    expect(dsp).toEqual({
      total: '12',
      active: '5',
      completed: '0',
      dropped: '0',
      barTotal: 12,
      byIntervention: [
        { type: 'RUTF', count: 3 },
        { type: 'Other', count: 0 },
      ],
      byBarangay: [
        { barangay: 'Barangay 1', active: '2', completed: '0', dropped: '0', total: '2.5' },
        { barangay: '', active: '1', completed: '0', dropped: '0', total: '0' },
      ],
      avgWeightGain: '-0.4',
    });
  });

  // Only undefined and null count as no gain, so 0 is shown as '0'. The total 'x' is no whole
  // number, which makes `barTotal` 1.
  it.each<[unknown, number, string | null]>([
    [undefined, 1, null],
    [null, 1, null],
    ['n/a', 1, 'n/a'],
    [0, 1, '0'],
  ])('a gain of %j (and no total: bars of 1) shows %j', (gain, barTotal, shown) => {
    const dsp = readDsp({ totals: { total: 'x' }, avg_weight_gain: gain });
    expect([dsp.barTotal, dsp.avgWeightGain]).toEqual([barTotal, shown]);
  });

  // Text and number trade places: '7' is read as the count 7, and the round's 3 is shown as '3'. A
  // null list reads as an empty one.
  it('reads the MNS rounds and rows leniently', () => {
    const mns = readMns({
      vitamin_a: '7',
      vita_by_round: { February: 3 },
      mnp_by_barangay: [{ barangay: 'Barangay 2' }],
      lns_by_barangay: null,
    });
    expect(mns).toMatchObject({
      vitaminA: 7,
      mnp: 0,
      february: '3',
      august: '0',
      mnpByBarangay: [{ barangay: 'Barangay 2', cnt: '0' }],
      lnsByBarangay: [],
    });
  });
});
