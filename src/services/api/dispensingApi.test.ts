/*
 * Pins what the dispensing form refuses, what it posts and how listed records are read back. One
 * factory supplies a sound form and the form cases patch it, so a failing case points at the
 * patched fields. Bodies are compared as serialized JSON where key order or the written form of a
 * decimal matters, because object equality would miss both. The list reader runs against a stub
 * passed as its last argument, so the shared service instance is not touched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../ApiService';
import { readChildChoice } from '../../models/childRowReaders';
import {
  checkDispensing,
  dispensingBody,
  getDispensingRecords,
  readDispensingRecord,
  supplementOf,
  type DispensingForm,
} from './dispensingApi';

/**
 * The child goes through the real row reader, so its id has the form that dispensingBody copies
 * into beneficiary_id. The patch is spread last and wins over the defaults.
 */
const form = (patch: Partial<DispensingForm> = {}): DispensingForm => ({
  child: readChildChoice({ id: 42, last_name: 'Reyes', first_name: 'Ana' }),
  program: 'MNS',
  supplement: 'LNS-SQ',
  quantity: '2.5',
  unit: 'bottle(s)',
  date: '2026-03-04',
  notes: 'With food',
  ...patch,
});

describe('the dispensing checks', () => {
  it.each<[string, Partial<DispensingForm>, { date: string | null; quantity: string | null }]>([
    ['a sound form', {}, { date: null, quantity: null }],
    ['an empty quantity', { quantity: '  ' }, { date: null, quantity: 'Required' }],
    ['a quantity of 0', { quantity: '0' }, { date: null, quantity: 'Enter a valid quantity' }],
    ['a negative quantity', { quantity: '-1' }, { date: null, quantity: 'Enter a valid quantity' }],
    ['letters', { quantity: 'two' }, { date: null, quantity: 'Enter a valid quantity' }],
    [
      'a number with letters after it',
      { quantity: '2kg' },
      { date: null, quantity: 'Enter a valid quantity' },
    ],
    ['no date', { date: '' }, { date: 'Required', quantity: null }],
    [
      'DSP, whose quantity is hidden and never checked',
      { program: 'DSP', quantity: '-3' },
      { date: null, quantity: null },
    ],
  ])('%s', (_, patch, expected) => {
    // Both fields are compared, so each row also shows that the other field stays free of errors.
    // The '2kg' row rules out a lenient prefix parse: parseFloat would give 2, which passes the
    // test for a positive number.
    expect(checkDispensing(form(patch))).toEqual(expected);
  });
});

describe('the dispensing body', () => {
  it('carries every key in order, the quantity as a decimal number', () => {
    // JSON.stringify writes these keys in insertion order, so reordering the literal in
    // dispensingBody fails here.
    expect(JSON.stringify(dispensingBody(form()))).toBe(
      '{"beneficiary_id":42,"program":"MNS","supplement_type":"LNS-SQ","quantity":2.5,' +
        '"unit":"bottle(s)","date_dispensed":"2026-03-04","notes":"With food"}',
    );
  });

  // The quantity is a decimal on the wire: a whole number keeps its zero fraction.
  it.each([
    ['1', 'MNS', '1.0'],
    ['3', 'OPT', '3.0'],
    ['0.5', 'MNS', '0.5'],
  ] as const)('a quantity of %j under %s goes as %s', (quantity, program, sent) => {
    const text = JSON.stringify(dispensingBody(form({ program, supplement: 'Vitamin A', quantity })));
    // A plain number 1 would serialize as 1, so what jsonDecimal returns has to keep its fraction
    // through JSON.stringify. The comma closes the match: without it, 1.0 would also be found in
    // 1.05.
    expect(text).toContain(`"quantity":${sent},`);
  });

  // The quantity and unit are hidden under DSP: what was typed or chosen under another programme stays out.
  it.each([['1'], ['0'], ['-4'], ['7'], ['abc'], ['']])(
    'DSP sends one sachet whatever the hidden quantity %j',
    (quantity) => {
      const body = dispensingBody(form({ program: 'DSP', supplement: 'RUTF', quantity, unit: 'capsule(s)' }));
      // The form holds capsule(s) and, in one row, 7, so a hidden field that leaked into the body
      // would show up here.
      expect(JSON.stringify(body)).toContain('"quantity":1.0,"unit":"sachet(s)"');
      expect(body).toMatchObject({ program: 'DSP', supplement_type: 'RUTF' });
    },
  );

  it("takes the programme's first supplement when the chosen one is not offered", () => {
    // OPT offers Vitamin A and Iron Supplement; LNS-SQ is in neither place, so the first entry is
    // sent.
    expect(dispensingBody(form({ program: 'OPT', supplement: 'LNS-SQ' })).supplement_type).toBe('Vitamin A');
  });

  it("sends the child's id as its row gives it", () => {
    // A text id stays text, just as the numeric 42 above stays a number; converting it would
    // change the type in the body.
    expect(dispensingBody(form({ child: readChildChoice({ id: '17' }) })).beneficiary_id).toBe('17');
  });
});

