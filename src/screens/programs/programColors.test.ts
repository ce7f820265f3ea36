/*
 * Pins how a programme's colour text becomes a 32-bit number and then CSS, and which programmes
 * are listed beside the built-in ones. The colour cases fix the results of reading the text as an
 * integer, odd ones included, so a stricter hex parser would break them.
 */
import { describe, expect, it } from 'vitest';
import { argbCss, INDIGO, otherPrograms, parseProgramColor } from './programColors';

describe('parseProgramColor', () => {
  // The first "#" becomes "0xFF" before parsing, so "#" alone reads as 255, and sixteen digits
  // after it make a 72-bit number, which is out of range and gives indigo.
  it.each<[unknown, number]>([
    ['#1565C0', 0xff1565c0],
    ['#1565c0', 0xff1565c0],
    // Three digits are not widened: 0xFFFFF is a fully transparent colour.
    ['#FFF', 0x000fffff],
    // Eight digits keep only their lowest 32 bits.
    ['#FF1565C0', 0xff1565c0],
    ['blue', INDIGO],
    ['', INDIGO],
    ['#', 0x000000ff],
    ['#12 34', INDIGO],
    [undefined, INDIGO],
    [null, INDIGO],
    [0xff1565c0, INDIGO],
    // Without "#" the text is a decimal integer.
    ['255', 0x000000ff],
    ['0x80FF0000', 0x80ff0000],
    // Beyond 64 bits the text never read as an integer.
    ['#FFFFFFFFFFFFFFFF', INDIGO],
  ])('%j gives %s', (text, expected) => {
    expect(parseProgramColor(text)).toBe(expected);
  });

  it('writes the colour as CSS with its alpha scaled', () => {
    expect(argbCss(0xff1565c0)).toBe('rgba(21, 101, 192, 1)');
    expect(argbCss(0xff1565c0, 0.15)).toBe('rgba(21, 101, 192, 0.15)');
    // The top byte is 0, so alpha is 0, and the remaining 0F, FF, FF give 15, 255, 255.
    expect(argbCss(0x000fffff)).toBe('rgba(15, 255, 255, 0)');
  });
});

describe('otherPrograms', () => {
  it.each<[string, Record<string, unknown>[], unknown[]]>([
    [
      'built-in codes in any letter case are left out',
      [
        { code: 'OPT', is_active: 1 },
        { code: 'dsp', is_active: 1 },
        { code: 'Mns', is_active: 1 },
      ],
      [],
    ],
    [
      'only the number 1 is active',
      [
        { code: 'A', is_active: '1' },
        { code: 'B', is_active: true },
        { code: 'C', is_active: 0 },
        { code: 'D' },
        { code: 'E', is_active: 1 },
      ],
      ['E'],
    ],
    [
      "the server's order is kept",
      [{ code: 'Z', is_active: 1 }, { code: 'A', is_active: 1 }, { is_active: 1 }],
      ['Z', 'A', undefined],
    ],
  ])('%s', (_name, list, codes) => {
    // Comparing the codes checks selection and order together; the undefined entry shows that an
    // active programme without a code is kept.
    expect(otherPrograms(list).map((p) => p.code)).toEqual(codes);
  });
});
