import { describe, expect, it } from 'vitest';
import { demoSeed } from './demo';
import { BUILT_IN_PROGRAMS } from './seed';
import { BENEFICIARY_COLUMNS, COLLECTIONS, type Row } from './store';
import { registration, testStandIn, weighing } from './testClient';
import { weightForAgeStatus } from './weightForAge';

/**
 * Keeps the order of the rows, so comparing with a list of ids checks the sorting as well as the
 * selection.
 */
const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id);

/**
 * The extra fields are spread last and win over everything before them, which is how a case marks
 * a child as deleted or gives it a submission time.
 */
function child(id: number, barangay: string, validation = 'validated', extra: Row = {}): Row {
  return {
    id,
    ...registration({ first_name: `Child ${id}`, barangay }),
    validation_status: validation,
    ...extra,
  };
}

describe('validation counts and the pending registrations', () => {
  // Child 5 is pending but deleted and must not appear in any count. Assessments 11 and 12 wait,
  // one for a child in each barangay; 13 is there as one that is not counted.
  const seed = () => ({
    beneficiaries: [
      child(1, 'Barangay 1', 'pending', { submitted_at: '2025-03-02T08:00:00Z' }),
      child(2, 'Barangay 1', 'pending', { submitted_at: '2025-03-01T08:00:00Z' }),
      child(3, 'Barangay 2', 'pending'),
      child(4, 'Barangay 2', 'validated'),
      child(5, 'Barangay 1', 'pending', { is_deleted: 1 }),
    ],
    assessments: [
      weighing(11, 1, '2025-02-01', 'Normal', { validation_status: 'pending' }),
      weighing(12, 4, '2025-02-01', 'UW', { validation_status: 'pending' }),
      weighing(13, 4, '2024-07-01', 'UW'),
    ],
  });

  // Unscoped users get assessments 11 and 12 and children 1, 2 and 3. The midwife's figures are
  // those of Barangay 1: assessment 11, children 1 and 2. The bhw's are those of Barangay 2:
  // assessment 12, child 3.
  it.each<[string, number, number]>([
    ['admin', 2, 3],
    ['nutritionist', 2, 3],
    ['midwife', 1, 2],
    ['bhw', 1, 1],
  ])(
    '%s counts %s pending assessments and %s pending registrations in scope',
    async (user, pending, regs) => {
      const s = testStandIn(seed());
      expect(await s.data('GET', '/validation/counts', { as: user })).toEqual({
        pending,
        pending_beneficiaries: regs,
      });
    },
  );

  it('the queue lists pending registrations of the scope, oldest submission first, with their count', async () => {
    const s = testStandIn(seed());
    // Child 3 has no submission time of its own; the seed stamps it with the present.
    const all = await s.data('GET', '/validation/beneficiaries/pending');
    // Child 2 was submitted on 1 March and child 1 on 2 March, so the order also shows that the
    // queue does not simply follow the ids.
    expect(ids(all.beneficiaries)).toEqual([2, 1, 3]);
    expect(all.count).toBe(3);
    const midwife = await s.data('GET', '/validation/beneficiaries/pending', { as: 'midwife' });
    expect(ids(midwife.beneficiaries)).toEqual([2, 1]);
    expect(midwife.count).toBe(2);
    // Checks only that the key is there; these children were seeded without a submitter's name in
    // this test.
    expect((midwife.beneficiaries as Row[])[0]).toHaveProperty('submitted_by_name');
  });
});

