import { endpoints } from '../../../contract/endpoints';
import { jsonDecimal, parseDecimal } from '../../lib/numbers';
import { nameForm, type ChildChoice } from '../../models/childRowReaders';
import { shownText, type JsonRecord } from '../../models/recordReaders';
import { ApiService } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';

/** A supply handed out to a child, as its card shows it. */
export interface DispensingRecord {
  /** The id shown, for list keys. */
  key: string;
  /** The child's "Last, First". */
  name: string;
  /** The supplement (else the programme, else "Supplement") and the quantity. */
  line: string;
  /** "date_dispensed" as the server wrote it. */
  date: string;
}

export const DISPENSING_PROGRAMS = ['DSP', 'MNS', 'OPT'] as const;
export type DispensingProgram = (typeof DISPENSING_PROGRAMS)[number];

export const SUPPLEMENTS: Readonly<Record<DispensingProgram, readonly string[]>> = {
  DSP: ['RUSF', 'RUTF', 'Ready-to-Use Food', 'Supplementary Food'],
  MNS: ['Vitamin A', 'MNP Sachet', 'LNS-SQ', 'Iron Folic Acid'],
  OPT: ['Vitamin A', 'Iron Supplement'],
};

export const UNITS = ['sachet(s)', 'bottle(s)', 'piece(s)', 'pack(s)', 'capsule(s)'] as const;

/** DSP foods go out one sachet at a time; the form asks neither quantity nor unit for them. */
export const DSP_QUANTITY = 1.0;
export const DSP_UNIT = 'sachet(s)';

/** Whether the form asks for the quantity and unit under this programme. */
export function asksQuantity(program: DispensingProgram): boolean {
  return program !== 'DSP';
}

/** The supplement in force: the chosen one while the programme offers it, else the programme's first. */
export function supplementOf(program: DispensingProgram, supplement: string): string {
  const list = SUPPLEMENTS[program];
  return list.includes(supplement) ? supplement : list[0];
}

export interface DispensingForm {
  child: ChildChoice;
  program: DispensingProgram;
  supplement: string;
  quantity: string;
  unit: string;
  date: string;
  notes: string;
}

export interface DispensingErrors {
  date: string | null;
  quantity: string | null;
}

/** The checks of "Save Record"; the quantity only while the form shows it. */
export function checkDispensing(form: Omit<DispensingForm, 'child'>): DispensingErrors {
  let quantity: string | null = null;
  if (asksQuantity(form.program)) {
    const n = parseDecimal(form.quantity);
    if (form.quantity.trim() === '') quantity = 'Required';
    else if (n === null || n <= 0) quantity = 'Enter a valid quantity';
  }
  return { date: form.date === '' ? 'Required' : null, quantity };
}

/**
 * The record to post, its quantity a decimal (1 goes as 1.0). Under DSP the quantity and unit are hidden,
 * so whatever was typed or chosen under another programme is not sent: one sachet is.
 */
export function dispensingBody(form: DispensingForm): Record<string, unknown> {
  const asked = asksQuantity(form.program);
  return {
    beneficiary_id: form.child.id,
    program: form.program,
    supplement_type: supplementOf(form.program, form.supplement),
    quantity: jsonDecimal(asked ? (parseDecimal(form.quantity) ?? DSP_QUANTITY) : DSP_QUANTITY),
    unit: asked ? form.unit : DSP_UNIT,
    date_dispensed: form.date,
    notes: form.notes,
  };
}

/** One of the records "/dispensing" lists ("supplement_type", "program", "quantity", "date_dispensed", the child's names). */
export function readDispensingRecord(r: JsonRecord): DispensingRecord {
  const what = shownText(r.supplement_type) || shownText(r.program) || 'Supplement';
  return {
    key: shownText(r.id),
    name: nameForm(r),
    line: `${what} • Qty: ${shownText(r.quantity) || '1'}`,
    date: shownText(r.date_dispensed),
  };
}

/** "/dispensing": the records of a year, of one barangay for scoped users. */
export function getDispensingRecords(
  year: number,
  barangay: string | null,
  api: ApiService = ApiService.instance,
): Promise<Outcome<DispensingRecord[]>> {
  return readAnswer(api.getDispensingRecords(year, barangay), (data) =>
    endpoints.getDispensingRecords.read(data).records.map(readDispensingRecord),
  );
}

export function createDispensingRecord(
  body: Record<string, unknown>,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return api.createDispensingRecord(body).then(writeOutcome);
}
