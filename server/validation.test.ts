import { describe, expect, it } from 'vitest';
import { demoSeed } from './demo';
import { COLLECTIONS, type Row } from './store';
import { registration, testStandIn } from './testClient';

/**
 * Keeps the order of the rows, so comparing the result with `toEqual` checks the sorting of a list
 * as well as its content.
 */
const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id);

/**
 * Builds on a complete registration, so a case states just what matters to it. `extra` is spread
 * last and therefore wins over the fields above it; `is_deleted: 1` is how child 5 ends up in the
 * trash while still being pending.
 */
function child(id: number, barangay: string, validation: string, extra: Row = {}): Row {
  return {
    id,
    ...registration({ first_name: `Child ${id}`, barangay }),
    validation_status: validation,
    ...extra,
  };
}

// Users: admin 1, nutritionist 2, midwife 3 (Barangay 1), encoder 4, bns 5 (Barangay 1), bhw 6 (Barangay 2).
const seed = () => ({
  beneficiaries: [
    child(1, 'Barangay 1', 'pending', { submitted_by: 5, submitted_at: '2025-03-01T08:00:00Z' }),
    child(2, 'Barangay 2', 'pending', { submitted_by: 6, submitted_at: '2025-03-02T08:00:00Z' }),
    child(3, 'Barangay 1', 'rejected', {
      submitted_by: 5,
      submitted_at: '2025-03-03T08:00:00Z',
      rejection_note: 'Wrong date of birth',
    }),
    child(4, 'Barangay 1', 'validated', { submitted_by: 6, submitted_at: '2025-02-01T08:00:00Z' }),
    child(5, 'Barangay 1', 'pending', { submitted_by: 5, is_deleted: 1 }),
  ],
  assessments: [
    {
      id: 11,
      beneficiary_id: 1,
      weight_kg: 9,
      validation_status: 'pending',
      submitted_by: 5,
      created_at: '2025-03-05T00:00:00Z',
    },
    {
      id: 12,
      beneficiary_id: 2,
      weight_kg: 9,
      validation_status: 'rejected',
      submitted_by: 6,
      created_at: '2025-03-06T00:00:00Z',
    },
    {
      id: 13,
      beneficiary_id: 3,
      weight_kg: 9,
      validation_status: 'validated',
      submitted_by: 5,
      created_at: '2025-03-07T00:00:00Z',
    },
    {
      id: 14,
      beneficiary_id: 5,
      weight_kg: 9,
      validation_status: 'pending',
      submitted_by: 5,
      created_at: '2025-03-08T00:00:00Z',
    },
  ],
  collections: {
    [COLLECTIONS.dspEnrollments]: [{ id: 1, beneficiary_id: 1, intervention_type: 'Supplementary Feeding' }],
    [COLLECTIONS.dspMonitoring]: [
      {
        id: 21,
        enrollment_id: 1,
        beneficiary_id: 1,
        weight_kg: 9.5,
        submitted_by: 5,
        validation_status: 'rejected',
        rejection_note: 'Re-weigh',
        created_at: '2025-04-01T00:00:00Z',
      },
      {
        id: 22,
        enrollment_id: 1,
        beneficiary_id: 1,
        weight_kg: null,
        submitted_by: 5,
        validation_status: 'pending',
      },
      {
        id: 23,
        enrollment_id: 1,
        beneficiary_id: 1,
        weight_kg: 9.8,
        submitted_by: 6,
        validation_status: 'pending',
      },
    ],
  },
});

/**
 * Reads the whole row straight from the store, bypassing the routes and their scope checks. The
 * cast hides the `undefined` that `find` gives for an unknown id, so pass an id that the seed
 * contains.
 */
const statusOf = async (s: ReturnType<typeof testStandIn>, id: number) =>
  s.store.beneficiaries.find((b) => b.id === id) as Row;

