/*
 * Checks how a programme's form values are filled from a server record and turned back into a
 * request body. Records pass through `readProgram` first, so the cases cover the reading and the
 * form together.
 */
import { describe, expect, it } from 'vitest';
import { readProgram } from '../../services/api/programsApi';
import { programBody, programFormValues, type ProgramFormValues } from './programForm';

/**
 * Starts from the defaults of a new programme (sort order "0", switched on), so a case names only
 * the fields it is about.
 */
const typed = (patch: Partial<ProgramFormValues>): ProgramFormValues => ({
  ...programFormValues(null),
  ...patch,
});

describe('programme form', () => {
  it.each<[string, number]>([
    ['3', 3],
    [' 12 ', 12],
    ['-2', -2],
    ['abc', 0],
    ['', 0],
    ['3.5', 0],
    ['1e3', 0],
  ])('sort order %j sends %d', (text, sort) => {
    // Text that is no whole number falls back to 0 and is not cut short: "3.5" gives 0, not 3.
    expect(programBody(typed({ sortOrder: text }), true).sort_order).toBe(sort);
  });

  it('a create sends the code trimmed in capitals, name and description trimmed, and no state', () => {
    const body = programBody(
      typed({ code: ' iron2 ', name: ' Iron ', description: ' Drops ', sortOrder: 'abc' }),
      true,
    );
    // `toEqual` ignores the order of keys, so the order is checked on its own; the list also
    // proves that `is_active` is absent.
    expect(Object.keys(body)).toEqual(['code', 'name', 'description', 'sort_order']);
    expect(body).toEqual({ code: 'IRON2', name: 'Iron', description: 'Drops', sort_order: 0 });
    expect(programBody(typed({}), true)).toEqual({ code: '', name: '', description: '', sort_order: 0 });
  });

  it('an edit never sends the code and sends the switch as 1 or 0', () => {
    // The record has no description, which must open as an empty text, and its numeric sort order
    // must open as the text "4".
    const values = programFormValues(
      readProgram({ id: 4, code: 'F1K', name: 'First', sort_order: 4, is_active: 1 }),
    );
    expect(values).toEqual({ code: 'F1K', name: 'First', description: '', sortOrder: '4', active: true });
    // The code is changed in the values on purpose, to show that an edit drops it even then.
    expect(programBody({ ...values, code: 'CHANGED', active: false }, false)).toEqual({
      name: 'First',
      description: '',
      sort_order: 4,
      is_active: 0,
    });
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [undefined, true],
    [0, false],
    [null, true],
    ['1', false],
  ])('a programme with is_active %j opens with the switch %s', (isActive, on) => {
    // Only the opening state matters here; missing and null both open switched on.
    expect(programFormValues(readProgram({ id: 4, code: 'X', is_active: isActive })).active).toBe(on);
  });
});
