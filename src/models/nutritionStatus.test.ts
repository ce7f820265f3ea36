/*
 * Checks the label and colour of each status code, and that text outside the table falls back to
 * "Normal" while knownStatusLabel gives null.
 */
import { describe, expect, it } from 'vitest';
import { knownStatusLabel, nutritionStatusColor, nutritionStatusLabel } from './nutritionStatus';

/**
 * Written out here rather than taken from the module, so a changed colour in the table fails the
 * test.
 */
const NORMAL_GREEN = '#2E7D32';

describe('nutrition status table', () => {
  it.each([
    ['SUW', 'Severely Underweight', '#D32F2F'],
    ['UW', 'Underweight', '#F57C00'],
    ['Normal', 'Normal', NORMAL_GREEN],
    ['OW', 'Overweight', '#F9A825'],
    ['OB', 'Obese', '#7B1FA2'],
    ['SSt', 'Severely Stunted', '#4527A0'],
    ['St', 'Stunted', '#1565C0'],
    ['Tall', 'Tall', '#00897B'],
    ['SW', 'Severely Wasted', '#B71C1C'],
    ['MW', 'Moderately Wasted', '#E65100'],
  ])('%s is %s in %s', (code, label, color) => {
    expect([nutritionStatusLabel(code), nutritionStatusColor(code), knownStatusLabel(code)]).toEqual([
      label,
      color,
      label,
    ]);
  });

  // Exact comparison: other casings, "Pending" and keys of a plain object count as "Normal".
  it.each(['Pending', '', 'uw', 'sst', 'NORMAL', 'SUW ', 'toString', 'constructor', '__proto__'])(
    '%j counts as Normal',
    (code) => {
      // Names such as "toString" exist on every plain object, so a lookup that did not ask for own
      // keys would find an inherited function instead of falling back.
      expect([nutritionStatusLabel(code), nutritionStatusColor(code), knownStatusLabel(code)]).toEqual([
        'Normal',
        NORMAL_GREEN,
        null,
      ]);
    },
  );
});
