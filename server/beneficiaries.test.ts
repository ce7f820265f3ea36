import { describe, expect, it } from 'vitest';
import { COLLECTIONS, type Row } from './store';
import { registration, testStandIn } from './testClient';

/** The keys `BeneficiaryModel.fromJson` reads as text or none; a number under any of them makes it fail. */
const TEXT_KEYS = [
  'last_name',
  'first_name',
  'middle_name',
  'suffix',
  'date_of_birth',
  'sex',
  'place_of_birth',
  'barangay',
  'purok_zone',
  'household_no',
  'mother_name',
  'father_name',
  'guardian_name',
  'guardian_relationship',
  'contact_number',
  'philhealth_status',
  'nhts_pr_status',
  'income_classification',
  'income_source',
  'ip_group',
  'source',
  'local_id',
  'validation_status',
  'created_at',
  'updated_at',
  'submitted_at',
];

/**
 * Checks types and not values: a text key has to be present even when it is null, and the flags
 * have to be the numbers 0 or 1, so `true` or '1' fails.
 */
function expectModelReadable(record: Row) {
  expect(Number.isInteger(record.id)).toBe(true);
  for (const k of TEXT_KEYS) {
    expect(k in record, k).toBe(true);
    expect(record[k] === null || typeof record[k] === 'string', k).toBe(true);
  }
  for (const k of ['is_4ps_member', 'is_pwd_household', 'is_indigenous_people', 'is_deleted']) {
    expect([0, 1], k).toContain(record[k]);
  }
}

/**
 * A function, so each case gets fresh objects. "Cruz" is part of two last names and Barangay 2
 * holds two children, which the search and trash cases rely on. Fields not given here come from
 * `registration`, among them the birth date 2023-03-15 of child 1.
 */
const children = () => [
  { id: 1, ...registration({ last_name: 'Dela Cruz', first_name: 'Juan', barangay: 'Barangay 1' }) },
  {
    id: 2,
    ...registration({
      last_name: 'Cruz',
      first_name: 'Ana',
      barangay: 'Barangay 2',
      date_of_birth: '2022-08-01',
    }),
  },
  {
    id: 3,
    ...registration({ last_name: 'Reyes', first_name: 'Maria', barangay: 'Barangay 2', sex: 'Female' }),
  },
];

