/*
 * Fixes which texts and stored values count as numbers, and how numbers are written back. The
 * parsers take text only, while the record readers also accept real numbers and send other values
 * through a text form to the same parsers.
 */
import { describe, expect, it } from 'vitest';
import { formatDouble, formatFixed, parseDecimal, parseInteger, readDecimal, readInteger } from './numbers';

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['-0.5', -0.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['007.50', 7.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('%j reads as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // "1e999" has a valid shape but overflows to Infinity, so the check after conversion refuses it.
  // A comma is refused both as separator and as decimal mark.
  it.each([
    '',
    ' ',
    '1,000',
    '1,5',
    '0x1A',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e',
    '1e+',
    'e5',
    'abc',
    '12abc',
    '12 5',
    '.',
    '-',
    '1.2.3',
    '1e999',
  ])('%j is refused', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });
});

describe('parseInteger', () => {
  it.each([
    ['5', 5],
    [' 17 ', 17],
    ['-3', -3],
    ['+7', 7],
    ['1712345678901', 1712345678901],
  ])('%j reads as %d', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, so it gives null instead of
  // a neighbouring number.
  it.each(['', '5.0', '5.5', 'x', '0x10', '1e3', '9007199254740993', 'true'])('%j is refused', (text) => {
    expect(parseInteger(text)).toBeNull();
  });
});

describe('record readers', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [5.5, null],
    [true, null],
    ['yes', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [[1], null],
  ])('readInteger(%j) is %j', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });

  it.each([
    [2, 2],
    [2.5, 2.5],
    ['2.5', 2.5],
    ['15000', 15000],
    ['', null],
    [false, null],
    [null, null],
    [[2], null],
  ])('readDecimal(%j) is %j', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe('number texts', () => {
  // 1e21 is whole, but its text already has an exponent, so no ".0" is appended.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [8.25, '8.25'],
    [1e21, '1e+21'],
  ])('formatDouble(%d) is %j', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each([
    [-2.3, 2, '-2.30'],
    [1.456, 2, '1.46'],
    [0, 2, '0.00'],
    [15000, 2, '15000.00'],
    [2, 1, '2.0'],
  ])('formatFixed(%d, %i) is %j', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });
});
