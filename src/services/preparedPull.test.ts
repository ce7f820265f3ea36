import { describe, expect, it, vi } from 'vitest';
import { prepareAnswer, StreamedAnswer } from './preparedPull';

// The answer read as it arrives must come out exactly as the whole text read at once, however the
// text is cut into pieces and whatever the answer holds; only the time it takes may differ.

type Row = Record<string, unknown>;

function child(n: number, extra: Row = {}): Row {
  return {
    id: n,
    local_id: null,
    last_name: `Reyes${n}`,
    first_name: 'Ana María',
    date_of_birth: '2024-01-15',
    sex: 'Female',
    barangay: 'Barangay 2',
    is_deleted: 0,
    ...extra,
  };
}

function weighing(n: number, extra: Row = {}): Row {
  return {
    id: 500 + n,
    local_id: null,
    beneficiary_id: n,
    assessment_date: '2025-07-02',
    weight_kg: 9.5,
    ...extra,
  };
}

const children = [child(1), child(2, { local_id: 'made-here-2' }), child(3, { is_deleted: true })];
const weighings = [weighing(1), weighing(2, { height_cm: 78.5 }), weighing(3)];
const full = {
  beneficiaries: children,
  assessments: weighings,
  barangays: ['Barangay 2'],
  synced_at: '2025-07-03',
};
const ok = (data: unknown) => JSON.stringify({ success: true, data });

/** A status and the answer's text. */
const answers: [string, number, string][] = [
  ['an answer as the server writes it', 200, ok(full)],
  ['empty lists', 200, ok({ beneficiaries: [], assessments: [], barangays: [] })],
  ['the assessments first', 200, ok({ assessments: weighings, beneficiaries: children })],
  ['one list only', 200, ok({ assessments: weighings })],
  [
    'texts that read like the cuts between records',
    200,
    ok({ ...full, beneficiaries: [child(1, { last_name: 'A},{"b":1}]' }), child(2)] }),
  ],
  [
    'the last record with such a text',
    200,
    ok({ ...full, beneficiaries: [child(1), child(2, { last_name: 'A},{' })] }),
  ],
  [
    'a later key of the same name',
    200,
    `{"success":true,"data":{"beneficiaries":[${JSON.stringify(child(1))}],"beneficiaries":[]}}`,
  ],
  [
    'an earlier key of the same name',
    200,
    `{"success":true,"data":{"beneficiaries":5,"beneficiaries":[${JSON.stringify(child(1))}]}}`,
  ],
  ['a second "data"', 200, `{"success":true,"data":${ok(full).slice(23, -1)},"data":{"assessments":[]}}`],
  [
    'a list start inside a text',
    200,
    JSON.stringify({ success: true, message: '"beneficiaries":[', data: full }),
  ],
  ['spaces', 200, JSON.stringify({ success: true, data: full }, null, 1)],
  ['a list of numbers', 200, ok({ beneficiaries: [1, 2], assessments: [[]] })],
  ['records in a list of lists', 200, ok({ beneficiaries: [[child(1)], [child(2)]] })],
  [
    'a record with a value no column takes',
    200,
    ok({ ...full, beneficiaries: [child(1), child(2, { sex: { a: 1 } }), child(3)] }),
  ],
  ['a list of beneficiaries that is not a list', 200, ok({ beneficiaries: 5 })],
  ['a refused pull', 403, JSON.stringify({ success: false, message: 'Not allowed here' })],
  ['a refusal that carries lists', 200, JSON.stringify({ success: false, data: full })],
  ['an answer cut off in a list', 200, ok(full).slice(0, 200)],
  ['an answer cut off after its lists', 200, ok(full).slice(0, -2)],
  ['an answer cut off right after a record', 200, ok(full).slice(0, ok(full).indexOf('},{') + 1)],
  ['a comma too many', 200, ok(full).replace('},{', '},,{')],
  ['a list closed twice', 200, ok(full).replace('}]', '}]]')],
  ['a body that is not JSON', 200, '<html>'],
  ['a list as the whole answer', 200, JSON.stringify(children)],
  ['an empty body', 200, ''],
];

function streamed(status: number, text: string, piece: number, batchChars?: number) {
  const reader = new StreamedAnswer(status, batchChars);
  for (let at = 0; at < text.length; at += piece) reader.push(text.slice(at, at + piece));
  return reader.finish();
}

describe('a pull answer read as it arrives', () => {
  describe.each(answers)('%s', (_name, status, text) => {
    const whole = prepareAnswer(status, text);
    it.each([
      [1, 1],
      [7, 1],
      [16, 64],
      [97, 1000],
      [text.length || 1, undefined],
    ])('in pieces of %i characters, read every %s', (piece, batchChars) => {
      expect(streamed(status, text, piece, batchChars)).toEqual(whole);
    });
  });

  it('has read the records of a list before the answer ends', () => {
    const many = Array.from({ length: 200 }, (_, i) => child(i + 1));
    const text = ok({ beneficiaries: many, assessments: weighings });
    const reader = new StreamedAnswer(200, 1);
    const half = text.indexOf('"assessments"');
    for (let at = 0; at < half; at += 7) reader.push(text.slice(at, Math.min(at + 7, half)));
    expect(reader.recordsRead).toBe(many.length);
    reader.push(text.slice(half));
    const { prepared } = reader.finish();
    expect(prepared.beneficiaries).toMatchObject({ length: 200 });
    expect(prepared.assessments).toMatchObject({ length: weighings.length });
  });

  describe.each([
    ['an answer as the server writes it', ok(full)],
    ['empty lists', ok({ beneficiaries: [], assessments: [], barangays: [] })],
  ])('%s', (_name, text) => {
    it.each([
      ['in small pieces', 7, 1],
      ['in one piece', text.length, undefined],
    ])('is parsed once, never its whole text again (%s)', (_piece, piece, batchChars) => {
      const parse = vi.spyOn(JSON, 'parse');
      try {
        streamed(200, text, piece, batchChars);
        expect(parse).toHaveBeenCalled();
        expect(parse.mock.calls.filter(([parsed]) => parsed === text)).toEqual([]);
      } finally {
        parse.mockRestore();
      }
    });
  });

  it('keeps the ids of the records made on a device, and their packed rows apart by statement', () => {
    const { answer, prepared, transfer } = streamed(200, ok(full), 5, 1);
    expect(answer).toEqual({ success: true, data: { barangays: ['Barangay 2'], synced_at: '2025-07-03' } });
    expect(prepared.beneficiaries?.keys).toEqual([{ id: 2, local_id: 'made-here-2' }]);
    // The record with a local_id has a statement of its own, between the two without.
    expect(prepared.beneficiaries?.packed).toHaveLength(3);
    expect(transfer.length).toBeGreaterThan(0);
  });
});
