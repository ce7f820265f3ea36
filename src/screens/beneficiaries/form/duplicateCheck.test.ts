/*
 * Pins which answers count as a duplicate: only `true` or the number 1 under `has_duplicate`.
 * Texts such as '1' and 'true' do not, since the comparison is strict, and an answer whose data is
 * absent or an array gives false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../../services/ApiService';
import { hasDuplicate } from './duplicateCheck';

describe('the duplicate answer', () => {
  it.each<[ApiResult, boolean]>([
    [{ success: true, data: { has_duplicate: true } }, true],
    [{ success: true, data: { has_duplicate: 1 } }, true],
    // "success" is not consulted.
    [{ success: false, data: { has_duplicate: true } }, true],
    [{ success: true, data: { has_duplicate: false } }, false],
    [{ success: true, data: { has_duplicate: 0 } }, false],
    [{ success: true, data: { has_duplicate: '1' } }, false],
    [{ success: true, data: { has_duplicate: 'true' } }, false],
    [{ success: true }, false],
    [{ success: true, data: [] }, false],
  ])('%j → %s', (answer, expected) => {
    expect(hasDuplicate(answer)).toBe(expected);
  });
});