describe('registration', () => {
  // A scoped worker registers in the own barangay (the bhw works in Barangay 2).
  it.each([
    ['bhw', 'pending', 'Barangay 2'],
    ['encoder', 'pending', 'Barangay 1'],
    ['midwife', 'validated', 'Barangay 1'],
    ['admin', 'validated', 'Barangay 1'],
  ])(
    'POST /beneficiaries by %s creates a %s record that the app can read',
    async (user, status, barangay) => {
      const s = testStandIn();
      const a = await s.call('POST', '/beneficiaries', {
        as: user,
        body: registration({ household_monthly_income: 8500.5, barangay }),
      });
      expect(a.status).toBe(201);
      const record = (a.body.data as Row).beneficiary as Row;
      expectModelReadable(record);
      // The submitter's name is looked up in the store by username, so the expectation follows the
      // seeded users. The status depends on the role: pending for the bhw and the encoder,
      // validated for the midwife and the admin.
      expect(record).toMatchObject({
        first_name: 'Juan',
        household_monthly_income: 8500.5,
        validation_status: status,
        is_deleted: 0,
        submitted_by_name: s.store.users.find((u) => u.username === user)!.full_name,
      });
      expect(s.store.beneficiaries).toHaveLength(1);
    },
  );

  // Each row breaks one field of an otherwise complete registration, so the refusal can be put
  // down to that field. 2023-02-30 has the right shape but names no real day, and 9170000000 as a
  // number has already lost the leading zero of 09170000000.
  it.each<[string, Row]>([
    ['an empty last name', { last_name: '  ' }],
    ['no sex', { sex: null }],
    ['a date of birth that is no date', { date_of_birth: '2023-02-30' }],
    ['a contact number given as a number', { contact_number: 9170000000 }],
    ['a flag that is neither 0 nor 1', { is_4ps_member: 'yes' }],
    ['an income that is no number', { household_monthly_income: '8,500' }],
  ])('refuses %s with 422 and stores nothing', async (_label, change) => {
    const s = testStandIn();
    const a = await s.call('POST', '/beneficiaries', { body: registration(change) });
    expect(a.status).toBe(422);
    expect(a.body.success).toBe(false);
    expect(typeof a.body.message).toBe('string');
    // The status alone would not show whether the record was stored before the refusal.
    expect(s.store.beneficiaries).toHaveLength(0);
  });

  it('PUT /beneficiaries/{id} changes the record, and a returned registration goes back to pending', async () => {
    // Child 1 starts as rejected with a note and in Barangay 1, so the status, the note and the
    // barangay all have to change for the expectation below to hold.
    const s = testStandIn({
      beneficiaries: [{ ...children()[0], validation_status: 'rejected', rejection_note: 'Wrong name' }],
    });
    // The bhw saves a child of another barangay under the own one.
    const data = await s.data('PUT', '/beneficiaries/1', {
      as: 'bhw',
      body: registration({ first_name: 'Juanito', barangay: 'Barangay 2' }),
    });
    expect(data.beneficiary).toMatchObject({
      id: 1,
      first_name: 'Juanito',
      barangay: 'Barangay 2',
      validation_status: 'pending',
      rejection_note: null,
    });
    // The answer could be built from the request alone; this proves that the stored record changed
    // too.
    expect(s.store.beneficiaries[0].first_name).toBe('Juanito');
  });

  // In the restore row child 1 does exist but was never deleted, which also counts as not found,
  // with its own message.
  it.each<[string, string, string]>([
    ['PUT', '/beneficiaries/99', 'Beneficiary not found'],
    ['GET', '/beneficiaries/99', 'Beneficiary not found'],
    ['DELETE', '/beneficiaries/99', 'Beneficiary not found'],
    ['POST', '/beneficiaries/1/restore', 'Beneficiary is not in the trash'],
  ])('%s %s answers 404 with a message', async (method, path, message) => {
    const s = testStandIn({ beneficiaries: children() });
    // PUT sends a complete registration, so that the 404 cannot be confused with the 422 for an
    // incomplete body.
    const a = await s.call(method, path, { body: method === 'PUT' ? registration() : undefined });
    expect(a).toEqual({ status: 404, body: { success: false, message } });
  });

  it('a path id that is not a whole number names no endpoint', async () => {
    const s = testStandIn({ beneficiaries: children() });
    for (const path of ['/beneficiaries/1.5', '/beneficiaries/abc', '/beneficiaries/-1']) {
      // The path is passed as the message, so a failure in the loop says which id caused it.
      expect((await s.call('GET', path)).status, path).toBe(404);
    }
  });
});

describe('duplicate check', () => {
  // The stored child is Juan Dela Cruz, born 2023-03-15. Case and outer blanks do not matter, but
  // both names and the date have to agree: one day later or one letter more ("Juana") is no
  // duplicate.
  it.each<[string, Record<string, string>, boolean]>([
    [
      'the same name and date',
      { first_name: 'Juan', last_name: 'Dela Cruz', date_of_birth: '2023-03-15' },
      true,
    ],
    [
      'the name in another case, with blanks',
      { first_name: ' juan ', last_name: 'DELA CRUZ', date_of_birth: '2023-03-15' },
      true,
    ],
    [
      'another date of birth',
      { first_name: 'Juan', last_name: 'Dela Cruz', date_of_birth: '2023-03-16' },
      false,
    ],
    [
      'another first name',
      { first_name: 'Juana', last_name: 'Dela Cruz', date_of_birth: '2023-03-15' },
      false,
    ],
  ])('%s: has_duplicate %s', async (_label, query, expected) => {
    const s = testStandIn({ beneficiaries: children() });
    expect((await s.data('GET', '/beneficiaries/check-duplicate', { query })).has_duplicate).toBe(expected);
  });

  it('a child in the trash is no duplicate', async () => {
    const s = testStandIn({ beneficiaries: children() });
    await s.data('DELETE', '/beneficiaries/1');
    // The same query gives true in the first row above, so a false here can come from the deletion
    // alone.
    const query = { first_name: 'Juan', last_name: 'Dela Cruz', date_of_birth: '2023-03-15' };
    expect((await s.data('GET', '/beneficiaries/check-duplicate', { query })).has_duplicate).toBe(false);
  });
});

