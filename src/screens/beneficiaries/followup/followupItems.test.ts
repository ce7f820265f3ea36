/*
 * Pins the rules behind the follow-up list: which reasons a child gets, how old a visit or a child
 * is, what the search matches and what the fill sheet may send. Most cases start from raw server
 * fields and pass through `readFollowupChild`, so they cover the reading and the derived value
 * together. Functions that depend on today receive the fixed `NOW`, 15 June 2026, which all
 * expected ages and day counts are based on.
 */
import { describe, expect, it } from 'vitest';
import { beneficiariesOf, readFollowupChild } from '../../../services/api/beneficiariesApi';
import {
  _age,
  _cardBorderColor,
  _reasons,
  _stubOverdueDays,
  assessedText,
  fillBody,
  nextVisitText,
  searchItems,
  summaryCounts,
  weightText,
} from './followupItems';
import { NOT_A_NUMBER } from '../assessmentEdit';

// Local noon, so that whole-day differences do not hang on the hour.
const NOW = new Date(2026, 5, 15, 12, 0, 0);

// The cases are written as the server sends a child.
type Raw = Record<string, unknown>;
/**
 * A short name for the real reader; no case builds a finished item by hand.
 */
const read = readFollowupChild;

describe('pendingCount', () => {
  it.each<[unknown, number]>([
    [1, 1],
    [3, 3],
    ['2', 2],
    [' 2 ', 2],
    ['2.5', 0],
    [2.5, 0],
    ['two', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j counts as %i', (value, count) => {
    // Whole numbers count, also as text with blanks around them. Everything else becomes 0 and is
    // not rounded, so 2.5 does not turn into 2 visits.
    expect(read({ pending_stub_count: value }).pendingCount).toBe(count);
  });
});

describe('_stubOverdueDays', () => {
  // Part days are cut towards zero. From 18:00 on 1 June to noon on 15 June is 13.75 days and
  // gives 13; midnight on 20 June lies 4.5 days ahead and gives -4, not -5.
  it.each<[unknown, number]>([
    ['2026-06-02', 13],
    ['2026-06-01', 14],
    ['2026-06-15', 0],
    // A visit still to come is not overdue.
    ['2026-06-20', -4],
    ['2026-06-01T18:00:00', 13],
    ['not a date', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j is %i days old', (date, days) => {
    expect(_stubOverdueDays(read({ pending_stub_date: date }), NOW)).toBe(days);
  });
});

describe('_reasons and _cardBorderColor', () => {
  // The default date is 5 days before `NOW`, well short of the 14 days at which a visit turns red.
  const pending = (count: unknown, date = '2026-06-10') => ({
    pending_stub_count: count,
    pending_stub_date: date,
  });
  // The tags keep a fixed order: weight status, then wasting, then visits. The stripe takes the
  // most severe colour among them, so one red tag is enough for red, and it is blue only without a
  // reason.
  it.each<[string, Raw, Array<[string, string]>, string]>([
    ['no reason', {}, [], 'blue'],
    [
      'SUW and SW',
      { nutritional_status: 'SUW', wflh_status: 'SW' },
      [
        ['SUW', 'red'],
        ['Severely Wasted', 'red'],
      ],
      'red',
    ],
    ['UW', { nutritional_status: 'UW' }, [['Underweight', 'orange']], 'orange'],
    ['MW', { wflh_status: 'MW' }, [['Wasted', 'orange']], 'orange'],
    [
      'UW with SW',
      { nutritional_status: 'UW', wflh_status: 'SW' },
      [
        ['Underweight', 'orange'],
        ['Severely Wasted', 'red'],
      ],
      'red',
    ],
    ['other codes', { nutritional_status: 'Normal', wflh_status: 'N' }, [], 'blue'],
    ['one visit, 5 days', pending(1), [['1 visit pending', 'orange']], 'orange'],
    ['three visits', pending(3), [['3 visits pending', 'orange']], 'orange'],
    ['a count as text', pending('2'), [['2 visits pending', 'orange']], 'orange'],
    ['a count that is no whole number', pending('1.5'), [], 'blue'],
    ['zero visits', pending(0), [], 'blue'],
    ['13 days old', pending(1, '2026-06-02'), [['1 visit pending', 'orange']], 'orange'],
    ['14 days old', pending(1, '2026-06-01'), [['1 visit pending', 'red']], 'red'],
    [
      'all reasons, in order',
      { nutritional_status: 'SUW', wflh_status: 'MW', ...pending(2, '2026-05-01') },
      [
        ['SUW', 'red'],
        ['Wasted', 'orange'],
        ['2 visits pending', 'red'],
      ],
      'red',
    ],
  ])('%s', (_name, item, tags, stripe) => {
    // The tags are compared as an ordered list of label and colour, so a swapped order fails as
    // well.
    const reasons = _reasons(read(item), NOW);
    expect(reasons.map((r) => [r.label, r.color])).toEqual(tags);
    expect(_cardBorderColor(reasons)).toBe(stripe);
  });
});

describe('_age', () => {
  // Age is the difference in calendar months, whatever the day. Born 2025-07-31 gives 11 months,
  // although the eleventh is not complete, and 2024-06-28 already gives "2y". December 2023 to
  // June 2026 is 30 months, hence "2y 6mo". A date in another notation gives no age.
  it.each<[unknown, string]>([
    ['2026-06-30', '0mo'],
    ['2025-07-31', '11mo'],
    ['2025-06-01', '1y'],
    ['2024-06-28', '2y'],
    ['2023-12-01', '2y 6mo'],
    ['2021-05-15', '5y 1mo'],
    ['2024-06-28T08:00:00Z', '2y'],
    ['', ''],
    ['12/01/2023', ''],
    [null, ''],
    [undefined, ''],
  ])('born %j: "%s"', (dob, text) => {
    expect(_age(read({ date_of_birth: dob }).dateOfBirth, NOW)).toBe(text);
  });
});

describe('summaryCounts', () => {
  it('counts the underweight codes and the visits two weeks old', () => {
    // Two visits count as overdue: the one of 1 June, exactly 14 days old, and the one of 1 April.
    // The visit of 2 June is one day short, and the date in January does not count because no
    // visit is pending.
    const items = [
      { nutritional_status: 'SUW' },
      { nutritional_status: 'SUW', pending_stub_count: 1, pending_stub_date: '2026-06-01' },
      { nutritional_status: 'UW', pending_stub_count: 2, pending_stub_date: '2026-06-02' },
      { nutritional_status: 'Normal', pending_stub_count: 0, pending_stub_date: '2026-01-01' },
      { pending_stub_count: '3', pending_stub_date: '2026-04-01' },
    ].map(read);
    // `dspOverdue` counts children, not visits: the last child has 3 visits pending and adds 1.
    // `total` includes children without any reason.
    expect(summaryCounts(items, NOW)).toEqual({ total: 5, suw: 2, uw: 1, dspOverdue: 2 });
  });
});

describe('searchItems', () => {
  // The third child has no barangay, so the search must cope with the field being absent.
  const items = [
    { id: 1, last_name: 'Dela Cruz', first_name: 'Ana', barangay: 'Bagong Silang' },
    { id: 2, last_name: 'Santos', first_name: 'Ben', barangay: 'Barangay 2' },
    { id: 3, last_name: 'Reyes', first_name: 'Carla' },
  ].map(read);
  // The text must occur as one piece, ignoring case, in last name followed by first name, or in
  // the barangay. "cruz ana" is found across the two names, while "ana dela" has the wrong order.
  // "ben " finds nothing because no blank follows the first name.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['santos', [2]],
    ['CRUZ ANA', [1]],
    ['cruz ana', [1]],
    ['ana dela', []],
    ['silang', [1]],
    ['barangay', [2]],
    ['a', [1, 2, 3]],
    // The text is not trimmed: a trailing blank must match a blank.
    ['reyes ', [3]],
    ['ben ', []],
    ['zzz', []],
  ])('"%s" finds %j', (text, ids) => {
    expect(searchItems(items, text).map((i) => i.id)).toEqual(ids);
  });
});