describe('programmes', () => {
  it('/programs/list gives the records in their sort order', async () => {
    // Placed last in the seed but with sort order 0, so it comes first only if the endpoint sorts.
    // Being inactive does not take it off the list.
    const further = {
      id: 9,
      code: 'F1K',
      name: 'First 1000 Days',
      description: null,
      color: '#8E44AD',
      is_active: 0,
      sort_order: 0,
    };
    const s = testStandIn({ programs: [...BUILT_IN_PROGRAMS, further] });
    const programs = (await s.data('GET', '/programs/list')).programs as Row[];
    expect(programs.map((p) => p.code)).toEqual(['F1K', 'OPT', 'DSP', 'MNS']);
    for (const p of programs) {
      // The keys are sorted before the comparison, so their order is free, but a missing or
      // additional key fails.
      expect(Object.keys(p).sort()).toEqual([
        'code',
        'color',
        'description',
        'id',
        'is_active',
        'name',
        'sort_order',
      ]);
    }
  });

  // Each row covers one case: enrolment 2 has no status, 3 is from another year, 4 was dropped and
  // 5 belongs to a deleted child. The visits stand in reverse order of date, so their sorting is
  // tested too.
  const dspSeed = () => ({
    beneficiaries: [
      child(1, 'Barangay 1'),
      child(2, 'Barangay 2'),
      child(3, 'Barangay 1', 'validated', { is_deleted: 1 }),
    ],
    collections: {
      [COLLECTIONS.dspEnrollments]: [
        { id: 1, beneficiary_id: 1, status: 'Active', cycle_year: 2025, enrollment_date: '2025-02-01' },
        { id: 2, beneficiary_id: 2, cycle_year: 2025, enrollment_date: '2025-03-01' },
        { id: 3, beneficiary_id: 1, status: 'Completed', cycle_year: 2024, enrollment_date: '2024-02-01' },
        { id: 4, beneficiary_id: 2, status: 'Dropped', cycle_year: 2025, enrollment_date: '2025-01-15' },
        { id: 5, beneficiary_id: 3, status: 'Active', cycle_year: 2025, enrollment_date: '2025-01-01' },
      ],
      [COLLECTIONS.dspMonitoring]: [
        { id: 22, enrollment_id: 1, beneficiary_id: 1, monitoring_date: '2025-04-01', weight_kg: null },
        { id: 21, enrollment_id: 1, beneficiary_id: 1, monitoring_date: '2025-03-01', weight_kg: 9.3 },
      ],
    },
  });

  // For 2025 the rows come newest enrolment first: 2 (March), 1 (February), 4 (January), while 5
  // is out with its deleted child. Enrolment 2 counts as Active, which makes two. A status filter
  // narrows the rows but not the counts; a barangay narrows both. Without a year, enrolment 3
  // joins the counts as the one Completed.
  it.each<[string, Record<string, string | number>, number[], Row]>([
    ['a year', { year: 2025 }, [2, 1, 4], { Active: 2, Completed: 0, Dropped: 1 }],
    [
      'a year and a status (counts ignore it)',
      { year: 2025, status: 'Active' },
      [2, 1],
      { Active: 2, Completed: 0, Dropped: 1 },
    ],
    ['a barangay', { year: 2025, barangay: 'Barangay 1' }, [1], { Active: 1, Completed: 0, Dropped: 0 }],
    ['the active ones of every year', { status: 'Active' }, [2, 1], { Active: 2, Completed: 1, Dropped: 1 }],
  ])('/programs/dsp with %s', async (_label, query, expected, counts) => {
    const s = testStandIn(dspSeed());
    const data = await s.data('GET', '/programs/dsp', { query });
    expect(ids(data.enrollments)).toEqual(expected);
    expect(data.counts).toEqual(counts);
  });

  it('an enrolment carries the child and its visits, oldest first; a missing status reads Active', async () => {
    const s = testStandIn(dspSeed());
    // The names follow the ids, not the positions: enrolment 2 has the later date and so comes
    // first.
    const [second, first] = (
      await s.data('GET', '/programs/dsp', { query: { year: 2025, status: 'Active' } })
    ).enrollments as Row[];
    expect(second).toMatchObject({
      id: 2,
      status: 'Active',
      first_name: 'Child 2',
      barangay: 'Barangay 2',
      sex: 'Male',
      monitoring_records: [],
    });
    // Visit 21 is from March and 22 from April.
    expect(ids(first.monitoring_records)).toEqual([21, 22]);
  });

  it('POST /programs/dsp/monitoring/{id} fills a pending visit', async () => {
    const s = testStandIn(dspSeed());
    const a = await s.call('POST', '/programs/dsp/monitoring/22', {
      as: 'bns',
      body: { weight_kg: 9.8, muac_cm: 12.6, height_cm: null },
    });
    expect(a.status).toBe(200);
    expect(a.body.success).toBe(true);
    // Reads the visit back through the list endpoint, which shows that the values were stored and
    // not merely echoed in the answer.
    const visit = (
      (await s.data('GET', '/programs/dsp', { query: { year: 2025 } })).enrollments as Row[]
    ).find((e) => e.id === 1)!.monitoring_records as Row[];
    // Visit 22 is the later of the two and so has index 1. The name in monitored_by was not in the
    // request body; it comes from the server's side.
    expect(visit[1]).toMatchObject({
      id: 22,
      weight_kg: 9.8,
      muac_cm: 12.6,
      height_cm: null,
      monitored_by: 'Bea Scholar',
      validation_status: 'pending',
    });
    // Accepts any of the five codes, so this test does not fix which one the weight leads to.
    expect(['SUW', 'UW', 'Normal', 'OW', 'OB']).toContain(visit[1].nutritional_status);
  });

  // A weight of 0 is refused just like a missing one, while an unknown visit gives 404 although
  // its values are acceptable.
  it.each<[string, string, Row, number]>([
    ['an unknown visit', '/programs/dsp/monitoring/99', { weight_kg: 9, muac_cm: 12 }, 404],
    ['no weight', '/programs/dsp/monitoring/22', { muac_cm: 12 }, 422],
    ['a weight of 0', '/programs/dsp/monitoring/22', { weight_kg: 0, muac_cm: 12 }, 422],
  ])('the visit update refuses %s', async (_label, path, sent, status) => {
    const s = testStandIn(dspSeed());
    expect((await s.call('POST', path, { body: sent })).status).toBe(status);
    // Visit 22 must still be waiting after each refusal, including the one aimed at visit 99.
    expect(s.store.collection(COLLECTIONS.dspMonitoring).find((m) => m.id === 22)!.weight_kg).toBeNull();
  });
});