describe('trash', () => {
  it('a deleted child leaves the lists, shows in the trash with its time, and comes back on restore', async () => {
    const s = testStandIn({ beneficiaries: children() });
    // The whole answer is compared, so an added field in the body would fail the case as well.
    expect(await s.call('DELETE', '/beneficiaries/2')).toEqual({
      status: 200,
      body: { success: true, message: 'Moved to trash' },
    });
    const trash = (await s.data('GET', '/beneficiaries/trash')).beneficiaries as Row[];
    expect(trash.map((b) => [b.id, b.last_name, b.first_name, b.barangay])).toEqual([
      [2, 'Cruz', 'Ana', 'Barangay 2'],
    ]);
    // The time varies from run to run, so the check is that it parses as a date.
    expect(Date.parse(trash[0].deleted_at as string)).not.toBeNaN();
    expect((await s.call('GET', '/beneficiaries/2')).status).toBe(404);
    // "cruz" matches children 1 and 2 while both are live; with 2 in the trash, 1 alone is left.
    expect(ids((await s.data('GET', '/beneficiaries', { query: { search: 'cruz' } })).beneficiaries)).toEqual(
      [1],
    );

    expect((await s.call('POST', '/beneficiaries/2/restore')).body).toEqual({
      success: true,
      message: 'Beneficiary restored',
    });
    expect((await s.data('GET', '/beneficiaries/trash')).beneficiaries).toEqual([]);
    // Restoring brings back the same id and clears both marks of the deletion, the flag and the
    // time.
    expect((await s.data('GET', '/beneficiaries/2')).beneficiary).toMatchObject({
      id: 2,
      is_deleted: 0,
      deleted_at: null,
    });
  });
});

/**
 * Used by cases further up, which works because their bodies run after the whole module has been
 * loaded and this constant is set.
 */
const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id);

describe('name search and one child', () => {
  // Each row gives the query, the ids in their expected order, and the total. The total counts all
  // matches before paging: sorted by last name the ids are 2, 1, 3, so page 2 with one per page
  // holds child 1 while the total stays 3. "mar" finds Maria but not Ana, whose mother is a Maria,
  // so the mother's name is not searched.
  it.each<[string, Record<string, string | number>, number[], number]>([
    ['a part of the last name, any case', { search: 'CRUZ' }, [2, 1], 2],
    ['a first name', { search: 'mar' }, [3], 1],
    ['first and last name together', { search: 'juan dela' }, [1], 1],
    ['no search: all, by last name', {}, [2, 1, 3], 3],
    ['a page of one', { page: 2, per_page: 1 }, [1], 3],
    ['a barangay when asked', { barangay: 'Barangay 2' }, [2, 3], 2],
  ])('GET /beneficiaries with %s', async (_label, query, expected, total) => {
    const s = testStandIn({ beneficiaries: children() });
    const data = await s.data('GET', '/beneficiaries', { query });
    expect(ids(data.beneficiaries)).toEqual(expected);
    expect(data.total).toBe(total);
  });

  it('GET /beneficiaries/{id} gives the record under "beneficiary"', async () => {
    const s = testStandIn({ beneficiaries: children() });
    const record = (await s.data('GET', '/beneficiaries/3')).beneficiary as Row;
    expectModelReadable(record);
    expect(record).toMatchObject({ id: 3, first_name: 'Maria', sex: 'Female' });
  });

  it('GET /barangays gives the names', async () => {
    const s = testStandIn({ barangays: ['Barangay 1', 'San Isidro'] });
    // Names come back as plain strings in the seeded order, not as records with ids.
    expect(await s.data('GET', '/barangays')).toEqual({ barangays: ['Barangay 1', 'San Isidro'] });
  });
});

