/*
 * Checks that ids readable as whole numbers become numbers and that other values pass on as text.
 */
import { describe, expect, it } from 'vitest';
import { pathIdOf } from './recordReaders';

describe('pathIdOf', () => {
  it.each<[unknown, number | string]>([
    [7, 7],
    ['7', 7],
    [7.5, '7.5'],
    ['7/../1', '7/../1'],
    [null, 'null'],
  ])('id %j goes on as %j', (value, id) => {
    expect(pathIdOf(value)).toBe(id);
  });
});
