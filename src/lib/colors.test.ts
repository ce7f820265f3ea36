/*
 * Pins down the colour helpers: naming CSS variables, measuring contrast, and adjusting a text or
 * fill colour until it reads. Most expectations are exact hex strings, so a change in rounding or
 * step size fails them even if the result still reads well. The loops recompute contrast with
 * `contrastRatio` and `shade`, so those two must be right for the loops to mean anything.
 */
import { describe, expect, it } from 'vitest';
import { colorVars, contrastRatio, labelOnFill, readableOnTint, shade } from './colors';

describe('colorVars', () => {
  // Without a key the colour variable ends in `-color`; with one, the key takes its place. A hex
  // colour is split into channels for `rgba`, while a named colour such as teal goes through
  // `color-mix`, with 0.3 written as 30%.
  it.each([
    [
      'status',
      '#ff8000',
      { tint: 0.15 },
      undefined,
      { '--status-color': '#ff8000', '--status-tint': 'rgba(255, 128, 0, 0.15)' },
    ],
    [
      'stat',
      'teal',
      { edge: 0.3 },
      'accent',
      { '--stat-accent': 'teal', '--stat-edge': 'color-mix(in srgb, teal 30%, transparent)' },
    ],
  ])('names the colour and each tint after the prefix (%s)', (prefix, color, tints, key, expected) => {
    expect(colorVars(prefix, color, tints, key)).toEqual(expected);
  });
});

/**
 * Serves both as the ground under a tint and as the dark label offered to `labelOnFill`.
 */
const PAGE = '#060d1f';
const CARD = '#0b1527';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // Either order gives the same ratio.
    ['#ffffff', '#777777', 4.48],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('red', '#ffffff')).toThrow('red');
  });
});

describe('readableOnTint', () => {
  // Columns are colour, ground, tint strength and result; strength 0 means the bare ground. The
  // comparison is case-sensitive: an untouched colour keeps its capitals, a lifted one comes back
  // in lower case.
  it.each([
    // Colours that already read on their tint stay exactly as they are.
    ['#4CAF50', PAGE, 0.1, '#4CAF50'],
    ['#E65100', PAGE, 0.1, '#E65100'],
    ['#2196F3', CARD, 0, '#2196F3'],
    // Too dark ones are lifted toward white just far enough.
    ['#9C27B0', PAGE, 0.1, '#b55dc4'],
    ['#673AB7', PAGE, 0.1, '#9575cd'],
    ['#E91E63', CARD, 0, '#eb3573'],
  ])('%s over %s at %d', (color, ground, tint, shown) => {
    expect(readableOnTint(color, ground, tint)).toBe(shown);
  });

  it('reaches the ratio asked for and no lift less would', () => {
    for (const color of ['#9C27B0', '#673AB7', '#E91E63', '#1565C0', '#000000']) {
      const shown = readableOnTint(color, PAGE, 0.1);
      // Rebuilds the backing by mixing 10% of the original colour, not the lifted one, into the
      // page. For #9C27B0 the red channel is 6 + (156 - 6) * 0.1 = 21, and the whole backing is
      // #15102e.
      const under =
        '#' +
        [1, 3, 5]
          .map((i) => {
            const c = parseInt(color.slice(i, i + 2), 16);
            const g = parseInt(PAGE.slice(i, i + 2), 16);
            return Math.round(g + (c - g) * 0.1)
              .toString(16)
              .padStart(2, '0');
          })
          .join('');
      expect(contrastRatio(shown, under)).toBeGreaterThanOrEqual(4.5);
    }
    // Asking for 7:1 has to lift further than the default does.
    expect(readableOnTint('#9C27B0', PAGE, 0.1, 7)).not.toBe(readableOnTint('#9C27B0', PAGE, 0.1));
  });

  it('leaves the colour as it is where a colour is not #rrggbb (no stylesheet, another form)', () => {
    expect(readableOnTint('#9C27B0', '', 0.1)).toBe('#9C27B0');
    expect(readableOnTint('purple', PAGE, 0.1)).toBe('purple');
  });
});

describe('labelOnFill', () => {
  it.each([
    // White already reads: nothing changes.
    ['#9c27b0', { fill: '#9c27b0', label: '#ffffff' }],
    ['#1565c0', { fill: '#1565c0', label: '#ffffff' }],
    // A little too light for white: the same hue, darkened just enough.
    ['#009688', { fill: '#008478', label: '#ffffff' }],
    ['#f44336', { fill: '#d93c30', label: '#ffffff' }],
    ['#43a047', { fill: '#38863c', label: '#ffffff' }],
    // Far too light: the fill keeps its colour and the label turns dark.
    ['#ff9800', { fill: '#ff9800', label: PAGE }],
    ['#ffc107', { fill: '#ffc107', label: PAGE }],
  ])('%s', (fill, expected) => {
    expect(labelOnFill(fill, PAGE)).toEqual(expected);
  });

  it('darkens no further than white needs, and what it gives reads', () => {
    for (const fill of ['#009688', '#f44336', '#43a047', '#e65100', '#ff9800', '#9c27b0']) {
      const { fill: shown, label } = labelOnFill(fill, PAGE);
      expect(contrastRatio(label, shown)).toBeGreaterThanOrEqual(4.5);
      if (shown === fill) continue;
      // Candidates from 0% to 20% in steps of 1%. The result must equal the first on which white
      // reaches 4.5, so both a darker and a finer-grained answer fail.
      const steps = [...Array(21).keys()].map((i) => shade(fill, i / 100));
      const first = steps.findIndex((c) => contrastRatio('#ffffff', c) >= 4.5);
      expect(shown).toBe(steps[first]);
    }
  });

  it('keeps a white label where the dark one is missing or unreadable', () => {
    expect(labelOnFill('#ff9800', '')).toEqual({ fill: '#ff9800', label: '#ffffff' });
    expect(labelOnFill('orange', PAGE)).toEqual({ fill: 'orange', label: '#ffffff' });
    // This label is well formed but too light to read on orange, so it is passed over like a
    // missing one.
    expect(labelOnFill('#ff9800', '#ffeeee')).toEqual({ fill: '#ff9800', label: '#ffffff' });
  });
});
