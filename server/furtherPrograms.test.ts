import { describe, expect, it } from 'vitest';
import { pathCode } from '../contract/endpoint';
import { withFurtherDemo } from './demoFurther';
import { BUILT_IN_PROGRAMS } from './seed';
import { COLLECTIONS, type Row } from './store';
import { registration, testStandIn } from './testClient';

/**
 * Extra comes last, so a case can override any default, for example to put the child in the trash.
 */
const child = (id: number, barangay: string, extra: Row = {}): Row => ({
  id,
  ...registration({ last_name: `Last ${id}`, first_name: `First ${id}`, barangay }),
  validation_status: 'validated',
  ...extra,
});

const program = (id: number, code: string, extra: Row = {}): Row => ({
  id,
  code,
  name: `Programme ${code}`,
  is_active: 1,
  sort_order: id,
  ...extra,
});

/**
 * By default an active enrolment of 2026; the cases override only the fields they are about.
 */
const enrollment = (id: number, code: string, childId: number, extra: Row = {}): Row => ({
  id,
  program_code: code,
  beneficiary_id: childId,
  status: 'Active',
  enrollment_date: '2026-02-01',
  cycle_year: 2026,
  ...extra,
});

/**
 * Each row has a part in the tests. In IRON, 11 is active and 12 completed in 2026, 13 belongs to
 * 2025, and 14 belongs to child 3, who is in the trash. Row 15 is in another programme. That makes
 * five enrolments, the number the refusal tests expect to find unchanged, so a row added here
 * means changing those counts too.
 */
function standIn() {
  return testStandIn({
    programs: [...BUILT_IN_PROGRAMS, program(4, 'IRON'), program(5, 'Zinc 2'), program(6, 'A/B')],
    beneficiaries: [
      child(1, 'Barangay 1'),
      child(2, 'Barangay 2'),
      child(3, 'Barangay 1', { is_deleted: 1 }),
    ],
    collections: {
      [COLLECTIONS.programEnrollments]: [
        enrollment(11, 'IRON', 1, { enrollment_date: '2026-01-10' }),
        enrollment(12, 'IRON', 2, { status: 'Completed', enrollment_date: '2026-03-01' }),
        enrollment(13, 'IRON', 1, { cycle_year: 2025, status: 'Dropped' }),
        enrollment(14, 'IRON', 3),
        enrollment(15, 'ZINC 2', 2),
      ],
      [COLLECTIONS.dspEnrollments]: [{ id: 1, beneficiary_id: 1, status: 'Active', cycle_year: 2026 }],
    },
  });
}

/**
 * Keeps the order of the answer, so comparing with a list of ids tests the sorting as well.
 */
const ids = (data: Row) => (data.enrollments as Row[]).map((e) => e.id);