describe('validating and returning registrations', () => {
  it('a validator validates a pending registration: status, validator, time and an advanced updated_at', async () => {
    const s = testStandIn(seed());
    // Turned into a string before the request, so the earlier value survives even if the server
    // changes the same row object in place.
    const before = String((await statusOf(s, 1)).updated_at);
    await new Promise((r) => setTimeout(r, 2));
    const a = await s.call('POST', '/validation/beneficiaries/1/validate', { as: 'nutritionist' });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ success: true, message: 'Beneficiary validated' });
    const row = await statusOf(s, 1);
    expect(row).toMatchObject({
      validation_status: 'validated',
      validated_by: 2,
      validated_by_name: 'Nora Nutritionist',
    });
    expect(typeof row.validated_at).toBe('string');
    // Comparing strings gives time order only while both timestamps share one fixed-width format,
    // as ISO 8601 times in UTC do.
    expect(String(row.updated_at) >= before).toBe(true);
    // Children 1, 2 and 5 are seeded as pending. Child 1 has just been validated and child 5 is in
    // the trash, which leaves 2.
    expect(ids((await s.data('GET', '/validation/beneficiaries/pending')).beneficiaries)).toEqual([2]);
  });

  // Columns are label, user, child id and expected status. A user who lacks the right to act on a
  // pending child gets 403; an admin, who has the right, gets 404 when the child is not waiting
  // for validation, be it validated, returned, in the trash or unknown.
  it.each<[string, string, number, number]>([
    ['a submitter', 'bns', 1, 403],
    ['a midwife outside her barangay', 'midwife', 2, 403],
    ['a record already validated', 'admin', 4, 404],
    ['a returned record', 'admin', 3, 404],
    ['a record in the trash', 'admin', 5, 404],
    ['an unknown record', 'admin', 99, 404],
  ])('%s is refused with a message and nothing changes', async (_, user, id, status) => {
    const s = testStandIn(seed());
    // A deep copy is needed because `find` returns the live row: without it, a row changed in
    // place would be compared with itself and the check would pass. For id 99 both sides are
    // `undefined`, which shows that no row was created.
    const before = structuredClone(s.store.beneficiaries.find((b) => b.id === id));
    const a = await s.call('POST', `/validation/beneficiaries/${id}/validate`, { as: user });
    expect(a.status).toBe(status);
    expect(a.body.success).toBe(false);
    expect(typeof a.body.message).toBe('string');
    expect(s.store.beneficiaries.find((b) => b.id === id)).toEqual(before);
  });

  it('a return keeps the trimmed note and takes the registration out of the queue', async () => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/validation/beneficiaries/1/reject', {
      as: 'midwife',
      body: { note: '  Check the name  ' },
    });
    expect(a.body).toMatchObject({ success: true, message: 'Beneficiary returned for correction' });
    expect(await statusOf(s, 1)).toMatchObject({
      validation_status: 'rejected',
      rejection_note: 'Check the name',
    });
    // Child 1 was the midwife's whole queue: child 2 is pending but in Barangay 2, and child 5 is
    // in the trash.
    expect(
      ids((await s.data('GET', '/validation/beneficiaries/pending', { as: 'midwife' })).beneficiaries),
    ).toEqual([]);
  });

  // The inner brackets are the argument list of one case, holding a single request body. A note of
  // spaces counts as missing because notes are trimmed, and the number 5 is refused instead of
  // being converted to text.
  it.each([[{}], [{ note: '   ' }], [{ note: 5 }]])(
    'a return without a note (%j) is refused',
    async (body) => {
      const s = testStandIn(seed());
      const a = await s.call('POST', '/validation/beneficiaries/1/reject', { body });
      expect(a.status).toBe(422);
      expect((await statusOf(s, 1)).validation_status).toBe('pending');
    },
  );

  // One unusable id does not fail the batch. Of 1, 2 and 4, child 1 is validated, child 2 is
  // skipped for its barangay and child 4 for being validated already, hence 1 validated and 2
  // skipped with a successful answer.
  it('a batch validates the reviewable ids of the list and says how many', async () => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/validation/batch', {
      as: 'midwife',
      body: { type: 'beneficiary', ids: [1, 2, 4] },
    });
    expect(a.body).toMatchObject({
      success: true,
      message: '1 beneficiary validated, 2 skipped',
      data: { validated: 1, skipped: 2 },
    });
    expect((await statusOf(s, 1)).validation_status).toBe('validated');
    // Barangay 2 is outside the midwife's scope.
    expect((await statusOf(s, 2)).validation_status).toBe('pending');
  });

  // Malformed bodies are refused as a whole with 422, unlike a well-formed list holding ids that
  // cannot be validated, which are skipped. The string '1' is not converted to the id 1, and
  // assessment 11 is pending in the seed, so its type is what gets it refused.
  it.each([
    ['no list', { type: 'beneficiary' }],
    ['an empty list', { type: 'beneficiary', ids: [] }],
    ['ids that are not numbers', { type: 'beneficiary', ids: ['1'] }],
    ['another type', { type: 'assessment', ids: [11] }],
  ])('a batch with %s is refused', async (_, body) => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/validation/batch', { body });
    expect(a.status).toBe(422);
    expect(a.body.success).toBe(false);
    expect((await statusOf(s, 1)).validation_status).toBe('pending');
  });

  // Child 2 is pending and in the health worker's own barangay, so the 403 comes from the role and
  // not from the scope or the state of the record.
  it('a batch by a submitter is refused', async () => {
    const s = testStandIn(seed());
    const a = await s.call('POST', '/validation/batch', {
      as: 'bhw',
      body: { type: 'beneficiary', ids: [2] },
    });
    expect(a.status).toBe(403);
  });
});

