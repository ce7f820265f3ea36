/*
 * Checks the half-up rounding of integer shares and of decimals, including halves that binary
 * floating point misses.
 */
import { describe, expect, it } from 'vitest';
import { fixedHalfUp, percentText } from './percent';

describe('percentText', () => {
  // 29 of 400 with one decimal is floor((2 * 29 * 1000 + 400) / 800) = 73 units, shown as "7.3".
  it.each([
    [3, 4, 0, '75'],
    [1, 3, 0, '33'],
    [2, 3, 0, '67'],
    [1, 8, 0, '13'],
    [3, 8, 0, '38'],
    [23, 40, 0, '58'],
    [29, 400, 1, '7.3'],
    [1, 3, 1, '33.3'],
    [0, 5, 1, '0.0'],
    [5, 5, 0, '100'],
    [7, 5, 0, '140'],
    [1, 200, 0, '1'],
    [1, 201, 0, '0'],
  ])('%i of %i with %i decimals is "%s"', (part, whole, decimals, text) => {
    expect(percentText(part, whole, decimals)).toBe(text);
  });

  it.each([
    [3, 0, 0, '0'],
    [3, 0, 1, '0.0'],
    [1.5, 4, 0, '0'],
    [Number.NaN, 4, 0, '0'],
  ])('%s of %s has no share: "%s"', (part, whole, decimals, text) => {
    expect(percentText(part, whole, decimals)).toBe(text);
  });

  it('a screen may name its own text for no share', () => {
    expect(percentText(1, 0, 0, '—')).toBe('—');
  });
});

describe('fixedHalfUp', () => {
  // Halves go toward positive infinity: -0.25 scales to -2.5, and floor(-2.5 + 0.5) is -2. -0.04
  // rounds to zero and loses its sign.
  it.each([
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.2'],
    [1.005, 2, '1.01'],
    [-0.04, 1, '0.0'],
    [-0.4, 1, '-0.4'],
    [2, 1, '2.0'],
    [57.5, 0, '58'],
    [Number.NaN, 1, '0.0'],
  ])('%s with %i decimals is "%s"', (value, decimals, text) => {
    expect(fixedHalfUp(value, decimals)).toBe(text);
  });
});
