/*
 * Pins the path from a server answer to the texts of a programme tile. `programLists` first turns
 * the raw lists into records whose fields are all text, and the tile functions then build title,
 * subtitle and trailing text from one such record. The tile cases go through `programLists` as
 * well, so they check both steps together, including how a missing field ends up on the tile.
 */
import { describe, expect, it } from 'vitest';
import { formatDetailDate } from './detailTexts';
import { programLists } from '../../../services/api/beneficiariesApi';
import { dspTile, lnsSqTile, mnpTile, vitaminATile } from './programTexts';

/**
 * The tile functions take the date formatter as a parameter. Passing the real one means the
 * expected subtitles also pin its output: "2025-04-03" becomes "April 3, 2025" and "last week"
 * stays as it is.
 */
const date = formatDetailDate;

describe('programLists', () => {
  it('reads the four lists, a missing or null one as empty', () => {
    // The object in `distribution_date` and the null colour must both come out as '', and the
    // numeric year as the text '2025'. The `id` is not carried over.
    const va = { id: 1, round: 'Round 1', year: 2025, capsule_color: null, distribution_date: { d: 1 } };
    expect(programLists({ success: true, data: { vitamin_a: [va], lns_sq: null } })).toEqual({
      vitaminA: [{ round: 'Round 1', year: '2025', distributionDate: '', capsuleColor: '' }],
      mnp: [],
      lnsSq: [],
      dsp: [],
    });
  });

  // A wrong shape makes the whole answer null, unlike a missing or null list, which is merely
  // empty. One text among the `dsp` entries is enough, even though the entry before it is a proper
  // object.
  it.each([
    ['no data', {}],
    ['data a list', { data: [] }],
    ['data a text', { data: 'x' }],
    ['a list that is an object', { data: { mnp: { id: 1 } } }],
    ['a list holding a text', { data: { dsp: [{ id: 1 }, 'two'] } }],
  ])('%s cannot be read', (_, result) => {
    expect(programLists({ success: true, ...result })).toBeNull();
  });
});

describe('programme tiles', () => {
  // Throws on null so that a badly written case stops here with a clear message; it also narrows
  // the type for the helpers below.
  const lists = (data: Record<string, unknown>) => {
    const read = programLists({ success: true, data });
    if (!read) throw new Error('unreadable');
    return read;
  };
  // Each helper sends one raw record under its server key and takes back the single record that
  // was read.
  const vitaminA = (r: Record<string, unknown>) => lists({ vitamin_a: [r] }).vitaminA[0];
  const mnp = (r: Record<string, unknown>) => lists({ mnp: [r] }).mnp[0];
  const lnsSq = (r: Record<string, unknown>) => lists({ lns_sq: [r] }).lnsSq[0];
  const dsp = (r: Record<string, unknown>) => lists({ dsp: [r] }).dsp[0];

  it.each([
    [
      'Vitamin A',
      vitaminATile(
        vitaminA({ round: 'Round 1', year: 2025, distribution_date: '2025-04-03', capsule_color: 'Blue' }),
        date,
      ),
      { title: 'Round 1 2025', subtitle: 'April 3, 2025', trailing: 'Blue capsule' },
    ],
    [
      'Vitamin A without round, date or colour',
      vitaminATile(vitaminA({ year: '2024', capsule_color: null }), date),
      { title: ' 2024', subtitle: '', trailing: '' },
    ],
    [
      'MNP',
      mnpTile(mnp({ age_group: '6-11 months', date_given: '2025-02-01', sachets_distributed: 30 }), date),
      { title: '6-11 months', subtitle: 'February 1, 2025', trailing: '30 sachets' },
    ],
    [
      'MNP with a date that is no date',
      mnpTile(mnp({ age_group: '12-23 months', date_given: 'last week' }), date),
      { title: '12-23 months', subtitle: 'last week', trailing: '' },
    ],
    [
      'LNS-SQ with weight and sachets: the weight',
      lnsSqTile(
        lnsSq({
          age_group: '6-23 months',
          date_given: '2025-03-09',
          weight_kg: 8.4,
          sachets_distributed: 60,
        }),
        date,
      ),
      { title: '6-23 months', subtitle: 'March 9, 2025', trailing: '8.4 kg' },
    ],
    [
      'LNS-SQ without weight: the sachets',
      lnsSqTile(lnsSq({ age_group: '6-23 months', weight_kg: null, sachets_distributed: '60' }), date),
      { title: '6-23 months', subtitle: '', trailing: '60 sachets' },
    ],
    [
      'DSP ended',
      dspTile(
        dsp({
          cycle_year: 2024,
          status: 'Completed',
          enrollment_date: '2024-02-05',
          end_date: '2024-05-05',
          post_weight_kg: '9.80',
        }),
        date,
      ),
      {
        title: 'Cycle 2024 — Completed',
        subtitle: 'Enrolled: February 5, 2024  •  Ended: May 5, 2024',
        trailing: '9.80 kg (post)',
      },
    ],
    [
      'DSP without enrolment date or end',
      dspTile(dsp({ cycle_year: 2025, status: 'Active', end_date: null }), date),
      { title: 'Cycle 2025 — Active', subtitle: 'Enrolled: ', trailing: '' },
    ],
  ])('%s', (_, tile, expected) => {
    // The tiles were already built while the table was being set up, so only the comparison runs
    // inside the test.
    expect(tile).toEqual(expected);
  });

  // The date function is applied to every subtitle date, also the one of a date-time.
  it('formats a server date-time by its calendar day', () => {
    // The time and zone part must neither show in the subtitle nor move the day.
    expect(mnpTile(mnp({ date_given: '2025-02-01T00:00:00.000000Z' }), date).subtitle).toBe(
      'February 1, 2025',
    );
  });
});