describe('submission lists', () => {
  // Order follows `created_at`, latest first. Assessment 14 is the newest of all but belongs to
  // child 5 in the trash, so no list has it; 12 belongs to a Barangay 2 child, so the midwife gets
  // 13 and 11.
  it.each<[string, string, string, number[]]>([
    ['own assessments', 'bns', '/validation/my-submissions', [13, 11]],
    ['all assessments of the scope', 'midwife', '/validation/all', [13, 11]],
    ['all assessments', 'admin', '/validation/all', [13, 12, 11]],
    ['own assessments of a bhw', 'bhw', '/validation/my-submissions', [12]],
  ])('%s (%s, %s), newest first, none of a child in the trash', async (_, user, path, expected) => {
    const s = testStandIn(seed());
    const data = await s.data('GET', path, { as: user });
    expect(ids(data.assessments)).toEqual(expected);
  });

  it("an assessment carries its child's names and barangay and its validation keys", async () => {
    const s = testStandIn(seed());
    // Assessment 12 is the only one submitted by user 6, so taking the first element is enough.
    const [a] = (await s.data('GET', '/validation/my-submissions', { as: 'bhw' })).assessments as Row[];
    expect(a).toMatchObject({
      id: 12,
      first_name: 'Child 2',
      last_name: 'Dela Cruz',
      barangay: 'Barangay 2',
      validation_status: 'rejected',
    });
    // Just the presence of the keys is checked. The seeded assessment sets neither, yet a client
    // must find them in the answer.
    expect(a).toHaveProperty('validated_by_name');
    expect(a).toHaveProperty('rejection_note');
  });

  // Sorted by `submitted_at`, not by id: child 4 was submitted in February and comes last. It
  // shows in the midwife's list although a Barangay 2 worker submitted it, since scope goes by the
  // child's barangay.
  it.each<[string, string, string, number[]]>([
    ['own registrations', 'bns', '/validation/beneficiaries/my-submissions', [3, 1]],
    ['all registrations of the scope', 'midwife', '/validation/beneficiaries/all', [3, 1, 4]],
    ['all registrations', 'nutritionist', '/validation/beneficiaries/all', [3, 2, 1, 4]],
  ])('%s (%s, %s)', async (_, user, path, expected) => {
    const s = testStandIn(seed());
    expect(ids((await s.data('GET', path, { as: user })).beneficiaries)).toEqual(expected);
  });

  it("DSP follow-ups are the user's own measured visits, with the child and the enrolment's type", async () => {
    const s = testStandIn(seed());
    const records = (await s.data('GET', '/validation/dsp-monitoring/my-submissions', { as: 'bns' }))
      .records as Row[];
    // Of the three seeded visits, 22 has no weight and 23 was submitted by user 6, which leaves
    // 21. Its intervention type is not on the visit itself but on enrolment 1.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      id: 21,
      last_name: 'Dela Cruz',
      first_name: 'Child 1',
      barangay: 'Barangay 1',
      intervention_type: 'Supplementary Feeding',
      weight_kg: 9.5,
      validation_status: 'rejected',
      rejection_note: 'Re-weigh',
    });
  });

  it('a returned registration corrected by its submitter is pending again and back in the queue', async () => {
    const s = testStandIn(seed());
    const a = await s.call('PUT', '/beneficiaries/3', {
      as: 'bns',
      body: registration({ first_name: 'Fixed' }),
    });
    expect(a.body.success).toBe(true);
    const mine = (await s.data('GET', '/validation/beneficiaries/my-submissions', { as: 'bns' }))
      .beneficiaries as Row[];
    expect(mine.find((b) => b.id === 3)).toMatchObject({
      validation_status: 'pending',
      rejection_note: null,
    });
    // `toContain` is used because child 1 is pending in the same barangay and shares this queue.
    expect(
      ids((await s.data('GET', '/validation/beneficiaries/pending', { as: 'midwife' })).beneficiaries),
    ).toContain(3);
  });
});

