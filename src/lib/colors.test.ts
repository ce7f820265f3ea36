import { describe, expect, it } from 'vitest';
import { colorVars } from './colors';

describe('colorVars', () => {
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
