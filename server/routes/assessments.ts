/*
 * Records weighings of children and corrects them later. Both handlers take the same path: the
 * JSON body is read, its fields are checked against ASSESSMENT_FIELDS, the store is changed, and
 * the resulting row is answered through assessmentRecord. Failures return before newAssessment or
 * editAssessment runs, so a rejected request leaves the stored rows as they were.
 */
import { ASSESSMENT_FIELDS, assessmentRecord, editAssessment, newAssessment, readFields } from '../records';
import { nowIso, type Store } from '../store';
import { fail, idParam, jsonObject } from './http';
import type { Handlers } from './handlers';

export function assessmentRoutes(store: Store) {
  return {
    createAssessment: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const childId = body.beneficiary_id;
      // The id has to arrive as a JSON number: 12 passes, while "12" and 12.5 are answered with
      // 422.
      if (typeof childId !== 'number' || !Number.isSafeInteger(childId)) {
        return fail(c, 422, 'The given data was invalid: beneficiary_id is required.');
      }
      const child = store.beneficiaries.find((b) => b.id === childId && b.is_deleted !== 1);
      if (!child) return fail(c, 404, 'Beneficiary not found');
      const read = readFields(body, ASSESSMENT_FIELDS);
      if (!read.ok) return fail(c, 422, read.message);
      const row = newAssessment(store, child, read.fields, c.get('user'), nowIso());
      return c.json(
        { success: true, message: 'Assessment recorded', data: { assessment: assessmentRecord(row, store) } },
        201,
      );
    },

    /** A correction: only the keys sent change; a returned assessment goes back to the validators. */
    updateAssessment: async (c) => {
      const row = store.assessments.find((a) => a.id === idParam(c));
      if (!row) return fail(c, 404, 'Assessment not found');
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const read = readFields(body, ASSESSMENT_FIELDS, true);
      if (!read.ok) return fail(c, 422, read.message);
      // Unlike on create, trashed children are not filtered out, so their assessments can still be
      // corrected; child is undefined when no row matches.
      const child = store.beneficiaries.find((b) => b.id === row.beneficiary_id);
      editAssessment(row, child, read.fields, nowIso());
      return c.json({
        success: true,
        message: 'Assessment updated',
        data: { assessment: assessmentRecord(row, store) },
      });
    },
  } satisfies Partial<Handlers>;
}
