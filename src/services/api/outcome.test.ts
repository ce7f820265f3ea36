/*
 * Runs plain answer objects through `outcomeOf` and compares the whole result, so each table row
 * fixes the flag, the data and the message together. The table covers readers that succeed or are
 * not needed; the last case covers a reader that throws.
 */
import { describe, expect, it } from 'vitest';
import { recordList, recordOf } from '../../models/recordReaders';
import { outcomeOf } from './outcome';

/**
 * Entries that are not records are dropped, so [{ code: 'IRON' }, 'x', null] leaves one, and an
 * answer without "data" gives [].
 */
const readPrograms = (data: unknown) => recordList(recordOf(data).programs);

describe('outcomeOf', () => {
  it.each([
    [
      'success with data',
      { success: true, data: { programs: [{ code: 'IRON' }, 'x', null] } },
      { ok: true, data: [{ code: 'IRON' }], message: null },
    ],
    ['success without data', { success: true, message: 'OK' }, { ok: true, data: [], message: 'OK' }],
    ['"success" the text "true"', { success: 'true', data: { programs: [] } }, { ok: false, message: null }],
    ['a refusal', { success: false, message: 'Forbidden' }, { ok: false, message: 'Forbidden' }],
    ['a refusal with an empty message', { success: false, message: '' }, { ok: false, message: null }],
  ])('%s', (_, answer, expected) => {
    expect(outcomeOf(answer, readPrograms)).toEqual(expected);
  });

  it('an answer its reader cannot read is a refusal', () => {
    const strict = () => {
      throw new TypeError('"name" is not a text');
    };
    expect(outcomeOf({ success: true, data: {} }, strict)).toEqual({
      ok: false,
      message: 'Invalid server response',
    });
  });
});
