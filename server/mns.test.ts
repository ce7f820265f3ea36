import { describe, expect, it } from 'vitest';
import { demoSeed } from './demo';
import { MNS_COLLECTIONS, yearReference } from './routes/mns';
import { COLLECTIONS, type Row } from './store';
import { registration, testStandIn } from './testClient';

// A past year, so that the year's reference day (31 December) and its rounds do not move with the clock.
const YEAR = 2025;

/**
 * `extra` is spread last, so it can override the registration as well as add keys, as `is_deleted:
 * 1` does for child 5.
 */
function kid(id: number, last: string, dob: string, barangay = 'Barangay 1', extra: Row = {}): Row {
  return {
    id,
    ...registration({ last_name: last, first_name: `Kid ${id}`, date_of_birth: dob, barangay }),
    ...extra,
  };
}

/**
 * Round and year are given apart from the date because the routes match on them: a dose dated
 * 2025-01-31 can still belong to October 2024.
 */
const vita = (id: number, childId: number, round: string, date: string, year = YEAR): Row => ({
  id,
  beneficiary_id: childId,
  distribution_date: date,
  round,
  year,
  dosage_iu: 200000,
  capsule_color: 'Red',
  delivery_mode: 'Health Post',
});

/**
 * The year stays at `YEAR` whatever the date, so a row for another year must pass `year` in
 * `extra`, as row 22 does.
 */
const powder = (id: number, childId: number, date: string, extra: Row = {}): Row => ({
  id,
  beneficiary_id: childId,
  date_given: date,
  year: YEAR,
  age_group: '12-23 months',
  completed_routine: 0,
  sachets_distributed: 30,
  ...extra,
});

// On 1 April 2025: 1 is 13 months, 2 is 5 months (too young for April, 11 on 1 October), 3 is 60 months
// (too old), 4 is 30 months in Barangay 2, 5 is in the trash. On 31 December 2025: 1 is 21, 2 is 13,
// 4 is 38 months.
const children = () => [
  kid(1, 'Reyes', '2024-03-15'),
  kid(2, 'Abad', '2024-11-30'),
  kid(3, 'Cruz', '2020-04-01'),
  kid(4, 'Lim', '2022-10-02', 'Barangay 2'),
  kid(5, 'Tan', '2024-03-15', 'Barangay 1', { is_deleted: 1 }),
];

function standIn(collections: Record<string, Row[]> = {}) {
  return testStandIn({ beneficiaries: children(), collections });
}

/**
 * `query` comes after the defaults, so a test names only what differs. For another round it must
 * pass both `period` and `round`, since each defaults to April on its own.
 */
const list = (s: ReturnType<typeof standIn>, tab: string, query: Row = {}, as = 'admin') =>
  s.data('GET', '/programs/mns', {
    as,
    query: { year: YEAR, period: 'April', round: 'April', tab, ...query } as Record<string, string | number>,
  });

const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id);
/**
 * Reads the child behind each record, where `ids` reads the row's own id: a dose with id 11 for
 * child 4 gives 4 here and 11 there.
 */
const childIds = (rows: unknown) => (rows as Row[]).map((r) => r.beneficiary_id);

