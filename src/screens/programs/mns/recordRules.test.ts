/*
 * Checks the rules behind the record sheet: what a child's age preselects, when a date is refused,
 * and what body is sent. The current day is passed in where a rule needs it, so results don't
 * depend on when the tests run. Ages and gaps are counted by month numbers with the days ignored,
 * which explains the boundary rows in those tables; the LNS-SQ limit is counted in exact time
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { readChildChoice } from '../../../models/childRowReaders';
import {
  ageChoice,
  choiceForChosen,
  choiceForHandedIn,
  gapRefusal,
  gapWarning,
  isTooFarBack,
  latestDose,
  recordBody,
  type RecordForm,
} from './recordRules';

/**
 * Takes the month as 1 to 12, where `Date` wants 0 to 11: day(2026, 12, 1) is 1 December, in local
 * time.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

const YOUNG = { ageGroup: '6-11 months', dosage: '100000', capsule: 'Blue' };
const OLD = { ageGroup: '12-23 months', dosage: '200000', capsule: 'Red' };

describe('age rule', () => {
  // With a readable birth date both ways of picking a child must agree, hence two expectations per
  // row; they part in the table further down, on dates that don't read.
  it.each([
    // Born in December 2025: 11 months through November 2026, 12 from 1 December, whatever the day.
    ['2025-12-01', day(2026, 11, 30), YOUNG],
    ['2025-12-31', day(2026, 12, 1), OLD],
    ['2025-12-01', day(2026, 12, 1), OLD],
    ['2024-06-15', day(2026, 12, 26), OLD], // 30 months
    ['2026-03-20', day(2026, 12, 26), YOUNG], // 9 months
    ['2022-01-01', day(2026, 12, 26), OLD], // 59 months: still the older choice
    ['2026-10-01', day(2026, 12, 26), YOUNG], // 2 months
  ])('born %s, on %s', (dob, today, choice) => {
    const child = readChildChoice({ date_of_birth: dob });
    expect(choiceForHandedIn(child, today)).toEqual(choice);
    expect(choiceForChosen(child, today)).toEqual(choice);
  });

  it('11 months is the younger choice, 12 the older', () => {
    expect([ageChoice(11), ageChoice(12)]).toEqual([YOUNG, OLD]);
  });

  // A chosen child whose birth date was given but doesn't read counts as 12 months, hence OLD;
  // handed in, the same child gives null. Empty text counts as not given, so both give null.
  it.each([
    ['missing', {}, null, null],
    ['null', { date_of_birth: null }, null, null],
    ['unreadable', { date_of_birth: '03/20/2026' }, null, OLD],
    // Not a text, yet given: chosen, it counts as unreadable.
    ['a number', { date_of_birth: 20260320 }, null, OLD],
    ['empty', { date_of_birth: '' }, null, null],
  ])("a birth date %s: handed in keeps the sheet's choice; chosen %j", (_, row, handedIn, chosen) => {
    expect(choiceForHandedIn(readChildChoice(row), day(2026, 12, 26))).toEqual(handedIn);
    expect(choiceForChosen(readChildChoice(row), day(2026, 12, 26))).toEqual(chosen);
  });
});

describe('Vitamin A gap', () => {
  const today = day(2026, 12, 26);
  // June minus January is 5, so 30 June is refused after 1 January. That row also proves that the
  // entered date is used, since counting to `today` in December would give 11 and allow it. August
  // minus September gives -1, which is below 6 as well.
  it.each([
    ['three months before', '2026-09-26', '2026-12-26', 3],
    ['five by month numbers, almost six by days', '2026-01-01', '2026-06-30', 5],
    ['a date before the last dose', '2026-09-10', '2026-08-01', -1],
  ])('refused: %s', (_, last, date, months) => {
    // The parentheses are escaped to be matched as text; unescaped they would form groups and the
    // pattern would miss the message.
    expect(gapRefusal(last, date, today)).toMatch(new RegExp(`\\(${months} month\\(s\\) ago\\)`));
  });

  // July minus January is 6, which is enough even from 31 January to 1 July, 151 days. Without a
  // readable last dose there is nothing to count from.
  it.each([
    ['six months by month numbers, fewer by days', '2026-01-31', '2026-07-01'],
    ['six months and more', '2026-01-15', '2026-07-31'],
    ['no last dose', null, '2026-07-01'],
    ['an unreadable last dose', 'soon', '2026-07-01'],
  ])('allowed: %s', (_, last, date) => {
    expect(gapRefusal(last, date, today)).toBeNull();
  });

  // An empty or unreadable date falls back to `today`: December minus July is 5, refused; December
  // minus June is 6, allowed.
  it('counts to today when the date does not read, and writes the date as "Mmm d, yyyy"', () => {
    expect(gapRefusal('2026-07-05T08:00:00Z', '', today)).toBe(
      'Cannot record — Vitamin A was last given on Jul 5, 2026 (5 month(s) ago). Minimum 6-month gap required.',
    );
    expect(gapRefusal('2026-06-05', 'bad', today)).toBeNull();
  });

  it('warns from today', () => {
    expect(gapWarning('2026-09-03', today)).toBe(
      'Last Vitamin A: Sep 3, 2026 (3 month(s) ago). 6-month gap required.',
    );
    // From 30 June to 26 December is short of six months by days, but 12 - 6 = 6 already ends the
    // warning.
    expect([gapWarning('2026-06-30', today), gapWarning('', today), gapWarning(null, today)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The latest dose stands in the middle of the list, so taking the first or the last entry would
  // fail; texts that don't read are skipped.
  it('the latest readable dose of a history', () => {
    expect(latestDose(['2025-10-01', '2026-04-20', 'x', '2026-01-02'])).toBe('2026-04-20');
    expect(latestDose(['', 'none'])).toBeNull();
  });
});

describe('LNS-SQ date limit', () => {
  // The limit is a moment, not a day: with no clock change between, at 10:00 on 15 June it is
  // 10:00 on 17 March, so that day's midnight is already too early. At midnight exactly the two
  // are equal, and the date still passes.
  it.each([
    ['89 days back', day(2026, 6, 15, 10), '2026-03-18', false],
    ['90 days back', day(2026, 6, 15, 10), '2026-03-17', true],
    ['90 days back, one second after midnight', day(2026, 6, 15, 0, 0, 1), '2026-03-17', true],
    ['90 days back, at midnight', day(2026, 6, 15), '2026-03-17', false],
    ['91 days back', day(2026, 6, 15, 10), '2026-03-16', true],
    ['a text that is no date', day(2026, 6, 15, 10), '', false],
  ])('%s', (_, now, date, refused) => {
    expect(isTooFarBack(date, now)).toBe(refused);
  });
});

describe('record bodies', () => {
  // The patch is spread last, so a case overrides just the fields it is about. The id is text here
  // and is expected as the number 42 in the bodies.
  const form = (patch: Partial<RecordForm> = {}): RecordForm => ({
    child: readChildChoice({ id: '42', last_name: 'Reyes' }),
    date: '2026-04-20',
    year: 2026,
    round: 'April',
    dosage: '200000',
    capsule: 'Red',
    deliveryMode: 'Outreach',
    ageGroup: '12-23 months',
    routineCompleted: true,
    counselingGiven: false,
    sachets: '90',
    weight: '',
    notes: 'first batch',
    ...patch,
  });

  it('Vitamin A: its own keys in order, no notes', () => {
    const body = recordBody('vitamina', form());
    // Comparing entries pins the key order too, which `toEqual` on two objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['beneficiary_id', 42],
      ['distribution_date', '2026-04-20'],
      ['round', 'April'],
      ['year', 2026],
      ['dosage_iu', 200000],
      ['capsule_color', 'Red'],
      ['delivery_mode', 'Outreach'],
    ]);
  });

  it('MNP: counseling, sachets and notes', () => {
    expect(Object.entries(recordBody('mnp', form()))).toEqual([
      ['beneficiary_id', 42],
      ['date_given', '2026-04-20'],
      ['year', 2026],
      ['age_group', '12-23 months'],
      ['completed_routine', 1],
      ['counseling_given', 0],
      ['sachets_distributed', 90],
      ['notes', 'first batch'],
    ]);
  });

  it.each([
    ['2.5', null],
    ['', null],
    ['ten', null],
    [' 30 ', 30],
  ])('sachets %j are sent as %j', (sachets, sent) => {
    expect(recordBody('mnp', form({ sachets })).sachets_distributed).toBe(sent);
    expect(recordBody('lnssq', form({ sachets })).sachets_distributed).toBe(sent);
  });

  // Only an empty field leaves the key out; a field of blanks holds text that is no number.
  it.each([
    ['', 'absent'],
    ['  ', null],
    ['8.5', 8.5],
    [' 8.5 ', 8.5],
    ['8,5', null],
  ])('LNS-SQ weight %j: %j; no counseling', (weight, sent) => {
    const body = recordBody('lnssq', form({ weight, routineCompleted: false }));
    // Looks for the key itself, so that a weight left out and one sent as null can't be confused.
    expect('weight_kg' in body ? body.weight_kg : 'absent').toBe(sent);
    expect(body).not.toHaveProperty('counseling_given');
    expect(body.completed_routine).toBe(0);
    expect(Object.keys(body).at(-1)).toBe('notes');
  });
});
