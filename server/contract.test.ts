import { describe, expect, it } from 'vitest';
import { pathWith, type CallOf } from '../contract/endpoint';
import { endpoints, variants, type EndpointName, type Endpoints } from '../contract/endpoints';
import { demoSeed } from './demo';
import { routeOrder } from './routes/routeTable';
import { COLLECTIONS, type Store } from './store';
import { testStandIn } from './testClient';

/**
 * The demo data is dated back from today, so the samples ask for the current year instead of a
 * fixed one.
 */
const YEAR = new Date().getFullYear();

/**
 * One call of every entry, as the app makes it, on the demo data. A new entry without a sample does
 * not compile, so every endpoint of the app is asked of the stand-in below.
 */
const samples: { [K in EndpointName]: (store: Store) => CallOf<Endpoints[K]> } = {
  // The password has to be the one the test below hands to demoSeed.
  login: () => ({ body: { username: 'admin', password: 'pw', device_name: 'OVRIN Radoru' } }),
  // A refusal is enough here: the test reads the data only of an answer that reports success.
  verifyOtp: () => ({ body: { otp_token: 'none', otp_code: '000000', device_name: 'OVRIN Radoru' } }),
  getMe: () => ({}),
  logout: () => ({}),
  syncPull: () => ({ query: { since: null, barangay: null } }),
  syncPush: () => ({ body: { beneficiaries: [], assessments: [] } }),
  getBeneficiaries: () => ({ query: { page: 1, per_page: 10, search: 'a' } }),
  getBeneficiary: () => ({ params: { id: 101 } }),
  createBeneficiary: () => ({ body: {} }),
  updateBeneficiary: () => ({ params: { id: 101 }, body: {} }),
  deleteBeneficiary: () => ({ params: { id: 102 } }),
  checkDuplicate: () => ({
    query: { first_name: 'Juan', last_name: 'Dela Cruz', date_of_birth: '2024-01-01' },
  }),
  getBeneficiaryPrograms: () => ({ params: { id: 101 } }),
  getFollowupBeneficiaries: () => ({ query: { year: YEAR, barangay: null } }),
  getTrashedBeneficiaries: () => ({}),
  restoreBeneficiary: () => ({ params: { id: 101 } }),
  getBarangays: () => ({}),
  createAssessment: () => ({ body: { beneficiary_id: 101 } }),
  // The id is read from the seeded store, so the sample still finds a row when the demo's ids
  // change.
  updateAssessment: (s) => ({ params: { id: Number(s.assessments[0].id) }, body: {} }),
  getValidationCounts: () => ({}),
  getBeneficiaryValidationPending: () => ({}),
  validateBeneficiaryRecord: () => ({ params: { id: 101 } }),
  rejectBeneficiaryRecord: () => ({ params: { id: 101 }, body: { note: 'Wrong name' } }),
  batchValidate: () => ({ body: { type: 'beneficiary', ids: [] } }),
  getMySubmissions: () => ({}),
  getAllAreaSubmissions: () => ({}),
  getMyBeneficiarySubmissions: () => ({}),
  getAllAreaBeneficiarySubmissions: () => ({}),
  getMyDspMonitoring: () => ({}),
  getProgramsList: () => ({}),
  getPrograms: () => ({
    query: { year: YEAR, period: 'April', barangay: null, tab: 'vitaminA', round: 'April' },
  }),
  mnsDistributionStatus: () => ({ query: { year: YEAR, barangay: null } }),
  mnsDistributionComplete: () => ({ body: {} }),
  recordVitaminA: () => ({ body: {} }),
  recordMnp: () => ({ body: {} }),
  recordLnsSq: () => ({ body: {} }),
  deleteVitaminA: () => ({ params: { id: 999 } }),
  mnpComplete: () => ({ params: { id: 999 } }),
  lnsSqComplete: () => ({ params: { id: 999 } }),
  mnsDefaulterReason: () => ({ body: {} }),
  lnsRecover: () => ({ body: {} }),
  getDsp: () => ({ query: { year: YEAR, status: null, barangay: null } }),
  dspEnroll: () => ({ body: {} }),
  dspDischarge: () => ({ body: {} }),
  createDspMonitoring: () => ({ body: {} }),
  updateDspMonitoring: (s) => ({
    params: { id: Number(s.collection(COLLECTIONS.dspMonitoring)[0].id) },
    body: {},
  }),
  // IRON is the programme that withFurtherDemo adds to the seed, so this code leads to a programme
  // that exists.
  getGenericProgram: () => ({
    params: { code: 'IRON' },
    query: { year: YEAR, status: null, barangay: null },
  }),
  genericEnroll: () => ({ params: { code: 'IRON' }, body: {} }),
  genericDischarge: () => ({ params: { code: 'IRON' }, body: {} }),
  getDispensingRecords: () => ({ query: { year: YEAR, barangay: null } }),
  createDispensingRecord: () => ({ body: {} }),
  getReportSummary: () => ({ query: { year: YEAR, period: null, barangay: null } }),
  getReportOpt: () => ({ query: { year: YEAR, period: null, barangay: null } }),
  getReportDsp: () => ({ query: { year: YEAR, barangay: null } }),
  getReportMns: () => ({ query: { year: YEAR, barangay: null } }),
  getReportOutcome: () => ({ query: { year: YEAR, barangay: null } }),
  // Last year has figures to compare because addReportHistory adds weighings for it to the demo
  // seed.
  getReportComparison: () => ({ query: { year1: YEAR - 1, year2: YEAR, barangay: null } }),
  downloadReportExport: () => ({
    query: { type: 'opt', format: 'excel', year: YEAR, period: null, barangay: null },
  }),
  getActivity: () => ({ query: { page: 1 } }),
  getUsers: () => ({}),
  createUser: () => ({ body: {} }),
  updateUser: () => ({ params: { id: 1 }, body: {} }),
  deleteUser: () => ({ params: { id: 999 } }),
  toggleUserActive: () => ({ params: { id: 999 }, body: { is_active: 1 } }),
  getProgramsAdmin: () => ({}),
  createProgram: () => ({ body: {} }),
  updateProgram: () => ({ params: { id: 999 }, body: {} }),
  toggleProgram: () => ({ params: { id: 999 } }),
};

