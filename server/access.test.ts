import { describe, expect, it } from 'vitest';
import { endpoints, type EndpointName } from '../contract/endpoints';
import { pathWith } from '../contract/endpoint';
import { demoSeed } from './demo';
import type { Row } from './store';
import { testStandIn } from './testClient';

// The demo users are named after their roles: the midwife and the bns work in Barangay 1, the bhw in
// Barangay 2; the encoder holds "beneficiaries", "assessments" and "validation", the bns also "programs".
// Children 101-107 live in Barangay 1, 108-113 in Barangay 2.

const YEAR = new Date().getFullYear();
const B1_CHILD = 101;
const B2_CHILD = 108;

interface Args {
  params?: Record<string, number | string>;
  query?: Record<string, string | number>;
  body?: Row;
}

/** Who calls, which endpoint, with what. */
type Case = [who: string, name: EndpointName, args: Args];

const refused: Case[] = [
  // Reads of other barangays' children, with the mothers' names and numbers.
  ['bhw', 'syncPull', {}],
  ['bhw', 'syncPull', { query: { barangay: 'Barangay 1' } }],
  ['bhw', 'getFollowupBeneficiaries', { query: { year: YEAR } }],
  ['bhw', 'getBeneficiary', { params: { id: B1_CHILD } }],
  ['bhw', 'getBeneficiaryPrograms', { params: { id: B1_CHILD } }],
  ['bns', 'getDsp', { query: { year: YEAR } }],
  ['midwife', 'getReportSummary', { query: { year: YEAR, barangay: 'Barangay 2' } }],
  // Everyone's submissions.
  ['bhw', 'getAllAreaSubmissions', {}],
  ['bhw', 'getAllAreaBeneficiarySubmissions', {}],
  ['encoder', 'getAllAreaSubmissions', {}],
  ['bns', 'validateBeneficiaryRecord', { params: { id: B1_CHILD } }],
  ['midwife', 'validateBeneficiaryRecord', { params: { id: B2_CHILD } }],
  // The dispensing records without the dispensing permission.
  ['bns', 'getDispensingRecords', { query: { year: YEAR, barangay: 'Barangay 1' } }],
  ['encoder', 'createDispensingRecord', { body: { beneficiary_id: B1_CHILD } }],
  // Writes on another barangay's child.
  ['bhw', 'deleteBeneficiary', { params: { id: B1_CHILD } }],
  ['bhw', 'createAssessment', { body: { beneficiary_id: B1_CHILD } }],
  ['bns', 'dspEnroll', { body: { beneficiary_id: B2_CHILD } }],
  ['bhw', 'createBeneficiary', { body: { barangay: 'Barangay 1' } }],
  // The office's own screens.
  ['encoder', 'getUsers', {}],
  ['nutritionist', 'deleteUser', { params: { id: 6 } }],
  ['midwife', 'getProgramsAdmin', {}],
  ['bhw', 'getActivity', { query: { page: 1 } }],
  // A validator has no submissions of its own.
  ['admin', 'getMySubmissions', {}],
];

const allowed: Case[] = [
  ['bhw', 'syncPull', { query: { barangay: 'Barangay 2' } }],
  ['encoder', 'syncPull', {}],
  ['bhw', 'getFollowupBeneficiaries', { query: { year: YEAR, barangay: 'Barangay 2' } }],
  ['bhw', 'getBeneficiary', { params: { id: B2_CHILD } }],
  ['bhw', 'getTrashedBeneficiaries', {}],
  ['bhw', 'getMySubmissions', {}],
  ['midwife', 'getAllAreaSubmissions', {}],
  ['midwife', 'validateBeneficiaryRecord', { params: { id: B1_CHILD } }],
  ['admin', 'getDispensingRecords', { query: { year: YEAR } }],
  ['bhw', 'deleteBeneficiary', { params: { id: B2_CHILD } }],
  // A child of another barangay saved under the own one.
  ['bhw', 'updateBeneficiary', { params: { id: B1_CHILD }, body: { barangay: 'Barangay 2' } }],
  ['nutritionist', 'getProgramsAdmin', {}],
  // The summary is a tab of every role.
  ['bns', 'getReportSummary', { query: { year: YEAR, barangay: 'Barangay 1' } }],
];

function call(s: ReturnType<typeof testStandIn>, [who, name, args]: Case) {
  const e = endpoints[name];
  return s.call(e.method, pathWith(e.path, args.params), { as: who, query: args.query, body: args.body });
}

describe('who may call an endpoint', () => {
  it.each(refused)('refuses %s calling %s with %j', async (...c) => {
    const s = testStandIn(demoSeed('pw'));
    const before = structuredClone(s.store.beneficiaries);
    const a = await call(s, c);
    expect(a).toEqual({ status: 403, body: { success: false, message: 'This action is unauthorized.' } });
    expect(s.store.beneficiaries).toEqual(before);
  });

  it.each(allowed)('lets %s call %s with %j', async (...c) => {
    const a = await call(testStandIn(demoSeed('pw')), c);
    expect(a.status, JSON.stringify(a.body)).not.toBe(403);
  });

  it("keeps a scoped worker's name search to the own barangay", async () => {
    const s = testStandIn(demoSeed('pw'));
    const found = await s.data('GET', '/beneficiaries', {
      as: 'bhw',
      query: { page: 1, per_page: 100, search: '' },
    });
    const barangays = new Set((found.beneficiaries as Row[]).map((b) => b.barangay));
    expect([...barangays]).toEqual(['Barangay 2']);
    const office = await s.data('GET', '/beneficiaries', {
      as: 'encoder',
      query: { page: 1, per_page: 100, search: '' },
    });
    expect(new Set((office.beneficiaries as Row[]).map((b) => b.barangay)).size).toBeGreaterThan(1);
  });
});