describe('/reports/summary', () => {
  // Child 1 has two weighings in 2025, child 2 only one from 2024, and the weighing of the deleted
  // child 4 must not show up. Barangay 3 has no children at all.
  const seed = () => ({
    barangays: ['Barangay 1', 'Barangay 2', 'Barangay 3'],
    beneficiaries: [
      child(1, 'Barangay 1'),
      child(2, 'Barangay 1'),
      child(3, 'Barangay 2'),
      child(4, 'Barangay 2', 'validated', { is_deleted: 1 }),
    ],
    assessments: [
      weighing(11, 1, '2025-01-10', 'UW'),
      weighing(12, 1, '2025-07-10', 'Normal'),
      weighing(13, 3, '2025-02-10', 'SUW'),
      weighing(14, 4, '2025-02-10', 'OB'),
      weighing(15, 2, '2024-07-10', 'OW'),
    ],
  });

  // In 2025 child 1 counts once, with the July status Normal instead of January's UW, and child 3
  // adds SUW, so two of three children are assessed. For the January period child 1 falls back to
  // UW, and child 3's February weighing belongs to that period as well. In 2024 only child 2 was
  // weighed, with OW. Barangay 3 gets no line of its own.
  it.each<[string, Record<string, string | number>, Row]>([
    [
      'a year',
      { year: 2025 },
      {
        total_bene: 3,
        total_assessed: 2,
        status_counts: { SUW: 1, UW: 0, Normal: 1, OW: 0, OB: 0 },
        by_barangay: [
          { barangay: 'Barangay 1', total: 1, suw: 0, uw: 0, normal: 1, ow: 0, ob: 0 },
          { barangay: 'Barangay 2', total: 1, suw: 1, uw: 0, normal: 0, ow: 0, ob: 0 },
        ],
      },
    ],
    [
      'a period',
      { year: 2025, period: 'January' },
      { total_bene: 3, total_assessed: 2, status_counts: { SUW: 1, UW: 1, Normal: 0, OW: 0, OB: 0 } },
    ],
    [
      'a barangay',
      { year: 2024, barangay: 'Barangay 1' },
      {
        total_bene: 2,
        total_assessed: 1,
        status_counts: { SUW: 0, UW: 0, Normal: 0, OW: 1, OB: 0 },
        by_barangay: [{ barangay: 'Barangay 1', total: 1, suw: 0, uw: 0, normal: 0, ow: 1, ob: 0 }],
      },
    ],
  ])('counts %s', async (_label, query, expected) => {
    const s = testStandIn(seed());
    // Other keys in the answer are allowed, but by_barangay must have exactly the listed entries,
    // since toMatchObject compares the length of arrays.
    expect(await s.data('GET', '/reports/summary', { query })).toMatchObject(expected);
  });

  it('refuses a missing year', async () => {
    const s = testStandIn(seed());
    expect((await s.call('GET', '/reports/summary')).status).toBe(422);
  });
});

