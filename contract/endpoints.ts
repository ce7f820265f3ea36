// Every endpoint of the office's server that the app calls, in one table: the app's client sends
// through it and the stand-in registers its routes from it. Adding an endpoint starts here.

import { endpoint, type Access, type Body, type Opt, type Scope, type ScopedRecord } from './endpoint';
import { listsUnder, nothing, recordUnder, whole } from './readers';
import { SUBMITTING_ROLES, VALIDATING_ROLES } from './roles';

const S = 1000;

const NONE: Scope = { kind: 'none' };
const QUERY: Scope = { kind: 'query' };
const FILTERED: Scope = { kind: 'filtered' };
const OWN: Scope = { kind: 'own' };
const BODY: Scope = { kind: 'body' };
const atPath = (record: ScopedRecord): Scope => ({ kind: 'record', record, from: 'path' });
const inBody = (record: ScopedRecord, key: string): Scope => ({
  kind: 'record',
  record,
  from: { body: key },
});

/** Any signed-in role: the screens that call it are open to every role (the tabs, the field tiles). */
const anyone = (scope: Scope): Access => ({ scope });
const validators = (scope: Scope): Access => ({ roles: VALIDATING_ROLES, permission: 'validation', scope });
const submitters: Access = { roles: SUBMITTING_ROLES, scope: OWN };
const admins: Access = { roles: ['admin'], scope: NONE };
const programManagers: Access = { permission: 'programs_admin', scope: NONE };
const dispensers = (scope: Scope): Access => ({ permission: 'dispensing', scope });

type Year = { year: number };
type InBarangay = { barangay?: Opt<string> };
type YearIn = Year & InBarangay;
type YearPeriodIn = YearIn & { period?: Opt<string> };