describe("a further programme's enrolments", () => {
  it.each<[string, Record<string, string | number>, number[], Row]>([
    ['a year', { year: 2026 }, [12, 11], { Active: 1, Completed: 1, Dropped: 0 }],
    [
      'a year and a status (the counts ignore it)',
      { year: 2026, status: 'Active' },
      [11],
      { Active: 1, Completed: 1, Dropped: 0 },
    ],
    ['a barangay', { year: 2026, barangay: 'Barangay 2' }, [12], { Active: 0, Completed: 1, Dropped: 0 }],
    ['another year', { year: 2025 }, [13], { Active: 0, Completed: 0, Dropped: 1 }],
  ])('for %s, latest first, without trashed children', async (_, query, expected, counts) => {
    // The path has the code in small letters while the programme is stored as IRON, so the lookup
    // must ignore case.
    const data = await standIn().data('GET', '/programs/iron', { query });
    // For 2026, row 12 of 1 March comes before row 11 of 10 January. Row 14 is missing because its
    // child is in the trash, and row 13 because of its year.
    expect(ids(data)).toEqual(expected);
    // The counts follow the year and the barangay but not the status: asking for Active only still
    // reports one Completed. Row 14 is not counted either, or Active would be 2.
    expect(data.counts).toEqual(counts);
  });

  it('gives each enrolment the names, barangay and date the screen reads', async () => {
    const data = await standIn().data('GET', '/programs/iron', { query: { year: 2026, status: 'Active' } });
    expect((data.enrollments as Row[])[0]).toMatchObject({
      id: 11,
      beneficiary_id: 1,
      last_name: 'Last 1',
      first_name: 'First 1',
      barangay: 'Barangay 1',
      status: 'Active',
      enrollment_date: '2026-01-10',
      cycle_year: 2026,
    });
  });

  it.each([['IRON'], ['Zinc 2'], ['A/B']])(
    'finds the programme %s by the path segment the app writes for it',
    async (code) => {
      const s = standIn();
      // A slash or a space in a code must not break the path: A/B has to arrive as one segment, or
      // it would look like a longer route.
      const a = await s.call('GET', `/programs/${pathCode(code)}`, { query: { year: 2026 } });
      expect(a.status).toBe(200);
      expect((a.body.data as Row).program).toMatchObject({ code });
    },
  );

  it.each([['opt'], ['nutri'], ['iron2']])(
    'answers 404 for %s, which is no further programme',
    async (code) => {
      // The code iron2 shows that the whole code has to match, not just its beginning.
      const a = await standIn().call('GET', `/programs/${code}`, { query: { year: 2026 } });
      expect(a.status).toBe(404);
      expect(a.body).toEqual({ success: false, message: 'Program not found' });
    },
  );

  it('leaves the fixed programme paths to their own routes', async () => {
    const s = standIn();
    const list = await s.data('GET', '/programs/list');
    expect((list.programs as Row[]).map((p) => p.code)).toContain('IRON');
    const dsp = await s.data('GET', '/programs/dsp', { query: { year: 2026 } });
    // This is the one feeding enrolment of the seed, so the answer comes from the dsp route and
    // not from the programme enrolments.
    expect(dsp.enrollments as Row[]).toHaveLength(1);
    // If the route with the {code} parameter caught one of these paths, it would answer 'Program
    // not found', as it does for mns further down. Any other message shows that the fixed route
    // took the call.
    for (const [method, path] of [
      ['GET', '/programs/mns'],
      ['POST', '/programs/dsp/enroll'],
      ['POST', '/programs/dsp/discharge'],
    ]) {
      const a = await s.call(method, path, { body: method === 'POST' ? {} : undefined });
      expect(a.body.message, `${method} ${path}`).not.toBe('Program not found');
      // Checked after every call, so a fixed path that wrote into the further programmes'
      // enrolments would be noticed at once.
      expect(s.store.collection(COLLECTIONS.programEnrollments)).toHaveLength(5);
    }
    // A built-in programme is no further programme: nothing to enrol in under its code.
    const mns = await s.call('POST', '/programs/mns/enroll', { body: {} });
    expect([mns.status, mns.body.message]).toEqual([404, 'Program not found']);
    expect(s.store.collection(COLLECTIONS.programEnrollments)).toHaveLength(5);
  });

  it('refuses a year that is no number', async () => {
    // A year that cannot be read is an error of the request; it must not pass for a year without
    // enrolments.
    const a = await standIn().call('GET', '/programs/iron', { query: { year: 'last' } });
    expect(a.status).toBe(422);
  });

  it('wants a token', async () => {
    const a = await standIn().call('GET', '/programs/iron', { as: null, query: { year: 2026 } });
    expect(a.status).toBe(401);
  });
});

describe('enrolling in a further programme', () => {
  // The date lies in 2026 and the cycle year is 2025 on purpose, so a server that derived the year
  // from the date would fail. Child 2 has no active enrolment in IRON, so the defaults are
  // accepted.
  const body = (extra: Row = {}): Row => ({
    beneficiary_id: 2,
    enrollment_date: '2026-04-02',
    cycle_year: 2025,
    notes: '',
    ...extra,
  });

  it('keeps the cycle year as sent, whatever the date, and lists the child under that year', async () => {
    const s = standIn();
    const a = await s.call('POST', '/programs/iron/enroll', { body: body() });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ success: true, message: 'Enrolled in IRON' });
    const data = await s.data('GET', '/programs/iron', { query: { year: 2025 } });
    expect(data.enrollments as Row[]).toContainEqual(
      expect.objectContaining({
        beneficiary_id: 2,
        status: 'Active',
        enrollment_date: '2026-04-02',
        cycle_year: 2025,
        notes: '',
      }),
    );
  });

  it('takes the child id as a text too', async () => {
    const s = standIn();
    const a = await s.call('POST', '/programs/iron/enroll', { body: body({ beneficiary_id: '2' }) });
    expect(a.status).toBe(200);
    // The new row is added at the end, and its id must be the number 2: a stored text would no
    // longer equal the ids of the children.
    expect(s.store.collection(COLLECTIONS.programEnrollments).at(-1)).toMatchObject({ beneficiary_id: 2 });
  });

  it.each<[string, Row, number]>([
    ['an unknown child', { beneficiary_id: 99 }, 422],
    ['a trashed child', { beneficiary_id: 3 }, 422],
    ['a temporary id of a device row', { beneficiary_id: 1712345678901 }, 422],
    ['a date that is none', { enrollment_date: '2026-02-30' }, 422],
    ['no cycle year', { cycle_year: null }, 422],
    ['a child already active in that year', { beneficiary_id: 1, cycle_year: 2026 }, 409],
  ])('refuses %s', async (_, extra, status) => {
    // The codes separate two kinds of refusal. Input that cannot be used gives 422, such as 30
    // February, which has the form of a date but is no day. A valid request that clashes with the
    // stored data gives 409: child 1 is already active in 2026 through row 11.
    const s = standIn();
    const a = await s.call('POST', '/programs/iron/enroll', { body: body(extra) });
    expect(a.status).toBe(status);
    expect(a.body.success).toBe(false);
    expect(typeof a.body.message).toBe('string');
    // Still the five rows of the seed, so a refused request has left no enrolment behind.
    expect(s.store.collection(COLLECTIONS.programEnrollments)).toHaveLength(5);
  });

  it('refuses an unknown programme', async () => {
    const a = await standIn().call('POST', '/programs/nutri/enroll', { body: body() });
    expect(a.status).toBe(404);
  });
});

