/*
 * Feeds each sample answer to StreamedAnswer in pieces of several sizes, with and without a
 * helper, and compares the result with what prepareAnswer makes of the whole text. `given` first
 * brings both to a form that ignores how rows were split into chunks. The samples include answers
 * that are cut off, malformed or misleading, so the streamed reading must also fail, or fall back,
 * exactly as the whole reading does. The remaining tests check that records are read early, that
 * the whole text is never parsed again, and how the rows are packed.
 */
import { describe, expect, it, vi } from 'vitest';
import { packedBuffers } from '../platform/sqlite/bulkRows';
import {
  prepareAnswer,
  prepareBatch,
  StreamedAnswer,
  type BatchHelper,
  type PreparedAnswer,
} from './preparedPull';

// The answer read as it arrives must come out exactly as the whole text read at once, however the
// text is cut into pieces and whatever the answer holds; only the time it takes may differ.

type Row = Record<string, unknown>;

/**
 * The accented first name puts a character outside ASCII in every child, so the packed bytes
 * compared below also cover text whose byte length differs from its character count.
 */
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

/**
 * The second child has a local_id, which gives it a statement of its own and an entry among the
 * keys. The third marks its deletion with true where the others hold 0.
 */
const children = [child(1), child(2, { local_id: 'made-here-2' }), child(3, { is_deleted: true })];
/**
 * Only the second has a height, so the records of one list do not all have the same columns.
 */
const weighings = [weighing(1), weighing(2, { height_cm: 78.5 }), weighing(3)];
const full = {
  beneficiaries: children,
  assessments: weighings,
  barangays: ['Barangay 2'],
  synced_at: '2025-07-03',
};
/**
 * Writes no spaces, so the text before the data object, {"success":true,"data":, is exactly 23
 * characters. The sample with a second "data" relies on this when it takes the object out with
 * slice(23, -1).
 */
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
  ['a run of records alike', 200, ok({ beneficiaries: Array.from({ length: 12 }, (_, i) => child(i + 1)) })],
  [
    'two records with values no column takes',
    200,
    ok({ beneficiaries: [child(1), child(2, { sex: { a: 1 } }), child(3), child(4, { last_name: [1] })] }),
  ],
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

/** A helper that prepares each batch as the pull worker's does, its reply cloned as a message is and late. */
const helper: BatchHelper = async (table, text) => {
  const batch = prepareBatch(table, text);
  // The later batches come back first.
  await new Promise((resolve) => setTimeout(resolve, 20 / (text.length + 1)));
  // Moving the buffers leaves `batch` with detached ones, so it must not be used after this. The
  // caller gets only the clone, as it would from a worker.
  return structuredClone(batch, { transfer: packedBuffers(batch.steps) });
};

/**
 * All three must lead to the same result: with none the reader prepares the batches itself, and a
 * helper that rejects must not cost the answer any records.
 */
const helpers: Record<string, BatchHelper | null> = {
  none: null,
  'a helper': helper,
  'a helper that fails': () => Promise.reject(new Error('The helper failed')),
};

async function streamed(
  status: number,
  text: string,
  piece: number,
  options?: ConstructorParameters<typeof StreamedAnswer>[1],
) {
  const reader = new StreamedAnswer(status, options);
  // Cuts by position alone, so a piece may end inside a key, a number or an escape. For an empty
  // body nothing is pushed and `finish` has to cope with no text at all.
  for (let at = 0; at < text.length; at += piece) reader.push(text.slice(at, at + piece));
  return reader.finish();
}

/**
 * What the database will be given: each statement with its rows' bytes, however they were cut into
 * chunks, and whether every chunk's buffer moves with the answer.
 */
