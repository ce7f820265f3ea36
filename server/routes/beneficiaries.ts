/*
 * Serves the children's register: duplicate check, search, follow-up list, create, edit, trash and
 * restore, and one child's programme records. Deleting only sets is_deleted to 1 on the stored
 * row, so the handlers test that flag to tell registered children from trashed ones. Writes check
 * the body through readFields before touching a row, and child rows are answered through
 * beneficiaryRecord, except in the follow-up list, which builds its own items from the child, the
 * latest assessment and the pending visits.
 */
import {
  BENEFICIARY_FIELDS,
  beneficiaryRecord,
  editBeneficiary,
  newBeneficiary,
  readFields,
  scopeOf,
  timeOf,
} from '../records';
import { COLLECTIONS, nowIso, type Row, type Store } from '../store';
import { dspEnrollmentRecord } from './programs';
import { fail, idParam, jsonObject, queryInt, queryText } from './http';
import type { Handlers } from './handlers';

/**
 * Base sensitivity ignores case and accents, so "Peña" and "pena" compare as equal last names; a
 * result of 0 falls through to the first name.
 */
const byName = (a: Row, b: Row) =>
  String(a.last_name).localeCompare(String(b.last_name), 'en', { sensitivity: 'base' }) ||
  String(a.first_name).localeCompare(String(b.first_name), 'en', { sensitivity: 'base' });

/** Latest first; the higher id wins between assessments of one date. */
const latestFirst = (a: Row, b: Row) =>
  String(b.assessment_date).localeCompare(String(a.assessment_date)) || Number(b.id) - Number(a.id);

const DAY_MS = 24 * 60 * 60 * 1000;