describe('follow-up list', () => {
  // Period and year are derived from the date, so they cannot disagree with it: 2025-07-10 gives
  // July and 2025, 2025-02-01 gives January. `extra` is spread last and can add or replace any
  // field.
  const assessment = (id: number, child: number, date: string, status: string, extra: Row = {}) => ({
    id,
    beneficiary_id: child,
    assessment_date: date,
    weight_kg: 9.5,
    period: Number(date.slice(5, 7)) >= 7 ? 'July' : 'January',
    assessment_year: Number(date.slice(0, 4)),
    nutritional_status: status,
    ...extra,
  });
  // Each child covers one rule. Child 1 recovers during 2025 but was a case in 2024, child 2 has a
  // normal status next to an MW in `wflh_status`, child 3 is SUW, and child 4 has no assessment,
  // just an active enrolment with open visits. Visit 23 is listed before 22 on purpose of the
  // ordering check, though its date is later.
  const seed = () => ({
    beneficiaries: [
      ...children(),
      { id: 4, ...registration({ last_name: 'Santos', first_name: 'Leo', barangay: 'Barangay 1' }) },
    ],
    assessments: [
      assessment(11, 1, '2025-01-10', 'UW'),
      assessment(12, 1, '2025-07-10', 'Normal'), // latest of 2025: child 1 is no case in 2025
      assessment(13, 2, '2025-02-01', 'Normal', { wflh_status: 'MW' }),
      assessment(14, 3, '2025-03-01', 'SUW'),
      assessment(15, 1, '2024-07-01', 'SUW'),
    ],
    collections: {
      [COLLECTIONS.dspEnrollments]: [
        { id: 1, beneficiary_id: 4, status: 'Active', cycle_year: 2025 },
        { id: 2, beneficiary_id: 3, status: 'Completed', cycle_year: 2025 },
      ],
      [COLLECTIONS.dspMonitoring]: [
        { id: 21, enrollment_id: 1, beneficiary_id: 4, monitoring_date: '2025-05-01', weight_kg: 9 },
        { id: 23, enrollment_id: 1, beneficiary_id: 4, monitoring_date: '2025-07-01', weight_kg: null },
        { id: 22, enrollment_id: 1, beneficiary_id: 4, monitoring_date: '2025-06-01', weight_kg: null },
        { id: 24, enrollment_id: 2, beneficiary_id: 3, monitoring_date: '2025-06-01', weight_kg: null },
      ],
    },
  });

  // For 2025, child 2 is listed for MW, 3 for SUW and 4 for the open visits. Barangay 1 then
  // leaves 4, as child 1 ended the year as Normal. For 2024 the assessment of 2024-07-01 lists
  // child 1, and the enrolment of cycle 2025 does not bring in child 4.
  it.each<[string, Record<string, string | number>, number[]]>([
    ['2025, all barangays', { year: 2025 }, [2, 3, 4]],
    ['2025, Barangay 1', { year: 2025, barangay: 'Barangay 1' }, [4]],
    ['2024', { year: 2024 }, [1]],
  ])('%s', async (_label, query, expected) => {
    const s = testStandIn(seed());
    expect(ids((await s.data('GET', '/beneficiaries/followup', { query })).beneficiaries)).toEqual(expected);
  });

  it('an item carries the latest status of the year and the earliest pending visit of an active enrolment', async () => {
    const s = testStandIn(seed());
    const items = (await s.data('GET', '/beneficiaries/followup', { query: { year: 2025 } }))
      .beneficiaries as Row[];
    // A visit without a weight is pending. Visit 21 has one, so 22 and 23 remain: a count of 2,
    // with 22 first by date. Without an assessment the four assessment fields are null and not
    // left out.
    expect(items.find((i) => i.id === 4)).toMatchObject({
      nutritional_status: null,
      weight_kg: null,
      assessment_date: null,
      days_since_assessment: null,
      pending_stub_id: 22,
      pending_stub_date: '2025-06-01',
      pending_stub_count: 2,
    });
    const ana = items.find((i) => i.id === 2)!;
    expect(ana).toMatchObject({
      last_name: 'Cruz',
      first_name: 'Ana',
      sex: 'Male',
      barangay: 'Barangay 2',
      mother_name: 'Maria Dela Cruz',
      contact_number: '09170000000',
      date_of_birth: '2022-08-01',
      nutritional_status: 'Normal',
      wflh_status: 'MW',
      weight_kg: 9.5,
      assessment_date: '2025-02-01',
      pending_stub_id: null,
      pending_stub_count: 0,
    });
    // The number of days grows with today's date, so only its type can be checked.
    expect(Number.isInteger(ana.days_since_assessment)).toBe(true);
    // The completed enrolment's open visit does not count.
    expect(items.find((i) => i.id === 3)).toMatchObject({ nutritional_status: 'SUW', pending_stub_count: 0 });
  });

  it('refuses a missing year', async () => {
    const s = testStandIn(seed());
    // 422 and not an empty list, so a caller that forgets the year cannot take the answer for "no
    // cases".
    expect((await s.call('GET', '/beneficiaries/followup')).status).toBe(422);
  });
});