describe('GET /programs/mns', () => {
  it("vitaminA: the round's records with their child, and the children of 6-59 months still without one", async () => {
    const s = standIn({
      [COLLECTIONS.vitaminA]: [
        vita(11, 4, 'April', '2025-04-10'),
        vita(12, 1, 'October', '2024-10-05', 2024),
        vita(13, 5, 'April', '2025-04-10'),
      ],
    });
    const data = await list(s, 'vitaminA');
    // Row 12 belongs to October 2024, and row 13 to a child in the trash, so neither is listed.
    expect(ids(data.records)).toEqual([11]);
    expect((data.records as Row[])[0]).toMatchObject({
      beneficiary_id: 4,
      last_name: 'Lim',
      barangay: 'Barangay 2',
      age_months: 30,
      dosage_iu: 200000,
    });
    // Child 4 has the April dose, 2 is too young, 3 too old and 5 deleted, which leaves 1. Its
    // October 2024 dose does not count for this round but still supplies the last date.
    expect((data.eligible as Row[]).map((r) => [r.id, r.age_months, r.last_vita_date])).toEqual([
      [1, 13, '2024-10-05'],
    ]);
    expect((data.eligible as Row[])[0]).toMatchObject({ date_of_birth: '2024-03-15', last_name: 'Reyes' });

    const october = await list(s, 'vitaminA', { period: 'October', round: 'October' });
    expect(ids(october.records)).toEqual([]);
    // Child 4 is back because an April dose does not cover October, and child 2 has now reached 11
    // months. Child 1's October dose was for 2024, so it does not count either.
    expect(ids(october.eligible)).toEqual([1, 2, 4]);
  });

  it('the barangay of the query limits every list', async () => {
    const s = standIn({ [COLLECTIONS.vitaminA]: [vita(11, 4, 'April', '2025-04-10')] });
    const asked = await list(s, 'vitaminA', { barangay: 'Barangay 2' });
    // Child 4 is the only one in Barangay 2 and already has its dose, hence one record and nobody
    // left to serve.
    expect([ids(asked.records), ids(asked.eligible)]).toEqual([[11], []]);
    // The midwife works in Barangay 1 and sends it, as the app does for a scoped user.
    const own = await list(s, 'vitaminA', { barangay: 'Barangay 1' }, 'midwife');
    // Child 2 is in Barangay 1 too, but at 5 months in April it is not yet eligible.
    expect([ids(own.records), ids(own.eligible)]).toEqual([[], [1]]);
    const status = await s.data('GET', '/programs/mns/distribution-status', {
      as: 'midwife',
      query: { year: YEAR, barangay: 'Barangay 1' },
    });
    expect(status.completions).toEqual([]);
  });

  it.each([
    ['mnp', COLLECTIONS.mnp],
    ['lnssq', COLLECTIONS.lnsSq],
  ])(
    "%s: the year's records, and the children of 6-23 months on the reference day without one",
    async (tab, kind) => {
      // Both rows are seeded, but row 22 is for 2024, so child 2 still counts as not served in
      // 2025.
      const s = standIn({
        [kind]: [powder(21, 1, '2025-02-01'), powder(22, 2, '2024-12-01', { year: 2024 })],
      });
      const data = await list(s, tab);
      expect(ids(data.records)).toEqual([21]);
      // A record's age is taken on the day it was given, by month numbers: March 2024 to February
      // 2025 is 12 + 2 - 3 = 11. The not-yet list below uses 31 December instead, where child 2 is
      // 13 months.
      expect((data.records as Row[])[0]).toMatchObject({ last_name: 'Reyes', age_months: 11 });
      expect((data.not_yet as Row[]).map((r) => [r.id, r.age_months])).toEqual([[2, 13]]);
    },
  );

  it('a child marked recovered leaves the LNS-SQ not-yet list of that year only', async () => {
    const s = standIn();
    const recover = await s.call('POST', '/programs/mns/lnssq/recover', {
      body: { beneficiary_id: 2, year: YEAR, recovery_date: '2025-06-01', notes: 'Reached normal weight' },
    });
    expect(recover).toMatchObject({ status: 200, body: { success: true, message: 'Marked as recovered' } });
    // With no powder rows seeded, children 1 and 2 would both be due. The recovery takes 2 off
    // this list but leaves it on the MNP list, so the two supplements are tracked apart.
    expect(ids((await list(s, 'lnssq')).not_yet)).toEqual([1]);
    expect(ids((await list(s, 'mnp')).not_yet)).toEqual([1, 2]);
    // Noting it again replaces the first.
    await s.data('POST', '/programs/mns/lnssq/recover', {
      body: { beneficiary_id: 2, year: YEAR, recovery_date: '2025-07-01', notes: '' },
    });
    // `toMatchObject` also compares array length, so a second recovery row kept beside the first
    // would fail here.
    expect(s.store.collection(MNS_COLLECTIONS.recoveries)).toMatchObject([{ recovery_date: '2025-07-01' }]);
  });

  it('defaulter: per child the eligibility and receipt of each supplement and the reasons noted', async () => {
    const s = standIn({
      [COLLECTIONS.vitaminA]: [vita(11, 1, 'April', '2025-04-10')],
      [COLLECTIONS.mnp]: [powder(21, 2, '2025-02-01')],
    });
    await s.data('POST', '/programs/mns/defaulter/reason', {
      body: { beneficiary_id: 1, supplement: 'vita_oct', reason: 'Child was sick', year: YEAR },
    });
    // Same child, supplement and year as the reason before it, so this one takes its place; only
    // the later text is expected below.
    await s.data('POST', '/programs/mns/defaulter/reason', {
      body: { beneficiary_id: 1, supplement: 'vita_oct', reason: 'Not found at home', year: YEAR },
    });
    const { defaulters } = await list(s, 'defaulter');
    // Each pair is eligibility then receipt, for April, October, MNP and LNS-SQ in turn. `11 10 10
    // 10` reads as given in April, and due but not received for the other three.
    const flags = (r: Row) =>
      ['vita_april', 'vita_oct', 'mnp', 'lns'].map((k) => `${r[`elig_${k}`]}${r[`got_${k}`]}`).join(' ');
    // `toEqual` fixes the order as well: 2, 4, 1 is by last name (Abad, Lim, Reyes). Child 3 is
    // past the age limits and 5 is in the trash, so neither appears.
    expect((defaulters as Row[]).map((r) => [r.id, flags(r), r.reasons])).toEqual([
      // Abad: too young for April, missed October and LNS-SQ.
      [2, '00 10 11 10', {}],
      // Lim: missed both rounds, too old for the powders.
      [4, '10 10 00 00', {}],
      [1, '11 10 10 10', { vita_oct: 'Not found at home' }],
    ]);
    expect((defaulters as Row[])[2]).toMatchObject({
      last_name: 'Reyes',
      purok_zone: 'Purok 1',
      age_months: 21,
    });
  });

  it('defaulter: a round that has not begun is not missed', async () => {
    // Taken from the clock because a fixed year would one day stop lying ahead. The reference day
    // of a coming year is 1 January, before both the April and October rounds.
    const next = Number(new Date().toISOString().slice(0, 4)) + 1;
    const s = standIn();
    const { defaulters } = await list(s, 'defaulter', { year: next });
    for (const r of defaulters as Row[]) expect([r.elig_vita_april, r.elig_vita_oct]).toEqual([0, 0]);
  });

  it.each([
    [{ tab: 'vitaminA', year: '' }, 'year is required'],
    [{ tab: 'weekly' }, 'unknown tab weekly'],
    [{ tab: 'vitaminA', round: 'May', period: 'May' }, 'round must be April or October'],
  ])('refuses %j', async (query, message) => {
    const s = standIn();
    // The patch overrides a query that is otherwise accepted, so each case is refused for the
    // value it changes.
    const a = await s.call('GET', '/programs/mns', {
      query: { year: YEAR, round: 'April', ...query } as Record<string, string>,
    });
    expect(a).toMatchObject({ status: 422, body: { success: false } });
    expect(a.body.message).toContain(message);
  });

  it('reference day: today in the current year, 31 December before it, 1 January after it', () => {
    // The second argument stands for today, which keeps these results independent of the real
    // date.
    expect([
      yearReference(2026, '2026-06-15'),
      yearReference(2025, '2026-06-15'),
      yearReference(2027, '2026-06-15'),
    ]).toEqual(['2026-06-15', '2025-12-31', '2027-01-01']);
  });
});

