/*
 * Lists the supplies handed out to children and records new ones. Rows hold only the child's id;
 * names and barangay are looked up each time a row is rendered, so a later change to the child
 * shows in old records as well. A new record is stored only after its child, its fields and its
 * program have been checked in that order.
 */
import { childNameKeys, readFields, type FieldSpec } from '../records';
import { COLLECTIONS, nowIso, type Row, type Store } from '../store';
import { bodyId, fail, jsonObject, queryText } from './http';
import type { Handlers } from './handlers';

/**
 * Matched exactly, so "dsp" in lower case is refused.
 */
const PROGRAMS = new Set(['DSP', 'MNS', 'OPT']);

/**
 * Here program only has to be non-empty text; the create handler compares it with PROGRAMS
 * afterwards.
 */
const DISPENSING_FIELDS: FieldSpec = {
  program: 'requiredText',
  supplement_type: 'requiredText',
  quantity: 'requiredPositiveNumber',
  unit: 'requiredText',
  date_dispensed: 'date',
  notes: 'text',
};

/** A dispensing as the list shows it, with the child's names and barangay. */
export function dispensingRecord(row: Row, store: Store): Row {
  // Trashed children are not excluded here; the list handler drops their records before rendering.
  const child = store.beneficiaries.find((b) => b.id === row.beneficiary_id);
  return {
    id: row.id,
    beneficiary_id: row.beneficiary_id,
    program: row.program ?? null,
    supplement_type: row.supplement_type ?? null,
    quantity: row.quantity ?? null,
    unit: row.unit ?? null,
    date_dispensed: row.date_dispensed ?? null,
    notes: row.notes ?? null,
    ...childNameKeys(child),
  };
}

/** Supplies handed out to children: the list of a year and the recording of one. */
export function dispensingRoutes(store: Store) {
  const records = () => store.collection(COLLECTIONS.dispensing);

  return {
    getDispensingRecords: (c) => {
      const yearText = queryText(c, 'year');
      // Only digits are checked, not the length: "24" is accepted but matches no row, because the
      // filter compares it with the first four characters of the date.
      if (yearText !== null && !/^\d+$/.test(yearText))
        return fail(c, 422, 'The given data was invalid: year.');
      const barangay = queryText(c, 'barangay');
      const list = records()
        .filter((r) => {
          const child = store.beneficiaries.find((b) => b.id === r.beneficiary_id);
          // Records of a trashed child are hidden rather than removed, so they reappear once the
          // child is restored.
          if (!child || child.is_deleted === 1) return false;
          return (
            (yearText === null || String(r.date_dispensed ?? '').slice(0, 4) === yearText) &&
            (barangay === null || child.barangay === barangay)
          );
        })
        .sort(
          (a, b) =>
            String(b.date_dispensed ?? '').localeCompare(String(a.date_dispensed ?? '')) ||
            Number(b.id) - Number(a.id),
        )
        .map((r) => dispensingRecord(r, store));
      return c.json({ success: true, data: { records: list } });
    },

    createDispensingRecord: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const childId = bodyId(body.beneficiary_id);
      const child = store.beneficiaries.find((b) => b.id === childId && b.is_deleted !== 1);
      if (!child) return fail(c, 422, 'The given data was invalid: beneficiary_id is not a known child.');
      const read = readFields(body, DISPENSING_FIELDS);
      if (!read.ok) return fail(c, 422, read.message);
      if (!PROGRAMS.has(String(read.fields.program)))
        return fail(c, 422, 'The given data was invalid: program must be "DSP", "MNS" or "OPT".');
      // Taken once so that created_at and updated_at are identical on a new row.
      const now = nowIso();
      const row: Row = {
        id: store.nextId(COLLECTIONS.dispensing),
        beneficiary_id: child.id,
        ...read.fields,
        dispensed_by: c.get('user').id,
        created_at: now,
        updated_at: now,
      };
      // Relies on store.collection handing back the stored array itself; pushing to a copy would
      // lose the record.
      records().push(row);
      return c.json({
        success: true,
        message: 'Dispensing recorded',
        data: { record: dispensingRecord(row, store) },
      });
    },
  } satisfies Partial<Handlers>;
}