describe('card texts', () => {
  // The bracket counts the visits after the one shown, so 3 pending visits read "+2 more", and a
  // single one has no bracket.
  it.each<[Raw, string]>([
    [{ pending_stub_count: 1, pending_stub_date: '2026-06-10' }, 'Next visit: 2026-06-10'],
    [{ pending_stub_count: 2, pending_stub_date: '2026-06-10' }, 'Next visit: 2026-06-10  (+1 more)'],
    [{ pending_stub_count: '3', pending_stub_date: '2026-06-10' }, 'Next visit: 2026-06-10  (+2 more)'],
  ])('next visit of %j', (item, text) => {
    expect(nextVisitText(read(item))).toBe(text);
  });

  // The weight keeps the server's notation, so the text '10.20' does not become 10.2. The days are
  // added only to an existing date: 3 days without a date still read "Not yet assessed".
  it.each<[Raw, string, string]>([
    [
      { weight_kg: 9.5, assessment_date: '2026-06-01', days_since_assessment: 14 },
      '9.5 kg',
      '2026-06-01 (14 days ago)',
    ],
    [{ weight_kg: '10.20', assessment_date: '2026-06-01' }, '10.20 kg', '2026-06-01'],
    [{ weight_kg: null, assessment_date: null, days_since_assessment: 3 }, 'No weight', 'Not yet assessed'],
    [{}, 'No weight', 'Not yet assessed'],
  ])('weighing of %j', (item, weight, assessed) => {
    expect(weightText(read(item))).toBe(weight);
    expect(assessedText(read(item))).toBe(assessed);
  });

  // Anything not recognised as male reads as false, including an empty or null sex.
  it.each<[unknown, boolean]>([
    ['M', true],
    ['Male', true],
    ['male', true],
    ['F', false],
    ['Female', false],
    ['', false],
    [null, false],
  ])('sex %j is male: %s', (sex, male) => {
    expect(read({ sex }).male).toBe(male);
  });
});