describe('programme history of one child', () => {
  it('gives the four lists, the DSP enrolments with their visits', async () => {
    // The second vitamin A record belongs to child 2 and has to stay out of the answer. No MNP
    // collection is seeded at all, yet its list is expected to be present and empty.
    const s = testStandIn({
      beneficiaries: children(),
      collections: {
        [COLLECTIONS.vitaminA]: [
          {
            id: 1,
            beneficiary_id: 1,
            round: 'Round 1',
            year: 2025,
            distribution_date: '2025-04-01',
            capsule_color: 'Red',
          },
          {
            id: 2,
            beneficiary_id: 2,
            round: 'Round 1',
            year: 2025,
            distribution_date: '2025-04-01',
            capsule_color: 'Blue',
          },
        ],
        [COLLECTIONS.lnsSq]: [
          { id: 1, beneficiary_id: 1, age_group: '6-23 months', date_given: '2025-03-01', weight_kg: 8.9 },
        ],
        [COLLECTIONS.dspEnrollments]: [
          { id: 5, beneficiary_id: 1, cycle_year: 2025, enrollment_date: '2025-02-01' },
        ],
        [COLLECTIONS.dspMonitoring]: [
          { id: 8, enrollment_id: 5, beneficiary_id: 1, monitoring_date: '2025-03-01', weight_kg: 9.1 },
        ],
      },
    });
    const data = await s.data('GET', '/beneficiaries/1/programs');
    expect(ids(data.vitamin_a)).toEqual([1]);
    expect(data.mnp).toEqual([]);
    expect(ids(data.lns_sq)).toEqual([1]);
    // The enrolment is seeded without status, end date or final weight; the answer fills in Active
    // and nulls. Visit 8 is nested under enrolment 5, which its `enrollment_id` names.
    expect(data.dsp).toEqual([
      expect.objectContaining({
        id: 5,
        cycle_year: 2025,
        status: 'Active',
        enrollment_date: '2025-02-01',
        end_date: null,
        post_weight_kg: null,
        monitoring_records: [expect.objectContaining({ id: 8, weight_kg: 9.1 })],
      }),
    ]);
    // An unknown child gets 404, which keeps it apart from a known child with four empty lists.
    expect((await s.call('GET', '/beneficiaries/99/programs')).status).toBe(404);
  });
});