/** The query as the app sends it: none leaves a key out. */
function queryOf(query: Record<string, unknown> | undefined): Record<string, string | number> {
  // Only null and undefined are dropped; 0 and an empty text stay. For example { year: 2026,
  // barangay: null } becomes { year: '2026' }.
  const out: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(query ?? {})) if (v !== null && v !== undefined) out[k] = String(v);
  return out;
}

describe('the endpoint table and the stand-in', () => {
  it.each(Object.keys(endpoints) as EndpointName[])(
    '%s is a route of the stand-in and its answer reads',
    async (name) => {
      // A new seed for each entry keeps the result independent of the order in which the entries
      // run.
      const s = testStandIn(demoSeed('pw'));
      const entry = endpoints[name];
      // The name is a union here, so the exact argument types are lost; the cast gives the one
      // loose shape that all samples fit.
      const args = samples[name](s.store) as {
        params?: Record<string, string | number>;
        query?: Record<string, unknown>;
        body?: unknown;
      };
      // An open entry is called without a user. Otherwise the first role listed in the entry makes
      // the call, or admin when it lists none.
      const a = await s.call(entry.method, pathWith(entry.path, args.params), {
        query: queryOf(args.query),
        body: args.body,
        // The demo users are named after their roles.
        as: entry.access.open ? null : (entry.access.roles?.[0] ?? 'admin'),
      });
      // A path or verb that the stand-in lacks answers this, whatever the handler would say.
      expect(String(a.body.message ?? '')).not.toMatch(/^No such endpoint/);
      expect(a.status).not.toBe(403);
      // Many samples send an empty body or an id that may be unknown, so an answer without success
      // passes; one with success must have data that the entry's reader accepts.
      if (a.body.success === true) expect(() => entry.read(a.body.data)).not.toThrow();
    },
  );

  it('asks the routes of the table in other ways only', () => {
    // Verb and path together make the key, since one path may serve several verbs.
    const routes = new Set(Object.values(endpoints).map((e) => `${e.method} ${e.path}`));
    for (const v of Object.values(variants)) expect(routes).toContain(`${v.method} ${v.path}`);
  });

  it('has one entry per verb and path', () => {
    const keys = Object.values(endpoints).map((e) => `${e.method} ${e.path}`);
    // The set drops doubles, so a smaller size means that two entries claim the same verb and
    // path.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('route order', () => {
  it.each<[string, string[], string[]]>([
    [
      'a fixed segment before a parameter',
      ['/programs/{code}', '/programs/mns'],
      ['/programs/mns', '/programs/{code}'],
    ],
    [
      'at the first segment where they differ',
      ['/programs/{code}/enroll', '/programs/dsp/enroll', '/programs/mns/vitamina/{id}'],
      ['/programs/dsp/enroll', '/programs/mns/vitamina/{id}', '/programs/{code}/enroll'],
    ],
    ['the table order among fixed paths', ['/b', '/a', '/c/{id}'], ['/b', '/a', '/c/{id}']],
    [
      'a shorter path before a longer one of the same kinds',
      ['/beneficiaries/{id}/programs', '/beneficiaries/{id}'],
      ['/beneficiaries/{id}', '/beneficiaries/{id}/programs'],
    ],
  ])('%s', (_, given, ordered) => {
    // In the second case above, mns stands against {code} in the second segment and wins there;
    // the {id} further on no longer counts.
    expect(routeOrder(given)).toEqual(ordered);
  });

  it('puts every fixed path before a pattern that would match it, whatever order the table has', () => {
    const paths = [...new Set(Object.values(endpoints).map((e) => e.path))];
    // True when a request for the fixed path would also fit the pattern. /programs/{code} matches
    // /programs/mns, but not the other way round, and not /programs/dsp/enroll, which has one
    // segment more. A parameter facing another parameter does not count as a match, unless both
    // are spelled the same.
    const matches = (pattern: string, path: string) => {
      const p = pattern.split('/');
      const q = path.split('/');
      return (
        p.length === q.length &&
        p.every((seg, i) => seg === q[i] || (seg.startsWith('{') && !q[i].startsWith('{')))
      );
    };
    // The reversed table is tried too, so the test cannot pass just because the entries happen to
    // stand in a good order.
    for (const order of [paths, [...paths].reverse()]) {
      const sorted = routeOrder(order);
      for (const pattern of sorted) {
        for (const path of sorted) {
          if (pattern !== path && matches(pattern, path)) {
            expect(sorted.indexOf(path), `${path} before ${pattern}`).toBeLessThan(sorted.indexOf(pattern));
          }
        }
      }
    }
  });
});