describe('demo seed', () => {
  const s = () => testStandIn(demoSeed('pw', new Date('2026-03-20T06:00:00Z')));
  // Tallies rows per status, e.g. two pending and one rejected give `{ pending: 2, rejected: 1 }`.
  // A status without rows has no key at all, not a zero.
  const byStatus = (rows: unknown) =>
    (rows as Row[]).reduce<Record<string, number>>((n, r) => {
      const k = String(r.validation_status);
      return { ...n, [k]: (n[k] ?? 0) + 1 };
    }, {});

  it('gives the scholar returned, pending and validated records of every kind', async () => {
    const demo = s();
    const assessments = (await demo.data('GET', '/validation/my-submissions', { as: 'bns' })).assessments;
    expect(byStatus(assessments)).toMatchObject({ rejected: 1, pending: 2 });
    const returned = (assessments as Row[]).find((a) => a.validation_status === 'rejected');
    // `addValidationDemo` picks this assessment by its id and silently does nothing when the id is
    // absent, so renumbering the demo assessments shows up here.
    expect(returned).toMatchObject({ id: 1002, last_name: 'Dela Cruz', first_name: 'Juan' });
    expect(String(returned?.rejection_note)).not.toBe('');
    const regs = (await demo.data('GET', '/validation/beneficiaries/my-submissions', { as: 'bns' }))
      .beneficiaries;
    expect(byStatus(regs)).toMatchObject({ rejected: 1, pending: 1 });
    const dsp = (await demo.data('GET', '/validation/dsp-monitoring/my-submissions', { as: 'bns' })).records;
    expect(byStatus(dsp)).toMatchObject({ rejected: 1, validated: 1 });
  });

  it('gives the health worker a returned registration and the midwife a queue', async () => {
    const demo = s();
    const regs = (await demo.data('GET', '/validation/beneficiaries/my-submissions', { as: 'bhw' }))
      .beneficiaries;
    // The returned one is registration 112, which `addValidationDemo` assigns to user 6.
    expect(byStatus(regs)).toMatchObject({ rejected: 1, pending: 1 });
    const queue = await demo.data('GET', '/validation/beneficiaries/pending', { as: 'midwife' });
    expect(queue.count).toBe(1);
  });
});