describe('demo seed', () => {
  // A fixed time makes the dates and ages below repeatable; the years and the latest allowed date
  // in this group depend on it.
  const now = new Date('2026-03-20T06:00:00Z');
  const seed = demoSeed('pw', now);

  it('holds about twenty children over three barangays, each with a weighing, all readable by the device', () => {
    const kids = seed.beneficiaries!;
    expect(kids.length).toBe(20);
    expect(new Set(kids.map((k) => k.barangay))).toEqual(new Set(['Barangay 1', 'Barangay 2', 'Barangay 3']));
    for (const k of kids) {
      for (const c of ['last_name', 'first_name', 'date_of_birth', 'sex', 'barangay'])
        expect(k[c], c).toBeTruthy();
      // The column is_synced is skipped because it belongs to the device and the server does not
      // hold it. The second argument of expect names the missing column when the check fails.
      for (const c of BENEFICIARY_COLUMNS) if (c !== 'is_synced') expect(k, c).toHaveProperty(c);
      expect(seed.assessments!.some((a) => a.beneficiary_id === k.id)).toBe(true);
    }
    expect(new Set(kids.map((k) => k.id)).size).toBe(kids.length);
  });

  // The queue, the tracking lists and the MNS cards write "Purok " before the name.
  it('names each purok plainly, without a "Purok" of its own', () => {
    // A missing zone becomes an empty text, which the next check refuses.
    const puroks = seed.beneficiaries!.map((k) => String(k.purok_zone ?? ''));
    // The word boundary means that "Purok 3" fails in any case of letters, while a longer word
    // that merely starts with those letters would pass.
    expect(puroks.every((p) => p.trim() !== '' && !/^purok\b/i.test(p.trim()))).toBe(true);
    expect(new Set(puroks).size).toBeGreaterThan(1);
  });

  it('gives each weighing the status of the weight rule, a period of its date and no date in the future', () => {
    for (const a of seed.assessments!) {
      // Worked out again from weight and age, so a change to the rule or to the demo figures shows
      // up here.
      expect(a.nutritional_status).toBe(weightForAgeStatus(a.weight_kg as number, a.age_in_months as number));
      // Characters 5 and 6 hold the month: "2026-03-20" gives 3, hence January; months 7 to 12
      // give July.
      expect(a.period).toBe(Number(String(a.assessment_date).slice(5, 7)) >= 7 ? 'July' : 'January');
      // Dates written year first compare correctly as text. The limit is the day of the fixed
      // clock.
      expect(String(a.assessment_date) <= '2026-03-20').toBe(true);
      expect(a.age_in_months as number).toBeGreaterThanOrEqual(0);
    }
    const statuses = new Set(seed.assessments!.map((a) => a.nutritional_status));
    // Every status must occur at least once, so the demo shows all five.
    for (const code of ['SUW', 'UW', 'Normal', 'OW', 'OB']) expect(statuses).toContain(code);
  });

  it('has the built-in programmes and two further ones, and serves through the endpoints', async () => {
    expect(seed.programs!.map((p) => p.code)).toEqual(['OPT', 'DSP', 'MNS', 'F1K', 'IRON']);
    const s = testStandIn(seed);
    const pull = await s.data('GET', '/sync/pull');
    // The pull gives all twenty children although one of them is in the trash, as checked below:
    // deleted children are handed out too.
    expect((pull.beneficiaries as Row[]).length).toBe(20);
    const dsp = await s.data('GET', '/programs/dsp', { query: { year: 2026 } });
    expect(dsp.counts).toEqual({ Active: 2, Completed: 1, Dropped: 0 });
    const followup = await s.data('GET', '/beneficiaries/followup', { query: { year: 2026 } });
    expect((followup.beneficiaries as Row[]).some((b) => (b.pending_stub_count as number) > 0)).toBe(true);
    expect((await s.data('GET', '/validation/counts')).pending_beneficiaries).toBe(2);
    expect(((await s.data('GET', '/beneficiaries/trash')).beneficiaries as Row[]).length).toBe(1);
  });
});
