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

interface Case {
  who: string;
  name: EndpointName;
  params?: Record<string, number | string>;
  query?: Record<string, string | number>;
  body?: Row;
}

const refused: [string, Case][] = [
  // Reads of other barangays' children, with the mothers' names and numbers.
  ['a bhw pulling every barangay', { who: 'bhw', name: 'syncPull' }],
  ['a bhw pulling another barangay', { who: 'bhw', name: 'syncPull', query: { barangay: 'Barangay 1' } }],
  ['a bhw reading every follow-up', { who: 'bhw', name: 'getFollowupBeneficiaries', query: { year: YEAR } }],
  [
    'a bhw reading a child of another barangay',
    { who: 'bhw', name: 'getBeneficiary', params: { id: B1_CHILD } },
  ],
  [
    "a bhw reading another barangay's programmes of a child",
    { who: 'bhw', name: 'getBeneficiaryPrograms', params: { id: B1_CHILD } },
  ],
  ['a bns reading the DSP list of every barangay', { who: 'bns', name: 'getDsp', query: { year: YEAR } }],
  [
    'a midwife reading the summary of another barangay',
    { who: 'midwife', name: 'getReportSummary', query: { year: YEAR, barangay: 'Barangay 2' } },
  ],
  // Everyone's submissions.
  ["a bhw reading every area's assessments", { who: 'bhw', name: 'getAllAreaSubmissions' }],
  ["a bhw reading every area's registrations", { who: 'bhw', name: 'getAllAreaBeneficiarySubmissions' }],
  ["an encoder reading every area's assessments", { who: 'encoder', name: 'getAllAreaSubmissions' }],
  [
    'a bns validating a registration',
    { who: 'bns', name: 'validateBeneficiaryRecord', params: { id: B1_CHILD } },
  ],
  [
    'a midwife validating in another barangay',
    { who: 'midwife', name: 'validateBeneficiaryRecord', params: { id: B2_CHILD } },
  ],
  // The dispensing records without the dispensing permission.
  [
    'a bns reading the dispensing records',
    { who: 'bns', name: 'getDispensingRecords', query: { year: YEAR, barangay: 'Barangay 1' } },
  ],
  [
    'an encoder recording a dispensing',
    { who: 'encoder', name: 'createDispensingRecord', body: { beneficiary_id: B1_CHILD } },
  ],
  // Writes on another barangay's child.
  [
    "a bhw moving another barangay's child to the trash",
    { who: 'bhw', name: 'deleteBeneficiary', params: { id: B1_CHILD } },
  ],
  [
    "a bhw weighing another barangay's child",
    { who: 'bhw', name: 'createAssessment', body: { beneficiary_id: B1_CHILD } },
  ],
  [
    "a bns enrolling another barangay's child",
    { who: 'bns', name: 'dspEnroll', body: { beneficiary_id: B2_CHILD } },
  ],
  [
    'a bhw registering a child in another barangay',
    { who: 'bhw', name: 'createBeneficiary', body: { barangay: 'Barangay 1' } },
  ],
  // The office's own screens.
  ['an encoder listing the users', { who: 'encoder', name: 'getUsers' }],
  ['a nutritionist deleting a user', { who: 'nutritionist', name: 'deleteUser', params: { id: 6 } }],
  ['a midwife reading the programme manager', { who: 'midwife', name: 'getProgramsAdmin' }],
  ['a bhw reading the activity log', { who: 'bhw', name: 'getActivity', query: { page: 1 } }],
  ['an admin reading own submissions, which it has none of', { who: 'admin', name: 'getMySubmissions' }],
];

const allowed: [string, Case][] = [
  ['a bhw pulling the own barangay', { who: 'bhw', name: 'syncPull', query: { barangay: 'Barangay 2' } }],
  ['an encoder pulling every barangay', { who: 'encoder', name: 'syncPull' }],
  [
    'a bhw reading the own follow-up',
    { who: 'bhw', name: 'getFollowupBeneficiaries', query: { year: YEAR, barangay: 'Barangay 2' } },
  ],
  [
    'a bhw reading a child of the own barangay',
    { who: 'bhw', name: 'getBeneficiary', params: { id: B2_CHILD } },
  ],
  ['a bhw listing the trash of every barangay', { who: 'bhw', name: 'getTrashedBeneficiaries' }],
  ['a bhw reading the own submissions', { who: 'bhw', name: 'getMySubmissions' }],
  ["a midwife reading every area's assessments", { who: 'midwife', name: 'getAllAreaSubmissions' }],
  [
    'a midwife validating in her barangay',
    { who: 'midwife', name: 'validateBeneficiaryRecord', params: { id: B1_CHILD } },
  ],
  [
    'an admin reading the dispensing records',
    { who: 'admin', name: 'getDispensingRecords', query: { year: YEAR } },
  ],
  [
    "a bhw moving the own barangay's child to the trash",
    { who: 'bhw', name: 'deleteBeneficiary', params: { id: B2_CHILD } },
  ],
  [
    'a bhw saving a child under the own barangay',
    { who: 'bhw', name: 'updateBeneficiary', params: { id: B1_CHILD }, body: { barangay: 'Barangay 2' } },
  ],
  ['a nutritionist reading the programme manager', { who: 'nutritionist', name: 'getProgramsAdmin' }],
  [
    "a bns reading the summary of every role's tab",
    { who: 'bns', name: 'getReportSummary', query: { year: YEAR, barangay: 'Barangay 1' } },
  ],
];

function call(s: ReturnType<typeof testStandIn>, c: Case) {
  const e = endpoints[c.name];
  return s.call(e.method, pathWith(e.path, c.params), { as: c.who, query: c.query, body: c.body });
}

describe('who may call an endpoint', () => {
  it.each(refused)('refuses %s', async (_, c) => {
    const s = testStandIn(demoSeed('pw'));
    const before = structuredClone(s.store.beneficiaries);
    const a = await call(s, c);
    expect(a).toEqual({ status: 403, body: { success: false, message: 'This action is unauthorized.' } });
    expect(s.store.beneficiaries).toEqual(before);
  });

  it.each(allowed)('lets through %s', async (_, c) => {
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