function given({ answer, prepared, transfer }: PreparedAnswer) {
  // Buffers are looked up by identity: one that is missing from the transfer list would be copied
  // instead of moved when the answer is posted.
  const moved = new Set(transfer);
  // Chunks of 2 and 1 rows and a single chunk of 3 both come out as 3 rows with the same bytes.
  // The statements stay separate and in order, because their order is part of what must match. A
  // `packed` that is no array is compared as it stands.
  const lists = Object.values(prepared).map(({ packed, ...list }) => ({
    ...list,
    packed: Array.isArray(packed)
      ? packed.map(({ sql, width, chunks, chunkRows }) => ({
          sql,
          width,
          rows: chunkRows.reduce((a, b) => a + b, 0),
          bytes: chunks.flatMap((chunk) => Array.from(chunk)),
          moved: chunks.every((chunk) => moved.has(chunk.buffer as ArrayBuffer)),
        }))
      : packed,
  }));
  return { answer, lists };
}

describe('a pull answer read as it arrives', () => {
  describe.each(answers)('%s', (_name, status, text) => {
    // Computed once for each sample while the tests are being collected, then shared by all seven
    // ways of cutting it.
    const whole = given(prepareAnswer(status, text));
    it.each([
      [1, 1, 'none'],
      [7, 1, 'a helper'],
      [16, 64, 'none'],
      [16, 64, 'a helper'],
      [97, 1000, 'a helper'],
      [97, 1, 'a helper that fails'],
      [text.length || 1, undefined, 'none'],
    ] as const)('in pieces of %i characters, read every %s, with %s', async (piece, batchChars, help) => {
      const options = { batchChars, helper: helpers[help] };
      // Invalid samples go through the same comparison: their expected value is whatever
      // prepareAnswer returns for them, so no separate list of errors has to be kept.
      expect(given(await streamed(status, text, piece, options))).toEqual(whole);
    });
  });

  it('has read the records of a list before the answer ends', async () => {
    const many = Array.from({ length: 200 }, (_, i) => child(i + 1));
    const text = ok({ beneficiaries: many, assessments: weighings });
    const reader = new StreamedAnswer(200, { batchChars: 1 });
    // The second list's key comes after the first list has closed, so everything before this point
    // holds all 200 children and no assessment.
    const half = text.indexOf('"assessments"');
    // The last piece is capped at `half`. Without the cap, up to six characters would be pushed
    // here and then again with the rest.
    for (let at = 0; at < half; at += 7) reader.push(text.slice(at, Math.min(at + 7, half)));
    // Checked without awaiting anything: with no helper, the records are read during `push`
    // itself.
    expect(reader.recordsRead).toBe(many.length);
    reader.push(text.slice(half));
    const { prepared } = await reader.finish();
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
    ])('is parsed once, never its whole text again (%s)', async (_piece, piece, batchChars) => {
      // The spy still calls the real parser. It is restored in `finally`, since a failed
      // expectation would otherwise leave the global JSON.parse wrapped for later tests.
      const parse = vi.spyOn(JSON, 'parse');
      try {
        await streamed(200, text, piece, { batchChars, helper });
        expect(parse).toHaveBeenCalled();
        // Parsing parts of the answer is allowed; only a call with the complete text counts
        // against it. The check before this one makes sure that the spy saw calls at all.
        expect(parse.mock.calls.filter(([parsed]) => parsed === text)).toEqual([]);
      } finally {
        parse.mockRestore();
      }
    });
  });

  it('keeps the ids of the records made on a device, and their packed rows apart by statement', async () => {
    const { answer, prepared, transfer } = await streamed(200, ok(full), 5, { batchChars: 1, helper });
    // Both record lists have left the answer for `prepared`; what is not a table of records, here
    // the barangay names and the time, stays in place.
    expect(answer).toEqual({ success: true, data: { barangays: ['Barangay 2'], synced_at: '2025-07-03' } });
    expect(prepared.beneficiaries?.keys).toEqual([{ id: 2, local_id: 'made-here-2' }]);
    // The record with a local_id has a statement of its own, between the two without.
    expect(prepared.beneficiaries?.packed).toHaveLength(3);
    expect(transfer.length).toBeGreaterThan(0);
  });
});