describe('fillBody', () => {
  // The checks run in the order weight, MUAC, height and stop at the first failure, so 'x' with
  // 'abc' reports the MUAC. Weight and MUAC must be above zero, whereas a blank height is allowed
  // and left out of the body. Only the height refusal names a `field`, which the fill sheet uses
  // to place the message.
  it.each<[string, string, string, ReturnType<typeof fillBody>]>([
    ['12.5', '13', '', { ok: true, body: { weight_kg: 12.5, muac_cm: 13 } }],
    [' 12.5 ', ' 13.1 ', '  ', { ok: true, body: { weight_kg: 12.5, muac_cm: 13.1 } }],
    ['12.5', '13', '85.2', { ok: true, body: { weight_kg: 12.5, muac_cm: 13, height_cm: 85.2 } }],
    // A mistyped height is refused under its field, not sent as null.
    ['12.5', '13', 'abc', { ok: false, message: NOT_A_NUMBER, field: 'height' }],
    ['12.5', '13', '85,2', { ok: false, message: NOT_A_NUMBER, field: 'height' }],
    ['12.5', 'x', 'abc', { ok: false, message: 'Enter a valid MUAC' }],
    ['0', '13', '', { ok: false, message: 'Enter a valid weight' }],
    ['-1', '13', '', { ok: false, message: 'Enter a valid weight' }],
    ['', '13', '', { ok: false, message: 'Enter a valid weight' }],
    ['12,5', '13', '', { ok: false, message: 'Enter a valid weight' }],
    // The weight is checked first.
    ['', '', '', { ok: false, message: 'Enter a valid weight' }],
    ['12.5', '', '', { ok: false, message: 'Enter a valid MUAC' }],
    ['12.5', '0', '', { ok: false, message: 'Enter a valid MUAC' }],
    ['12.5', 'x', '80', { ok: false, message: 'Enter a valid MUAC' }],
  ])('weight %j, MUAC %j, height %j', (weight, muac, height, expected) => {
    expect(fillBody(weight, muac, height)).toEqual(expected);
  });
});

describe('server values', () => {
  // Entries that are not objects are dropped one by one and the rest is kept: of `{ id: 1 }`,
  // null, 'x' and `[1]` only the first remains. A missing or wrongly typed list reads as empty.
  it.each<[Record<string, unknown>, number]>([
    [{ success: true, data: { beneficiaries: [{ id: 1 }, { id: 2 }] } }, 2],
    [{ success: true, data: { beneficiaries: [{ id: 1 }, null, 'x', [1]] } }, 1],
    [{ success: true, data: {} }, 0],
    [{ success: true, data: { beneficiaries: 'none' } }, 0],
    [{ success: true }, 0],
  ])('list of %j has %i items', (result, n) => {
    expect(beneficiariesOf(result)).toHaveLength(n);
  });
});