describe('supplementOf', () => {
  it.each<[Parameters<typeof supplementOf>[0], string, string]>([
    ['MNS', 'LNS-SQ', 'LNS-SQ'],
    ['OPT', 'LNS-SQ', 'Vitamin A'],
    ['MNS', 'Vitamin A', 'Vitamin A'],
    ['DSP', 'Vitamin A', 'RUSF'],
  ])('%s with %s gives %s', (program, supplement, expected) => {
    // Vitamin A is listed under both MNS and OPT, so it survives a switch between them, while DSP
    // does not list it and falls back to RUSF.
    expect(supplementOf(program, supplement)).toBe(expected);
  });
});

describe("a dispensing card's line", () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'supplement and quantity',
      { supplement_type: 'RUTF', program: 'DSP', quantity: 2.5 },
      'RUTF • Qty: 2.5',
    ],
    ['the programme without a supplement', { program: 'MNS', quantity: 3 }, 'MNS • Qty: 3'],
    ['neither', { quantity: '4' }, 'Supplement • Qty: 4'],
    ['an empty supplement', { supplement_type: '', program: 'OPT', quantity: 1 }, 'OPT • Qty: 1'],
    ['no quantity', { supplement_type: 'RUSF' }, 'RUSF • Qty: 1'],
  ])('%s', (_, record, expected) => {
    // The fallbacks use ||, so an empty text counts as missing. With ?? the empty supplement would
    // win and the line would start with the bullet.
    expect(readDispensingRecord(record).line).toBe(expected);
  });

  it.each<[Record<string, unknown>, Record<string, string>]>([
    [
      { id: 9, last_name: 'Reyes', first_name: 'Ana', date_dispensed: '2026-03-04' },
      { key: '9', name: 'Reyes, Ana', date: '2026-03-04' },
    ],
    [
      { id: null, first_name: 7, date_dispensed: null },
      { key: '', name: ', 7', date: '' },
    ],
  ])('names and dates %j', (record, expected) => {
    // A missing last name still leaves its place before the comma, and a numeric first name is
    // shown as text, hence ', 7'.
    expect(readDispensingRecord(record)).toMatchObject(expected);
  });
});

describe('getDispensingRecords', () => {
  it('asks for the year and barangay and reads the records', async () => {
    const api = {
      getDispensingRecords: vi.fn().mockResolvedValue({
        success: true,
        data: { records: [{ id: 1 }, 'x', { id: 2 }] },
      }),
    };
    // The 'x' entry is no object and is dropped, while the records around it keep their order.
    const outcome = await getDispensingRecords(2025, 'Barangay 1', api as unknown as ApiService);
    expect(api.getDispensingRecords).toHaveBeenCalledWith(2025, 'Barangay 1');
    expect(outcome).toMatchObject({ ok: true, data: [{ key: '1' }, { key: '2' }], message: null });
    expect(outcome.ok && outcome.data).toHaveLength(2);
  });

  it('reads an answer without records as none', async () => {
    const api = { getDispensingRecords: vi.fn().mockResolvedValue({ success: true, data: {} }) };
    // A missing list is still a successful answer, so the outcome is ok with no records, not a
    // refusal.
    expect(await getDispensingRecords(2025, null, api as unknown as ApiService)).toMatchObject({
      ok: true,
      data: [],
    });
  });
});
