// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contrastRatio } from '../../lib/colors';
import {
  argbCss,
  argbTextOnCard,
  filledWith,
  INDIGO,
  otherPrograms,
  parseProgramColor,
  textInColor,
} from './programColors';
import { readProgram } from '../../services/api/programsApi';

// The expected numbers are unsigned, and toBe compares them exactly: a result with alpha ff has to
// come out as the positive 0xff1565c0, not as the negative number a signed 32-bit operation would
// leave.
describe('parseProgramColor', () => {
  // The first "#" becomes "0xFF" before the text is matched. A lone "#" is therefore "0xFF", or
  // 255, while "#12 34" becomes "0xFF12 34" and fails on its space. Sixteen digits after "#" make
  // eighteen, 72 bits, which is past the upper limit. The input is typed unknown so that missing
  // values and numbers can be passed too.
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

  // The colour's own alpha is multiplied by the opacity: ff is 255 / 255 = 1, so 0.15 stays 0.15,
  // and an alpha of 00 gives 0 whatever the opacity.
  it('writes the colour as CSS with its alpha scaled', () => {
    expect(argbCss(0xff1565c0)).toBe('rgba(21, 101, 192, 1)');
    expect(argbCss(0xff1565c0, 0.15)).toBe('rgba(21, 101, 192, 0.15)');
    expect(argbCss(0x000fffff)).toBe('rgba(15, 255, 255, 0)');
  });
});

describe('otherPrograms', () => {
  // The rows go through readProgram first, so the cases cover its reading of is_active together
  // with the filter. Truthy values such as '1' and true must still be left out, and a row without
  // a code must not throw when its code is put in upper case.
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
      ['Z', 'A', ''],
    ],
  ])('%s', (_name, list, codes) => {
    expect(otherPrograms(list.map(readProgram)).map((p) => p.code)).toEqual(codes);
  });
});

describe('colours drawn on the theme', () => {
  const CARD = '#0b1527';
  // The functions under test read these two properties when they are called, so both must be set
  // on the root element before each case.
  beforeEach(() => {
    document.documentElement.style.setProperty('--ovr-surface', CARD);
    document.documentElement.style.setProperty('--ovr-background', '#060d1f');
  });
  // Dropping the whole style attribute removes both properties at once, so the theme does not leak
  // into other tests.
  afterEach(() => document.documentElement.removeAttribute('style'));

  // Lifting works on the red, green and blue parts alone, so 0x803f51b5 ends in the same rgb as
  // INDIGO. Its alpha is 128 / 255, rounded to 0.502.
  it.each<[string, number, string]>([
    // Indigo and a deep red are too dark for the card and are lifted; a light colour stays.
    ['INDIGO', INDIGO, 'rgba(111, 125, 200, 1)'],
    ['0xffc0392b', 0xffc0392b, 'rgba(205, 97, 85, 1)'],
    ['0xff00c6ff', 0xff00c6ff, 'rgba(0, 198, 255, 1)'],
    // The alpha stays as the colour text gave it.
    ['0x000fffff', 0x000fffff, 'rgba(15, 255, 255, 0)'],
    ['0x803f51b5', 0x803f51b5, 'rgba(111, 125, 200, 0.502)'],
  ])('a programme code in %s reads on the card', (_name, argb, css) => {
    expect(argbTextOnCard(argb)).toBe(css);
  });

  it('lifts text in a colour until it reads on the card, and on its own tint', () => {
    for (const [color, tint] of [
      ['#9c27b0', 0.12],
      ['#388e3c', 0.1],
      ['#1976d2', 0],
    ] as const) {
      const shown = textInColor(color, tint);
      expect(shown).not.toBe(color);
      // The ground the text really stands on: each channel of the card moved toward the colour by
      // the tint. For #9c27b0 at 0.12 the red is 11 + (156 - 11) * 0.12 = 28.4, rounded to 28, or
      // "1c". With a tint of 0 the card itself comes back, and its red of 11 needs the padding to
      // stay "0b".
      const under = `#${[1, 3, 5]
        .map((i) => {
          const g = parseInt(CARD.slice(i, i + 2), 16);
          return Math.round(g + (parseInt(color.slice(i, i + 2), 16) - g) * tint)
            .toString(16)
            .padStart(2, '0');
        })
        .join('')}`;
      // 4.5 is the WCAG AA minimum contrast for text of normal size.
      expect(contrastRatio(shown, under)).toBeGreaterThanOrEqual(4.5);
    }
    // A colour that already reads on its tint must come back unchanged, not lightened further.
    expect(textInColor('#ff9800', 0.12)).toBe('#ff9800');
  });

  it('gives a filled button the dark page colour as its label where white cannot read', () => {
    // Orange keeps its fill and takes the dark label; the teal below is darkened slightly instead,
    // so that white reads on it.
    expect(filledWith('#ff9800')).toEqual({ fill: '#ff9800', label: '#060d1f' });
    expect(filledWith('#009688')).toEqual({ fill: '#008478', label: '#ffffff' });
  });
});