export function beneficiaryRoutes(store: Store) {
  // Finds a child who is not in the trash. Handlers that use it answer 404 for a trashed child
  // just as for an unknown id, so a second delete of the same child is a 404 too.
  const live = (id: number) => store.beneficiaries.find((b) => b.id === id && b.is_deleted !== 1);

  return {
    getBarangays: (c) => c.json({ success: true, data: { barangays: [...store.barangays] } }),

    // Static paths first: they would otherwise never be reached behind "/beneficiaries/{id}".
    checkDuplicate: (c) => {
      const first = queryText(c, 'first_name');
      const last = queryText(c, 'last_name');
      const dob = queryText(c, 'date_of_birth');
      if (!first || !last || !dob) {
        return fail(
          c,
          422,
          'The given data was invalid: first_name, last_name and date_of_birth are required.',
        );
      }
      // Names match regardless of case and outer spaces, so " Ana" equals "ana"; a missing stored
      // name is compared as empty text. The birth date below must match character for character.
      const same = (a: unknown, b: string) =>
        String(a ?? '')
          .trim()
          .toLowerCase() === b.trim().toLowerCase();
      const matches = store.beneficiaries.filter(
        (b) =>
          b.is_deleted !== 1 &&
          same(b.first_name, first) &&
          same(b.last_name, last) &&
          b.date_of_birth === dob,
      );
      return c.json({ success: true, data: { has_duplicate: matches.length > 0, count: matches.length } });
    },

    getTrashedBeneficiaries: (c) => {
      // The filter yields a new array, so sorting it leaves the store's own order alone. The
      // latest deletion comes first, and rows without deleted_at go last.
      const trashed = store.beneficiaries
        .filter((b) => b.is_deleted === 1)
        .sort((a, b) => String(b.deleted_at ?? '').localeCompare(String(a.deleted_at ?? '')));
      return c.json({ success: true, data: { beneficiaries: trashed.map(beneficiaryRecord) } });
    },

    /**
     * Children who need follow-up in the year: the latest assessment of that year is underweight or wasted,
     * or an active DSP enrolment of that cycle year has visits still waiting for their measurements.
     */
    getFollowupBeneficiaries: (c) => {
      const year = queryInt(c, 'year');
      if (year === null) return fail(c, 422, 'The given data was invalid: year is required.');
      const barangay = queryText(c, 'barangay');
      // An enrolment with no status counts as active. The ids are kept in a set because visits
      // point to their enrolment by enrollment_id.
      const activeEnrollments = new Set(
        store
          .collection(COLLECTIONS.dspEnrollments)
          .filter((e) => (e.status ?? 'Active') === 'Active' && Number(e.cycle_year) === year)
          .map((e) => e.id),
      );
      // A visit is pending while its weight is null or absent; a recorded weight takes it off the
      // list.
      const pendingVisits = store
        .collection(COLLECTIONS.dspMonitoring)
        .filter((m) => (m.weight_kg ?? null) === null && activeEnrollments.has(m.enrollment_id));
      const now = Date.now();
      const items: Row[] = [];
      for (const child of store.beneficiaries) {
        if (child.is_deleted === 1 || (barangay !== null && child.barangay !== barangay)) continue;
        // Undefined when the child has no assessment in the year. The child can then be listed
        // only through pending visits, with the assessment values null.
        const latest = store.assessments
          .filter((a) => a.beneficiary_id === child.id && Number(a.assessment_year) === year)
          .sort(latestFirst)[0];
        // Earliest date first, so stubs[0] below supplies the id and date of the longest-waiting
        // visit.
        const stubs = pendingVisits
          .filter((m) => m.beneficiary_id === child.id)
          .sort((a, b) => String(a.monitoring_date).localeCompare(String(b.monitoring_date)));
        const underweight = latest?.nutritional_status === 'SUW' || latest?.nutritional_status === 'UW';
        const wasted = latest?.wflh_status === 'SW' || latest?.wflh_status === 'MW';
        // One reason is enough to be listed: underweight, wasted or a pending visit.
        if (!underweight && !wasted && stubs.length === 0) continue;
        // The day count below is rounded down and never negative: 2.9 days give 2, and a date in
        // the future gives 0. Without a usable time it stays null.
        const assessedAt = timeOf(latest?.assessment_date);
        items.push({
          id: child.id,
          last_name: child.last_name,
          first_name: child.first_name,
          middle_name: child.middle_name ?? null,
          sex: child.sex,
          date_of_birth: child.date_of_birth,
          barangay: child.barangay,
          purok_zone: child.purok_zone ?? null,
          mother_name: child.mother_name ?? null,
          contact_number: child.contact_number ?? null,
          nutritional_status: latest?.nutritional_status ?? null,
          hfa_status: latest?.hfa_status ?? null,
          wflh_status: latest?.wflh_status ?? null,
          weight_kg: latest?.weight_kg ?? null,
          assessment_date: latest?.assessment_date ?? null,
          days_since_assessment:
            assessedAt === null ? null : Math.max(0, Math.floor((now - assessedAt) / DAY_MS)),
          pending_stub_id: stubs[0]?.id ?? null,
          pending_stub_date: stubs[0]?.monitoring_date ?? null,
          pending_stub_count: stubs.length,
        });
      }
      items.sort(byName);
      return c.json({ success: true, data: { beneficiaries: items, year } });
    },

    /** The name search of the programme sheets: a scoped worker's barangay, else every one unless one is asked for. */
    getBeneficiaries: (c) => {
      const page = Math.max(1, queryInt(c, 'page') ?? 1);
      // Defaults to 10 and is held between 1 and 100, so 500 becomes 100 and 0 becomes 1.
      const perPage = Math.min(100, Math.max(1, queryInt(c, 'per_page') ?? 10));
      const search = (queryText(c, 'search') ?? '').trim().toLowerCase();
      // A scoped worker finds only the own barangay's children, whatever the query asks.
      const barangay = scopeOf(c.get('user')) ?? queryText(c, 'barangay');
      const found = store.beneficiaries
        .filter((b) => b.is_deleted !== 1 && (barangay === null || b.barangay === barangay))
        .filter((b) => {
          if (search === '') return true;
          const last = String(b.last_name ?? '').toLowerCase();
          const first = String(b.first_name ?? '').toLowerCase();
          // The joined form lets a search span both names: "ana cr" finds first name Ana, last
          // name Cruz, though neither name contains it alone. Only the order first name, last name
          // is tried.
          return last.includes(search) || first.includes(search) || `${first} ${last}`.includes(search);
        })
        .sort(byName);
      // With 10 per page, page 2 takes positions 10 to 19. A page past the end gives an empty
      // list, while total still counts all matches.
      return c.json({
        success: true,
        data: {
          beneficiaries: found.slice((page - 1) * perPage, page * perPage).map(beneficiaryRecord),
          total: found.length,
          page,
          per_page: perPage,
        },
      });
    },

    createBeneficiary: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const read = readFields(body, BENEFICIARY_FIELDS);
      if (!read.ok) return fail(c, 422, read.message);
      const row = newBeneficiary(store, read.fields, c.get('user'), nowIso());
      return c.json(
        { success: true, message: 'Beneficiary registered', data: { beneficiary: beneficiaryRecord(row) } },
        201,
      );
    },

    getBeneficiary: (c) => {
      const row = live(idParam(c));
      if (!row) return fail(c, 404, 'Beneficiary not found');
      return c.json({ success: true, data: { beneficiary: beneficiaryRecord(row) } });
    },

    updateBeneficiary: async (c) => {
      // Looked up before the body is read, so an unknown id is a 404 even when the body is
      // malformed.
      const row = live(idParam(c));
      if (!row) return fail(c, 404, 'Beneficiary not found');
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const read = readFields(body, BENEFICIARY_FIELDS, true);
      if (!read.ok) return fail(c, 422, read.message);
      editBeneficiary(row, read.fields, nowIso());
      return c.json({
        success: true,
        message: 'Beneficiary updated',
        data: { beneficiary: beneficiaryRecord(row) },
      });
    },

    deleteBeneficiary: (c) => {
      const row = live(idParam(c));
      if (!row) return fail(c, 404, 'Beneficiary not found');
      const now = nowIso();
      // The row stays in the store, along with the assessments and programme records that point to
      // it, which is what makes restoring possible. The deletion time also orders the trash list.
      Object.assign(row, { is_deleted: 1, deleted_at: now, updated_at: now });
      return c.json({ success: true, message: 'Moved to trash' });
    },

    restoreBeneficiary: (c) => {
      // The shared live lookup cannot be used here because it skips trashed rows. A child who is
      // not in the trash gets the 404.
      const row = store.beneficiaries.find((b) => b.id === idParam(c) && b.is_deleted === 1);
      if (!row) return fail(c, 404, 'Beneficiary is not in the trash');
      // Clearing both keys undoes the deletion; the child's other fields keep the values they had
      // when trashed.
      Object.assign(row, { is_deleted: 0, deleted_at: null, updated_at: nowIso() });
      return c.json({ success: true, message: 'Beneficiary restored' });
    },

    getBeneficiaryPrograms: (c) => {
      const id = idParam(c);
      if (!live(id)) return fail(c, 404, 'Beneficiary not found');
      // Programme rows are returned as stored, except DSP enrolments, which go through
      // dspEnrollmentRecord.
      const of = (name: string) => store.collection(name).filter((r) => r.beneficiary_id === id);
      return c.json({
        success: true,
        data: {
          vitamin_a: of(COLLECTIONS.vitaminA),
          mnp: of(COLLECTIONS.mnp),
          lns_sq: of(COLLECTIONS.lnsSq),
          dsp: of(COLLECTIONS.dspEnrollments).map((e) => dspEnrollmentRecord(e, store)),
        },
      });
    },
  } satisfies Partial<Handlers>;
}
