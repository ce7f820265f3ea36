/*
 * Serves the rows that wait for validation and records the decisions on them. Scope comes from
 * scopeOf as a barangay, with null meaning no restriction, and passes through one shared filter;
 * an assessment is judged by the barangay of its child, found through beneficiary_id. A decision
 * first looks the row up as still pending and then changes it in place, so a second decision on
 * the same row finds nothing. The lists are filtered into new arrays before sorting, which leaves
 * the store's own order alone.
 */
import { assessmentRecord, beneficiaryRecord, scopeOf } from '../records';
import { COLLECTIONS, nowIso, type Row, type StandInUser, type Store } from '../store';
import { bodyOf, fail, idParam } from './http';
import type { Handlers } from './handlers';

/** Newest submission first. */
const newestFirst = (a: Row, b: Row) =>
  String(b.submitted_at ?? b.created_at ?? '').localeCompare(String(a.submitted_at ?? a.created_at ?? '')) ||
  Number(b.id) - Number(a.id);

/**
 * The dashboard's counts, the validators' queue and its writes, and the submission lists. Scoped users
 * (bhw, bns, midwife) see and validate only their own barangay; "my" lists are the user's own submissions.
 */
export function validationRoutes(store: Store) {
  // An assessment whose child cannot be found is out of scope for everyone. Only is_deleted 1
  // hides a child; a missing flag counts as live. As a type guard it lets callers use the row
  // without a further check for undefined.
  const inScope = (child: Row | undefined, barangay: string | null): child is Row =>
    !!child && child.is_deleted !== 1 && (barangay === null || child.barangay === barangay);

  // The result is a new array, so a caller may sort it in place.
  const pendingRegistrations = (barangay: string | null) =>
    store.beneficiaries.filter((b) => inScope(b, barangay) && b.validation_status === 'pending');

  // Built afresh for each request, so it reflects current rows. Keys match strictly: an id held as
  // the text "7" does not find the number 7.
  const childrenById = () => new Map<unknown, Row>(store.beneficiaries.map((b) => [b.id, b]));

  /** A registration the user may validate or return: pending, live and within the user's scope. */
  const reviewable = (user: StandInUser, id: number) =>
    store.beneficiaries.find(
      (b) => b.id === id && inScope(b, scopeOf(user)) && b.validation_status === 'pending',
    );

  // Changes the stored row itself and clears any note left by an earlier rejection. The time is
  // passed in so that a whole batch can share one.
  const validate = (row: Row, user: StandInUser, now: string) =>
    Object.assign(row, {
      validation_status: 'validated',
      validated_at: now,
      validated_by: user.id,
      validated_by_name: user.full_name,
      rejection_note: null,
      updated_at: now,
    });

  // --- submission lists ---

  const assessmentsWhere = (keep: (a: Row, child: Row | undefined) => boolean) => {
    // One map serves both the filter and the building of the records, instead of a search through
    // the children for each assessment.
    const children = childrenById();
    return store.assessments
      .filter((a) => keep(a, children.get(a.beneficiary_id)))
      .sort(newestFirst)
      .map((a) => assessmentRecord(a, store, children));
  };

  const registrationsWhere = (keep: (b: Row) => boolean) =>
    store.beneficiaries.filter(keep).sort(newestFirst).map(beneficiaryRecord);

  return {
    getValidationCounts: (c) => {
      const barangay = scopeOf(c.get('user'));
      const children = childrenById();
      // Counted through the child, so a pending assessment of a deleted child is left out.
      const pending = store.assessments.filter(
        (a) => a.validation_status === 'pending' && inScope(children.get(a.beneficiary_id), barangay),
      ).length;
      return c.json({
        success: true,
        data: { pending, pending_beneficiaries: pendingRegistrations(barangay).length },
      });
    },

    getBeneficiaryValidationPending: (c) => {
      // The reverse of newestFirst, so that the longest wait comes first. A row with neither time
      // compares as an empty text and goes to the front; equal times keep the store's order.
      const rows = pendingRegistrations(scopeOf(c.get('user'))).sort((a, b) =>
        String(a.submitted_at ?? a.created_at ?? '').localeCompare(
          String(b.submitted_at ?? b.created_at ?? ''),
        ),
      );
      return c.json({
        success: true,
        data: { beneficiaries: rows.map(beneficiaryRecord), count: rows.length },
      });
    },

    validateBeneficiaryRecord: (c) => {
      const user = c.get('user');
      // An unknown id, a child of another barangay and a registration already decided all get the
      // same 404.
      const row = reviewable(user, idParam(c));
      if (!row) return fail(c, 404, 'No pending registration with this id');
      validate(row, user, nowIso());
      return c.json({
        success: true,
        message: 'Beneficiary validated',
        data: { beneficiary: beneficiaryRecord(row) },
      });
    },

    rejectBeneficiaryRecord: async (c) => {
      const user = c.get('user');
      const body = await bodyOf(c, 'rejectBeneficiaryRecord');
      // A note that is no text or only blanks becomes empty and is refused before the row is
      // looked up, so a missing note gives 422 even for an unknown id.
      const note = typeof body?.note === 'string' ? body.note.trim() : '';
      if (note === '') return fail(c, 422, 'The given data was invalid: note is required.');
      const row = reviewable(user, idParam(c));
      if (!row) return fail(c, 404, 'No pending registration with this id');
      const now = nowIso();
      // Clears the validator's fields so that a rejected row carries no sign of a validation. The
      // new status also takes it out of the queue.
      Object.assign(row, {
        validation_status: 'rejected',
        rejection_note: note,
        validated_at: null,
        validated_by: null,
        validated_by_name: null,
        updated_at: now,
      });
      return c.json({
        success: true,
        message: 'Beneficiary returned for correction',
        data: { beneficiary: beneficiaryRecord(row) },
      });
    },

    /** Validates every listed registration that is still reviewable; the others are left as they are. */
    batchValidate: async (c) => {
      const user = c.get('user');
      const body = await bodyOf(c, 'batchValidate');
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      if (body.type !== 'beneficiary')
        return fail(c, 422, 'The given data was invalid: type must be "beneficiary".');
      const ids = body.ids;
      // One bad entry, such as the text "5", refuses the whole batch before any row has changed.
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id))) {
        return fail(c, 422, 'The given data was invalid: ids must be a list of record ids.');
      }
      const now = nowIso();
      let validated = 0;
      // The Set makes a repeated id count as validated once.
      for (const id of new Set(ids as number[])) {
        const row = reviewable(user, id);
        if (!row) continue;
        validate(row, user, now);
        validated++;
      }
      // Measured against the list as sent, repeats included: for [5, 5, 9] with only 5 pending,
      // validated is 1 and skipped is 2.
      const skipped = ids.length - validated;
      const noun = validated === 1 ? 'beneficiary' : 'beneficiaries';
      return c.json({
        success: true,
        message: `${validated} ${noun} validated${skipped > 0 ? `, ${skipped} skipped` : ''}`,
        data: { validated, skipped },
      });
    },

    getMySubmissions: (c) => {
      const user = c.get('user');
      // The null scope keeps the user's submissions from every barangay; the call is there to drop
      // those of deleted or missing children.
      const assessments = assessmentsWhere((a, child) => a.submitted_by === user.id && inScope(child, null));
      return c.json({ success: true, data: { assessments } });
    },

    getAllAreaSubmissions: (c) => {
      const barangay = scopeOf(c.get('user'));
      // Here the user's scope decides and the submitter plays no part.
      const assessments = assessmentsWhere((_, child) => inScope(child, barangay));
      return c.json({ success: true, data: { assessments } });
    },

    getMyBeneficiarySubmissions: (c) => {
      const user = c.get('user');
      const beneficiaries = registrationsWhere((b) => b.submitted_by === user.id && inScope(b, null));
      return c.json({ success: true, data: { beneficiaries } });
    },

    getAllAreaBeneficiarySubmissions: (c) => {
      const barangay = scopeOf(c.get('user'));
      return c.json({
        success: true,
        data: { beneficiaries: registrationsWhere((b) => inScope(b, barangay)) },
      });
    },

    /** The user's own DSP follow-ups that carry measurements, with the child and the enrolment's type. */
    getMyDspMonitoring: (c) => {
      const user = c.get('user');
      const children = childrenById();
      const enrollments = new Map<unknown, Row>(
        store.collection(COLLECTIONS.dspEnrollments).map((e) => [e.id, e]),
      );
      // A weight that is null or absent marks a visit still to be made, which is left out. A
      // weight of 0 would pass this test.
      const records = store
        .collection(COLLECTIONS.dspMonitoring)
        .filter((m) => m.submitted_by === user.id && (m.weight_kg ?? null) !== null)
        .sort(newestFirst)
        .map((m) => {
          // A child or enrolment that is not found leaves nulls in the record, and the visit is
          // still listed.
          const child = children.get(m.beneficiary_id);
          return {
            ...m,
            last_name: child?.last_name ?? null,
            first_name: child?.first_name ?? null,
            barangay: child?.barangay ?? null,
            intervention_type: enrollments.get(m.enrollment_id)?.intervention_type ?? null,
          };
        });
      return c.json({ success: true, data: { records } });
    },
  } satisfies Partial<Handlers>;
}