describe('recording', () => {
  // A body that is accepted for child 1, who is 13 months old on that date. The refusal cases each
  // change one field of it.
  const dose = (extra: Row = {}): Row => ({
    beneficiary_id: 1,
    distribution_date: '2025-04-10',
    round: 'April',
    year: YEAR,
    dosage_iu: 200000,
    capsule_color: 'Red',
    delivery_mode: 'Home Visit',
    ...extra,
  });

  it('POST /programs/mns/vitamina keeps the dose, refuses a second one of the round and a gap under six months', async () => {
    // This dose counts for October 2024 although it was given in January 2025, so it does not
    // occupy the April 2025 round. Only its date matters for child 2, through the six-month gap.
    const s = standIn({ [COLLECTIONS.vitaminA]: [vita(11, 2, 'October', '2025-01-31', 2024)] });
    const a = await s.call('POST', '/programs/mns/vitamina', { body: dose() });
    expect(a).toMatchObject({ status: 201, body: { success: true, message: 'Vitamin A recorded' } });
    // The body names no recorder, so `recorded_by` has to come from the signed-in user.
    expect(s.store.collection(COLLECTIONS.vitaminA).at(-1)).toMatchObject({
      ...dose(),
      recorded_by: 'Amelia Coordinator',
    });

    // 1 November is more than six months after 10 April, so the gap rule is met. The 409 comes
    // from the round and year, which are still April 2025.
    const again = await s.call('POST', '/programs/mns/vitamina', {
      body: dose({ distribution_date: '2025-11-01' }),
    });
    expect(again).toMatchObject({ status: 409, body: { success: false } });

    // Child 2 was given one on 31 January: by month numbers 30 June is five months on, 1 July six.
    const early = await s.call('POST', '/programs/mns/vitamina', {
      body: dose({
        beneficiary_id: 2,
        distribution_date: '2025-06-30',
        dosage_iu: 100000,
        capsule_color: 'Blue',
      }),
    });
    expect(early).toMatchObject({
      status: 422,
      body: { message: 'Vitamin A was last given on 2025-01-31; a 6-month gap is required.' },
    });
    const onTime = await s.call('POST', '/programs/mns/vitamina', {
      body: dose({
        beneficiary_id: 2,
        distribution_date: '2025-07-01',
        dosage_iu: 100000,
        capsule_color: 'Blue',
      }),
    });
    // This also shows that the early attempt stored nothing: a kept dose for April 2025 would have
    // made this one a duplicate.
    expect(onTime.status).toBe(201);
  });

  // Child 99 does not exist and child 5 is in the trash, and both give 404. 30 February has the
  // right shape but is no calendar day, and the year must be a number, not text. Blue is accepted
  // above with 100000 for child 2, so here it is refused for not fitting the rest of the dose.
  it.each([
    [{ beneficiary_id: '1x' }, 422],
    [{ beneficiary_id: 99 }, 404],
    [{ beneficiary_id: 5 }, 404],
    [{ distribution_date: '2025-02-30' }, 422],
    [{ round: 'Round 1' }, 422],
    [{ year: '2025' }, 422],
    [{ dosage_iu: 150000 }, 422],
    [{ capsule_color: 'Blue' }, 422],
    [{ delivery_mode: 'Clinic' }, 422],
  ])('POST /programs/mns/vitamina refuses %j', async (patch, status) => {
    const s = standIn();
    const a = await s.call('POST', '/programs/mns/vitamina', { body: dose(patch) });
    expect(a).toMatchObject({ status, body: { success: false } });
    // A refusal must leave the collection untouched, not just answer with an error.
    expect(s.store.collection(COLLECTIONS.vitaminA)).toEqual([]);
  });

  it('POST /programs/mns/mnp and /lnssq keep their own fields; LNS-SQ keeps a weight only when sent', async () => {
    const s = standIn();
    const base = {
      beneficiary_id: 1,
      date_given: '2025-05-02',
      year: YEAR,
      age_group: '12-23 months',
      completed_routine: 1,
    };
    const mnp = await s.call('POST', '/programs/mns/mnp', {
      body: { ...base, counseling_given: 1, sachets_distributed: null, notes: 'ok' },
    });
    expect(mnp).toMatchObject({ status: 201, body: { message: 'MNP recorded' } });
    expect(s.store.collection(COLLECTIONS.mnp)[0]).toMatchObject({
      ...base,
      counseling_given: 1,
      sachets_distributed: null,
      notes: 'ok',
    });
    await s.data('POST', '/programs/mns/lnssq', { body: { ...base, sachets_distributed: 30, notes: '' } });
    await s.data('POST', '/programs/mns/lnssq', {
      body: { ...base, sachets_distributed: 30, weight_kg: null, notes: '' },
    });
    await s.data('POST', '/programs/mns/lnssq', {
      body: { ...base, sachets_distributed: 30, weight_kg: 8.5, notes: '' },
    });
    // `in` tells a key that was never stored from one stored as null; reading `r.weight_kg` alone
    // would give undefined for the first. Three results also show that each post adds a row, even
    // for the same child and year.
    const weights = s.store
      .collection(COLLECTIONS.lnsSq)
      .map((r) => ('weight_kg' in r ? r.weight_kg : 'absent'));
    expect(weights).toEqual(['absent', null, 8.5]);
    // The age group is written with an en dash, unlike the hyphen in the accepted `12-23 months`.
    const bad = await s.call('POST', '/programs/mns/mnp', {
      body: { ...base, age_group: '6–11 months', notes: '' },
    });
    expect(bad.status).toBe(422);
    // Same body as the accepted LNS-SQ posts apart from the count, so a fraction of a sachet is
    // what gets refused.
    const half = await s.call('POST', '/programs/mns/lnssq', {
      body: { ...base, sachets_distributed: 2.5, notes: '' },
    });
    expect(half.status).toBe(422);
  });

  it('deletes a Vitamin A record and marks MNP and LNS-SQ records complete; unknown ids are 404', async () => {
    const s = standIn({
      [COLLECTIONS.vitaminA]: [vita(11, 1, 'April', '2025-04-10')],
      [COLLECTIONS.mnp]: [powder(21, 1, '2025-02-01')],
      [COLLECTIONS.lnsSq]: [powder(31, 2, '2025-02-01')],
    });
    expect(await s.call('DELETE', '/programs/mns/vitamina/11')).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect(s.store.collection(COLLECTIONS.vitaminA)).toEqual([]);
    expect((await s.call('DELETE', '/programs/mns/vitamina/11')).status).toBe(404);
    await s.data('POST', '/programs/mns/mnp/21/complete');
    await s.data('POST', '/programs/mns/lnssq/31/complete');
    expect(s.store.collection(COLLECTIONS.mnp)[0].completed_routine).toBe(1);
    expect(s.store.collection(COLLECTIONS.lnsSq)[0].completed_routine).toBe(1);
    // Id 21 exists, but only among the MNP rows, so each route must look in its own collection.
    expect((await s.call('POST', '/programs/mns/lnssq/21/complete')).status).toBe(404);
  });

  it('a distribution marked complete shows in the status of its year and barangay, once', async () => {
    const s = standIn();
    // No barangay is sent; the one in the message and the stored completion comes from the
    // midwife's account.
    const done = await s.call('POST', '/programs/mns/distribution-complete', {
      as: 'midwife',
      body: { supplement: 'mnp', year: YEAR },
    });
    expect(done).toMatchObject({
      status: 200,
      body: { success: true, message: 'MNP distribution marked complete for Barangay 1' },
    });
    // Another user of the same barangay is refused too, so a completion is unique by supplement,
    // year and barangay, not by who marked it.
    const again = await s.call('POST', '/programs/mns/distribution-complete', {
      as: 'bns',
      body: { supplement: 'mnp', year: YEAR },
    });
    expect(again.status).toBe(409);
    const status = (query: Row, as = 'admin') =>
      s.data('GET', '/programs/mns/distribution-status', {
        as,
        query: query as Record<string, string | number>,
      });
    expect((await status({ year: YEAR })).completions).toMatchObject([
      { supplement: 'mnp', year: YEAR, barangay: 'Barangay 1', full_name: 'Mila Midwife' },
    ]);
    expect((await status({ year: YEAR, barangay: 'Barangay 2' }, 'bhw')).completions).toEqual([]);
    expect((await status({ year: YEAR + 1 })).completions).toEqual([]);
    // The first body names a supplement this route does not take, the second leaves out the year.
    for (const body of [{ supplement: 'vitamina', year: YEAR }, { supplement: 'mnp' }]) {
      expect((await s.call('POST', '/programs/mns/distribution-complete', { body })).status).toBe(422);
    }
  });

  // Each patch spoils one field: Vitamin A reasons are kept per round, as `vita_oct` is above, a
  // reason of only spaces counts as empty, and the year may not be null.
  it.each([[{ supplement: 'vitamina' }], [{ reason: '  ' }], [{ year: null }]])(
    'POST /programs/mns/defaulter/reason refuses %j',
    async (patch) => {
      const s = standIn();
      const a = await s.call('POST', '/programs/mns/defaulter/reason', {
        body: { beneficiary_id: 1, supplement: 'mnp', reason: 'Other', year: YEAR, ...patch },
      });
      expect(a.status).toBe(422);
    },
  );
});

describe('demo', () => {
  it('every tab of the current year has something to show', async () => {
    // One instant serves both the seed and the queried year, so they cannot disagree when the test
    // runs across New Year. The year is read in UTC.
    const now = new Date();
    const s = testStandIn(demoSeed('pw', now));
    const year = now.getUTCFullYear();
    const tab = (name: string) =>
      s.data('GET', '/programs/mns', { query: { year, period: 'April', round: 'April', tab: name } });
    const vitaminA = await tab('vitaminA');
    const mnp = await tab('mnp');
    const lnssq = await tab('lnssq');
    expect((vitaminA.records as Row[]).length).toBeGreaterThan(0);
    expect((vitaminA.eligible as Row[]).length).toBeGreaterThan(0);
    expect(childIds(mnp.records)).toEqual([101, 108]);
    expect(childIds(lnssq.records)).toEqual([110]);
    expect(((await tab('defaulter')).defaulters as Row[]).length).toBeGreaterThan(0);
    const status = await s.data('GET', '/programs/mns/distribution-status', { query: { year } });
    // The array length is compared as well, so the demo must hold exactly one completion for the
    // current year.
    expect(status.completions).toMatchObject([{ supplement: 'lnssq', full_name: 'Ben Health Worker' }]);
  });
});