describe('discharging from a further programme', () => {
  it('completes an active enrolment with its end date', async () => {
    const s = standIn();
    const a = await s.call('POST', '/programs/iron/discharge', {
      body: { id: 11, status: 'Completed', end_date: '2026-05-01' },
    });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ success: true, message: 'Discharged' });
    const data = await s.data('GET', '/programs/iron', { query: { year: 2026 } });
    // Row 11 moves from Active to Completed, where row 12 already was, which makes 0 and 2.
    expect(data.counts).toEqual({ Active: 0, Completed: 2, Dropped: 0 });
    expect((data.enrollments as Row[]).find((e) => e.id === 11)).toMatchObject({
      status: 'Completed',
      end_date: '2026-05-01',
    });
  });

  it.each<[string, Row, string, number]>([
    ['one no longer active', { id: 12, status: 'Completed', end_date: '2026-05-01' }, 'iron', 409],
    ['one of another programme', { id: 15, status: 'Completed', end_date: '2026-05-01' }, 'iron', 404],
    ['one that does not exist', { id: 99, status: 'Completed', end_date: '2026-05-01' }, 'iron', 404],
    ['with an unknown status', { id: 11, status: 'Done', end_date: '2026-05-01' }, 'iron', 422],
    ['without an end date', { id: 11, status: 'Completed' }, 'iron', 422],
  ])('refuses %s', async (_, body, code, status) => {
    // Row 12 exists but is already completed, hence 409. Row 15 exists too, but under another
    // programme, so for iron it is as unknown as 99 and gives 404.
    const s = standIn();
    const a = await s.call('POST', `/programs/${code}/discharge`, { body });
    expect(a.status).toBe(status);
    expect(a.body.success).toBe(false);
    // Row 11 is checked in every case, also where the request names another row, so a discharge
    // that hits the wrong enrolment is caught.
    const row = s.store.collection(COLLECTIONS.programEnrollments).find((e) => e.id === 11);
    expect(row).toMatchObject({ status: 'Active' });
  });
});

describe("the demo's further programme", () => {
  it('is listed, active, with enrolments and dispensing records of this year', async () => {
    // A fixed day in the middle of the year keeps the expected year and counts the same whenever
    // the test runs.
    const now = new Date('2026-06-15T02:00:00Z');
    // Only the built-in programmes go in, so the IRON found below must have been added by
    // withFurtherDemo. The children carry ids that demoSeed uses as well.
    const seed = withFurtherDemo(now, {
      programs: [...BUILT_IN_PROGRAMS],
      beneficiaries: [101, 103, 104, 107, 108, 113].map((id) => child(id, 'Barangay 1')),
    });
    const s = testStandIn(seed);
    const list = await s.data('GET', '/programs/list');
    expect((list.programs as Row[]).find((p) => p.code === 'IRON')).toMatchObject({ is_active: 1 });
    const iron = await s.data('GET', '/programs/iron', { query: { year: 2026 } });
    expect((iron.enrollments as Row[]).length).toBeGreaterThan(1);
    expect(iron.counts).toMatchObject({ Active: 2, Completed: 1 });
    const records = await s.data('GET', '/dispensing', { query: { year: 2026 } });
    expect((records.records as Row[]).length).toBeGreaterThan(2);
  });
});