export const endpoints = {
  // --- session ---
  login: endpoint<never, { username: string; password: string; device_name: string }>()({
    method: 'POST',
    path: '/auth/login',
    timeoutMs: 15 * S,
    read: whole,
    access: { open: true, scope: NONE },
  }),
  verifyOtp: endpoint<never, { otp_token: string; otp_code: string; device_name: string }>()({
    method: 'POST',
    path: '/auth/verify-otp',
    timeoutMs: 15 * S,
    read: whole,
    access: { open: true, scope: NONE },
  }),
  getMe: endpoint()({
    method: 'GET',
    path: '/auth/me',
    timeoutMs: 10 * S,
    read: whole,
    access: anyone(NONE),
  }),
  logout: endpoint()({
    method: 'POST',
    path: '/auth/logout',
    timeoutMs: 10 * S,
    read: nothing,
    access: anyone(NONE),
  }),

  // --- synchronisation ---
  syncPull: endpoint<{ since?: Opt<string> } & InBarangay>()({
    method: 'GET',
    path: '/sync/pull',
    timeoutMs: 60 * S,
    read: whole,
    access: anyone(QUERY),
  }),
  syncPush: endpoint<never, Body>()({
    method: 'POST',
    path: '/sync/push',
    timeoutMs: 60 * S,
    read: whole,
    access: anyone(NONE),
  }),

  // --- beneficiaries and barangays ---
  getBeneficiaries: endpoint<{ page: number; per_page: number; search: string }>()({
    method: 'GET',
    path: '/beneficiaries',
    timeoutMs: 20 * S,
    read: listsUnder('beneficiaries'),
    access: anyone(FILTERED),
  }),
  getBeneficiary: endpoint()({
    method: 'GET',
    path: '/beneficiaries/{id}',
    timeoutMs: 10 * S,
    read: whole,
    access: anyone(atPath('beneficiary')),
  }),
  createBeneficiary: endpoint<never, Body>()({
    method: 'POST',
    path: '/beneficiaries',
    timeoutMs: 15 * S,
    read: recordUnder('beneficiary'),
    access: anyone(BODY),
  }),
  // A scoped user may save a child of another barangay: it is saved under the user's own.
  updateBeneficiary: endpoint<never, Body>()({
    method: 'PUT',
    path: '/beneficiaries/{id}',
    timeoutMs: 15 * S,
    read: recordUnder('beneficiary'),
    access: anyone(BODY),
  }),
  deleteBeneficiary: endpoint()({
    method: 'DELETE',
    path: '/beneficiaries/{id}',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(atPath('beneficiary')),
  }),
  checkDuplicate: endpoint<{ first_name: string; last_name: string; date_of_birth: string }>()({
    method: 'GET',
    path: '/beneficiaries/check-duplicate',
    timeoutMs: 10 * S,
    read: whole,
    access: anyone(NONE),
  }),
  getBeneficiaryPrograms: endpoint()({
    method: 'GET',
    path: '/beneficiaries/{id}/programs',
    timeoutMs: 15 * S,
    read: whole,
    access: anyone(atPath('beneficiary')),
  }),
  getFollowupBeneficiaries: endpoint<YearIn>()({
    method: 'GET',
    path: '/beneficiaries/followup',
    timeoutMs: 20 * S,
    read: listsUnder('beneficiaries'),
    access: anyone(QUERY),
  }),
  getTrashedBeneficiaries: endpoint()({
    method: 'GET',
    path: '/beneficiaries/trash',
    timeoutMs: 20 * S,
    read: listsUnder('beneficiaries'),
    access: anyone({
      kind: 'unscoped',
      reason: 'the trash lists the children of every barangay to every user',
    }),
  }),
  restoreBeneficiary: endpoint()({
    method: 'POST',
    path: '/beneficiaries/{id}/restore',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone({ kind: 'unscoped', reason: 'what the trash lists, any user may restore' }),
  }),
  getBarangays: endpoint()({
    method: 'GET',
    path: '/barangays',
    timeoutMs: 10 * S,
    read: whole,
    access: anyone(NONE),
  }),

  // --- assessments ---
  createAssessment: endpoint<never, Body>()({
    method: 'POST',
    path: '/assessments',
    timeoutMs: 15 * S,
    read: recordUnder('assessment'),
    access: anyone(inBody('beneficiary', 'beneficiary_id')),
  }),
  updateAssessment: endpoint<never, Body>()({
    method: 'PUT',
    path: '/assessments/{id}',
    timeoutMs: 15 * S,
    read: recordUnder('assessment'),
    access: anyone(atPath('assessment')),
  }),

  // --- validation ---
  // The dashboard of every role reads the counts: the server counts the caller's barangay.
  getValidationCounts: endpoint()({
    method: 'GET',
    path: '/validation/counts',
    timeoutMs: 15 * S,
    read: whole,
    access: anyone(FILTERED),
  }),
  getBeneficiaryValidationPending: endpoint()({
    method: 'GET',
    path: '/validation/beneficiaries/pending',
    timeoutMs: 15 * S,
    read: whole,
    access: anyone(FILTERED),
  }),
  validateBeneficiaryRecord: endpoint()({
    method: 'POST',
    path: '/validation/beneficiaries/{id}/validate',
    timeoutMs: 15 * S,
    read: nothing,
    access: validators(atPath('beneficiary')),
  }),
  rejectBeneficiaryRecord: endpoint<never, { note: string }>()({
    method: 'POST',
    path: '/validation/beneficiaries/{id}/reject',
    timeoutMs: 15 * S,
    read: nothing,
    access: validators(atPath('beneficiary')),
  }),
  batchValidate: endpoint<never, { type: 'beneficiary'; ids: readonly number[] }>()({
    method: 'POST',
    path: '/validation/batch',
    timeoutMs: 30 * S,
    read: nothing,
    access: validators(FILTERED),
  }),
  getMySubmissions: endpoint()({
    method: 'GET',
    path: '/validation/my-submissions',
    timeoutMs: 15 * S,
    read: whole,
    access: submitters,
  }),
  getAllAreaSubmissions: endpoint()({
    method: 'GET',
    path: '/validation/all',
    timeoutMs: 15 * S,
    read: whole,
    access: validators(FILTERED),
  }),
  getMyBeneficiarySubmissions: endpoint()({
    method: 'GET',
    path: '/validation/beneficiaries/my-submissions',
    timeoutMs: 15 * S,
    read: whole,
    access: submitters,
  }),
  getAllAreaBeneficiarySubmissions: endpoint()({
    method: 'GET',
    path: '/validation/beneficiaries/all',
    timeoutMs: 15 * S,
    read: whole,
    access: validators(FILTERED),
  }),
  // Read by the submissions screen of every role beside either assessment list.
  getMyDspMonitoring: endpoint()({
    method: 'GET',
    path: '/validation/dsp-monitoring/my-submissions',
    timeoutMs: 15 * S,
    read: whole,
    access: anyone(OWN),
  }),

  // --- programmes ---
  getProgramsList: endpoint()({
    method: 'GET',
    path: '/programs/list',
    timeoutMs: 15 * S,
    read: listsUnder('programs'),
    access: anyone(NONE),
  }),
  getPrograms: endpoint<Year & InBarangay & { period: string; tab: string; round: string }>()({
    method: 'GET',
    path: '/programs/mns',
    timeoutMs: 20 * S,
    read: whole,
    access: anyone(QUERY),
  }),
  mnsDistributionStatus: endpoint<YearIn>()({
    method: 'GET',
    path: '/programs/mns/distribution-status',
    timeoutMs: 15 * S,
    read: listsUnder('completions'),
    access: anyone(QUERY),
  }),
  mnsDistributionComplete: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/mns/distribution-complete',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(NONE),
  }),
  recordVitaminA: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/mns/vitamina',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('beneficiary', 'beneficiary_id')),
  }),
  recordMnp: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/mns/mnp',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('beneficiary', 'beneficiary_id')),
  }),
  recordLnsSq: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/mns/lnssq',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('beneficiary', 'beneficiary_id')),
  }),
  deleteVitaminA: endpoint()({
    method: 'DELETE',
    path: '/programs/mns/vitamina/{id}',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(atPath('vitaminA')),
  }),
  mnpComplete: endpoint()({
    method: 'POST',
    path: '/programs/mns/mnp/{id}/complete',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(atPath('mnp')),
  }),
  lnsSqComplete: endpoint()({
    method: 'POST',
    path: '/programs/mns/lnssq/{id}/complete',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(atPath('lnsSq')),
  }),
  mnsDefaulterReason: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/mns/defaulter/reason',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('beneficiary', 'beneficiary_id')),
  }),
  lnsRecover: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/mns/lnssq/recover',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('beneficiary', 'beneficiary_id')),
  }),
  /** The enrolments of a year; `getDspEnrollments` below asks the same route for the active ones. */
  getDsp: endpoint<{ year?: number; status?: Opt<string> } & InBarangay>()({
    method: 'GET',
    path: '/programs/dsp',
    timeoutMs: 20 * S,
    read: (data) => ({ ...listsUnder('enrollments')(data), counts: whole(whole(data).counts) }),
    access: anyone(QUERY),
  }),
  dspEnroll: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/dsp/enroll',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('beneficiary', 'beneficiary_id')),
  }),
  dspDischarge: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/dsp/discharge',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('dspEnrollment', 'id')),
  }),
  createDspMonitoring: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/dsp/monitoring',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('dspEnrollment', 'enrollment_id')),
  }),
  /** POST, not PUT: the server takes edits of a visit this way. */
  updateDspMonitoring: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/dsp/monitoring/{id}',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(atPath('dspVisit')),
  }),
  getGenericProgram: endpoint<Year & { status?: Opt<string> } & InBarangay>()({
    method: 'GET',
    path: '/programs/{code}',
    timeoutMs: 20 * S,
    read: (data) => ({ ...listsUnder('enrollments')(data), counts: whole(whole(data).counts) }),
    access: anyone(QUERY),
  }),
  genericEnroll: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/{code}/enroll',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('beneficiary', 'beneficiary_id')),
  }),
  genericDischarge: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs/{code}/discharge',
    timeoutMs: 15 * S,
    read: nothing,
    access: anyone(inBody('programEnrollment', 'id')),
  }),

  // --- dispensing ---
  getDispensingRecords: endpoint<YearIn>()({
    method: 'GET',
    path: '/dispensing',
    timeoutMs: 20 * S,
    read: listsUnder('records'),
    access: dispensers(QUERY),
  }),
  createDispensingRecord: endpoint<never, Body>()({
    method: 'POST',
    path: '/dispensing',
    timeoutMs: 15 * S,
    read: nothing,
    access: dispensers(inBody('beneficiary', 'beneficiary_id')),
  }),

  // --- reports: the summary is a tab of every role, and the full reports open from it ---
  getReportSummary: endpoint<YearPeriodIn>()({
    method: 'GET',
    path: '/reports/summary',
    timeoutMs: 20 * S,
    read: whole,
    access: anyone(QUERY),
  }),
  getReportOpt: endpoint<YearPeriodIn>()({
    method: 'GET',
    path: '/reports/opt',
    timeoutMs: 30 * S,
    read: whole,
    access: anyone(QUERY),
  }),
  getReportDsp: endpoint<YearIn>()({
    method: 'GET',
    path: '/reports/dsp',
    timeoutMs: 20 * S,
    read: whole,
    access: anyone(QUERY),
  }),
  getReportMns: endpoint<YearIn>()({
    method: 'GET',
    path: '/reports/mns',
    timeoutMs: 20 * S,
    read: whole,
    access: anyone(QUERY),
  }),
  getReportOutcome: endpoint<YearIn>()({
    method: 'GET',
    path: '/reports/outcome',
    timeoutMs: 20 * S,
    read: whole,
    access: anyone(QUERY),
  }),
  getReportComparison: endpoint<{ year1: number; year2: number } & InBarangay>()({
    method: 'GET',
    path: '/reports/comparison',
    timeoutMs: 20 * S,
    read: whole,
    access: anyone(QUERY),
  }),
  /** The file's bytes, not a decoded answer. */
  downloadReportExport: endpoint<{ type: string; format: string } & YearPeriodIn>()({
    method: 'GET',
    path: '/reports/export',
    timeoutMs: 60 * S,
    read: nothing,
    access: anyone(QUERY),
  }),

  // --- activity log, users and the programme manager ---
  getActivity: endpoint<{ page: number }>()({
    method: 'GET',
    path: '/activity',
    timeoutMs: 15 * S,
    read: whole,
    access: { permission: 'activity_log', scope: NONE },
  }),
  getUsers: endpoint()({
    method: 'GET',
    path: '/users',
    timeoutMs: 15 * S,
    read: listsUnder('users'),
    access: admins,
  }),
  createUser: endpoint<never, Body>()({
    method: 'POST',
    path: '/users',
    timeoutMs: 15 * S,
    read: nothing,
    access: admins,
  }),
  updateUser: endpoint<never, Body>()({
    method: 'PUT',
    path: '/users/{id}',
    timeoutMs: 15 * S,
    read: nothing,
    access: admins,
  }),
  deleteUser: endpoint()({
    method: 'DELETE',
    path: '/users/{id}',
    timeoutMs: 15 * S,
    read: nothing,
    access: admins,
  }),
  toggleUserActive: endpoint<never, { is_active: 0 | 1 }>()({
    method: 'POST',
    path: '/users/{id}/activate',
    timeoutMs: 15 * S,
    read: nothing,
    access: admins,
  }),
  getProgramsAdmin: endpoint()({
    method: 'GET',
    path: '/programs-admin',
    timeoutMs: 15 * S,
    read: whole,
    access: programManagers,
  }),
  createProgram: endpoint<never, Body>()({
    method: 'POST',
    path: '/programs-admin',
    timeoutMs: 15 * S,
    read: nothing,
    access: programManagers,
  }),
  updateProgram: endpoint<never, Body>()({
    method: 'PUT',
    path: '/programs-admin/{id}',
    timeoutMs: 15 * S,
    read: nothing,
    access: programManagers,
  }),
  toggleProgram: endpoint()({
    method: 'POST',
    path: '/programs-admin/{id}/toggle',
    timeoutMs: 15 * S,
    read: nothing,
    access: programManagers,
  }),
};

/** Calls of the app that ask a route of the table above in another way; the stand-in has no route of its own for them. */
export const variants = {
  /** The active enrolments of every year, for the visit form; it waits less than the DSP tab. */
  getDspEnrollments: { ...endpoints.getDsp, timeoutMs: 15 * S },
};

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
