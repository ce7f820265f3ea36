/*
 * Checks the texts and colours of the detail screen as plain functions, without rendering
 * anything. Tables of input and expected output cover the ordinary values together with the empty,
 * null, zero and malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentModel } from '../../../models/AssessmentModel';
import {
  formatDetailDate,
  headerStatusColor,
  historyRowMeasures,
  incomeText,
  measurementTexts,
  orDash,
  zscoreTexts,
} from './detailTexts';

describe('formatDetailDate', () => {
  // February 30 comes back as it was and does not roll over into March; a timestamp shows the day
  // written in it.
  it.each([
    ['2025-01-20', 'January 20, 2025'],
    ['2024-12-01T23:30:00+08:00', 'December 1, 2024'],
    ['', ''],
    ['20/01/2025', '20/01/2025'],
    ['2025-02-30', '2025-02-30'],
  ])('%j reads %j', (text, shown) => {
    expect(formatDetailDate(text)).toBe(shown);
  });
});

describe('header status colour', () => {
  // "Pending" and "SSt" stand for codes outside the four coloured ones and fall back to the green
  // of "Normal".
  it.each([
    ['SUW', '#D32F2F'],
    ['UW', '#F57C00'],
    ['OW', '#F9A825'],
    ['OB', '#7B1FA2'],
    ['Normal', '#2E7D32'],
    ['Pending', '#2E7D32'],
    ['SSt', '#2E7D32'],
  ])('%s is %s', (code, color) => {
    expect(headerStatusColor(code)).toBe(color);
  });
});

describe('information values', () => {
  // Zero is an amount and reads "₱0.00"; only null becomes the dash.
  it.each([
    [5000, '₱5000.00'],
    [1234.5, '₱1234.50'],
    [0, '₱0.00'],
    [null, '—'],
  ])('income %j reads %j', (income, text) => {
    expect(incomeText(income)).toBe(text);
  });

  it.each([
    [null, '—'],
    ['', '—'],
    ['Purok 3', 'Purok 3'],
  ])('%j reads %j', (v, text) => {
    expect(orDash(v)).toBe(text);
  });
});

describe('measurements', () => {
  const full = AssessmentModel.fromJson({
    weight_kg: 11,
    height_cm: 86.5,
    muac_cm: 13,
    age_in_months: 14,
    weight_for_age_zscore: -1.234,
    wflh_zscore: 0,
  });
  // The weight arrives as a string and is still shown as a number. 24 months read "2y", without a
  // months part, while 14 read "1y 2mo".
  const weightOnly = AssessmentModel.fromJson({ weight_kg: '9.75', age_in_months: 24 });

  it.each([
    ['full', measurementTexts(full), ['11.0 kg', '86.5 cm', '13.0 cm MUAC']],
    ['weight only', measurementTexts(weightOnly), ['9.75 kg']],
    ['history, full', historyRowMeasures(full), ['11.0 kg', '86.5 cm', 'MUAC: 13.0 cm', '1y 2mo']],
    ['history, weight only', historyRowMeasures(weightOnly), ['9.75 kg', '2y']],
  ])('%s', (_, texts, expected) => {
    expect(texts).toEqual(expected);
  });

  // Guards the null checks: testing for truthiness would drop the score of 0.
  it('shows only the z-scores there are, a zero one included', () => {
    expect(zscoreTexts(full)).toEqual([
      { label: 'WFA', value: '-1.23' },
      { label: 'WFLH', value: '0.00' },
    ]);
    expect(zscoreTexts(weightOnly)).toEqual([]);
  });
});
