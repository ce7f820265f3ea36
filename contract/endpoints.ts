// Every endpoint of the office's server that the app calls, in one table: the app's client sends
// through it and the stand-in registers its routes from it. Adding an endpoint starts here. Each entry
// is `route<query, body>()(verb, path, time-out in seconds, reader of "data", who may call it)`.

import { route, type Access, type Body, type Opt, type Scope, type ScopedRecord } from './endpoint';
import { listsUnder, nothing, recordUnder, whole } from './readers';
import { SUBMITTING_ROLES, VALIDATING_ROLES } from './roles';

const NONE: Scope = { kind: 'none' };
const QUERY: Scope = { kind: 'query' };
const FILTERED: Scope = { kind: 'filtered' };
const OWN: Scope = { kind: 'own' };
const BODY: Scope = { kind: 'body' };
const TRASH: Scope = {
  kind: 'unscoped',
  reason: 'the trash lists, and restores, the children of every barangay',
};
const atPath = (record: ScopedRecord): Scope => ({ kind: 'record', record, from: 'path' });
const inBody = (record: ScopedRecord, key: string): Scope => ({
  kind: 'record',
  record,
  from: { body: key },
});

/** The child named by the body's "beneficiary_id". */
const CHILD_IN_BODY: Scope = inBody('beneficiary', 'beneficiary_id');

/** The sign-in itself, without a token. */
const signIn: Access = { open: true, scope: NONE };
/** Any signed-in role: the screens that call it are open to every role (the tabs, the field tiles). */
const anyone = (scope: Scope): Access => ({ scope });
const validators = (scope: Scope): Access => ({ roles: VALIDATING_ROLES, permission: 'validation', scope });
const submitters: Access = { roles: SUBMITTING_ROLES, scope: OWN };
const admins: Access = { roles: ['admin'], scope: NONE };
const programManagers: Access = { permission: 'programs_admin', scope: NONE };
const dispensers = (scope: Scope): Access => ({ permission: 'dispensing', scope });
const logReaders: Access = { permission: 'activity_log', scope: NONE };

/** A programme's enrolments of a year with the count per status. */
const enrollmentPage = (data: unknown) => ({
  ...listsUnder('enrollments')(data),
  counts: whole(whole(data).counts),
});

type Year = { year: number };
type InBarangay = { barangay?: Opt<string> };
type YearIn = Year & InBarangay;
type YearPeriodIn = YearIn & { period?: Opt<string> };

// One line per endpoint, as a table.
// prettier-ignore
export const endpoints = {
  // --- session ---
  login: route<never, { username: string; password: string; device_name: string }>()('POST', '/auth/login', 15, whole, signIn),
  verifyOtp: route<never, { otp_token: string; otp_code: string; device_name: string }>()('POST', '/auth/verify-otp', 15, whole, signIn),
  getMe: route()('GET', '/auth/me', 10, whole, anyone(NONE)),
  logout: route()('POST', '/auth/logout', 10, nothing, anyone(NONE)),

  // --- synchronisation ---
  syncPull: route<{ since?: Opt<string> } & InBarangay>()('GET', '/sync/pull', 60, whole, anyone(QUERY)),
  syncPush: route<never, Body>()('POST', '/sync/push', 60, whole, anyone(NONE)),

  // --- beneficiaries and barangays ---
  getBeneficiaries: route<{ page: number; per_page: number; search: string }>()('GET', '/beneficiaries', 20, listsUnder('beneficiaries'), anyone(FILTERED)),
  getBeneficiary: route()('GET', '/beneficiaries/{id}', 10, whole, anyone(atPath('beneficiary'))),
  createBeneficiary: route<never, Body>()('POST', '/beneficiaries', 15, recordUnder('beneficiary'), anyone(BODY)),
  // A scoped user may save a child of another barangay: it is saved under the user's own.
  updateBeneficiary: route<never, Body>()('PUT', '/beneficiaries/{id}', 15, recordUnder('beneficiary'), anyone(BODY)),
  deleteBeneficiary: route()('DELETE', '/beneficiaries/{id}', 15, nothing, anyone(atPath('beneficiary'))),
  checkDuplicate: route<{ first_name: string; last_name: string; date_of_birth: string }>()('GET', '/beneficiaries/check-duplicate', 10, whole, anyone(NONE)),
  getBeneficiaryPrograms: route()('GET', '/beneficiaries/{id}/programs', 15, whole, anyone(atPath('beneficiary'))),
  getFollowupBeneficiaries: route<YearIn>()('GET', '/beneficiaries/followup', 20, listsUnder('beneficiaries'), anyone(QUERY)),
  getTrashedBeneficiaries: route()('GET', '/beneficiaries/trash', 20, listsUnder('beneficiaries'), anyone(TRASH)),
  restoreBeneficiary: route()('POST', '/beneficiaries/{id}/restore', 15, nothing, anyone(TRASH)),
  getBarangays: route()('GET', '/barangays', 10, whole, anyone(NONE)),

  // --- assessments ---
  createAssessment: route<never, Body>()('POST', '/assessments', 15, recordUnder('assessment'), anyone(CHILD_IN_BODY)),
  updateAssessment: route<never, Body>()('PUT', '/assessments/{id}', 15, recordUnder('assessment'), anyone(atPath('assessment'))),

  // --- validation ---
  // The dashboard of every role reads the counts: the server counts the caller's barangay.
  getValidationCounts: route()('GET', '/validation/counts', 15, whole, anyone(FILTERED)),
  getBeneficiaryValidationPending: route()('GET', '/validation/beneficiaries/pending', 15, whole, anyone(FILTERED)),
  validateBeneficiaryRecord: route()('POST', '/validation/beneficiaries/{id}/validate', 15, nothing, validators(atPath('beneficiary'))),
  rejectBeneficiaryRecord: route<never, { note: string }>()('POST', '/validation/beneficiaries/{id}/reject', 15, nothing, validators(atPath('beneficiary'))),
  batchValidate: route<never, { type: 'beneficiary'; ids: readonly number[] }>()('POST', '/validation/batch', 30, nothing, validators(FILTERED)),
  getMySubmissions: route()('GET', '/validation/my-submissions', 15, whole, submitters),
  getAllAreaSubmissions: route()('GET', '/validation/all', 15, whole, validators(FILTERED)),
  getMyBeneficiarySubmissions: route()('GET', '/validation/beneficiaries/my-submissions', 15, whole, submitters),
  getAllAreaBeneficiarySubmissions: route()('GET', '/validation/beneficiaries/all', 15, whole, validators(FILTERED)),
  // Read by the submissions screen of every role beside either assessment list.
  getMyDspMonitoring: route()('GET', '/validation/dsp-monitoring/my-submissions', 15, whole, anyone(OWN)),

  // --- programmes ---
  getProgramsList: route()('GET', '/programs/list', 15, listsUnder('programs'), anyone(NONE)),
  getPrograms: route<Year & InBarangay & { period: string; tab: string; round: string }>()('GET', '/programs/mns', 20, whole, anyone(QUERY)),
  mnsDistributionStatus: route<YearIn>()('GET', '/programs/mns/distribution-status', 15, listsUnder('completions'), anyone(QUERY)),
  mnsDistributionComplete: route<never, Body>()('POST', '/programs/mns/distribution-complete', 15, nothing, anyone(NONE)),
  recordVitaminA: route<never, Body>()('POST', '/programs/mns/vitamina', 15, nothing, anyone(CHILD_IN_BODY)),
  recordMnp: route<never, Body>()('POST', '/programs/mns/mnp', 15, nothing, anyone(CHILD_IN_BODY)),
  recordLnsSq: route<never, Body>()('POST', '/programs/mns/lnssq', 15, nothing, anyone(CHILD_IN_BODY)),
  deleteVitaminA: route()('DELETE', '/programs/mns/vitamina/{id}', 15, nothing, anyone(atPath('vitaminA'))),
  mnpComplete: route()('POST', '/programs/mns/mnp/{id}/complete', 15, nothing, anyone(atPath('mnp'))),
  lnsSqComplete: route()('POST', '/programs/mns/lnssq/{id}/complete', 15, nothing, anyone(atPath('lnsSq'))),
  mnsDefaulterReason: route<never, Body>()('POST', '/programs/mns/defaulter/reason', 15, nothing, anyone(CHILD_IN_BODY)),
  lnsRecover: route<never, Body>()('POST', '/programs/mns/lnssq/recover', 15, nothing, anyone(CHILD_IN_BODY)),
  /** The enrolments of a year; `getDspEnrollments` below asks the same route for the active ones. */
  getDsp: route<{ year?: number; status?: Opt<string> } & InBarangay>()('GET', '/programs/dsp', 20, enrollmentPage, anyone(QUERY)),
  dspEnroll: route<never, Body>()('POST', '/programs/dsp/enroll', 15, nothing, anyone(CHILD_IN_BODY)),
  dspDischarge: route<never, Body>()('POST', '/programs/dsp/discharge', 15, nothing, anyone(inBody('dspEnrollment', 'id'))),
  createDspMonitoring: route<never, Body>()('POST', '/programs/dsp/monitoring', 15, nothing, anyone(inBody('dspEnrollment', 'enrollment_id'))),
  /** POST, not PUT: the server takes edits of a visit this way. */
  updateDspMonitoring: route<never, Body>()('POST', '/programs/dsp/monitoring/{id}', 15, nothing, anyone(atPath('dspVisit'))),
  getGenericProgram: route<Year & { status?: Opt<string> } & InBarangay>()('GET', '/programs/{code}', 20, enrollmentPage, anyone(QUERY)),
  genericEnroll: route<never, Body>()('POST', '/programs/{code}/enroll', 15, nothing, anyone(CHILD_IN_BODY)),
  genericDischarge: route<never, Body>()('POST', '/programs/{code}/discharge', 15, nothing, anyone(inBody('programEnrollment', 'id'))),

  // --- dispensing ---
  getDispensingRecords: route<YearIn>()('GET', '/dispensing', 20, listsUnder('records'), dispensers(QUERY)),
  createDispensingRecord: route<never, Body>()('POST', '/dispensing', 15, nothing, dispensers(CHILD_IN_BODY)),

  // --- reports: the summary is a tab of every role, and the full reports open from it ---
  getReportSummary: route<YearPeriodIn>()('GET', '/reports/summary', 20, whole, anyone(QUERY)),
  getReportOpt: route<YearPeriodIn>()('GET', '/reports/opt', 30, whole, anyone(QUERY)),
  getReportDsp: route<YearIn>()('GET', '/reports/dsp', 20, whole, anyone(QUERY)),
  getReportMns: route<YearIn>()('GET', '/reports/mns', 20, whole, anyone(QUERY)),
  getReportOutcome: route<YearIn>()('GET', '/reports/outcome', 20, whole, anyone(QUERY)),
  getReportComparison: route<{ year1: number; year2: number } & InBarangay>()('GET', '/reports/comparison', 20, whole, anyone(QUERY)),
  /** The file's bytes, not a decoded answer. */
  downloadReportExport: route<{ type: string; format: string } & YearPeriodIn>()('GET', '/reports/export', 60, nothing, anyone(QUERY)),

  // --- activity log, users and the programme manager ---
  getActivity: route<{ page: number }>()('GET', '/activity', 15, whole, logReaders),
  getUsers: route()('GET', '/users', 15, listsUnder('users'), admins),
  createUser: route<never, Body>()('POST', '/users', 15, nothing, admins),
  updateUser: route<never, Body>()('PUT', '/users/{id}', 15, nothing, admins),
  deleteUser: route()('DELETE', '/users/{id}', 15, nothing, admins),
  toggleUserActive: route<never, { is_active: 0 | 1 }>()('POST', '/users/{id}/activate', 15, nothing, admins),
  getProgramsAdmin: route()('GET', '/programs-admin', 15, whole, programManagers),
  createProgram: route<never, Body>()('POST', '/programs-admin', 15, nothing, programManagers),
  updateProgram: route<never, Body>()('PUT', '/programs-admin/{id}', 15, nothing, programManagers),
  toggleProgram: route()('POST', '/programs-admin/{id}/toggle', 15, nothing, programManagers),
};

/** Calls of the app that ask a route of the table above in another way; the stand-in has no route of its own for them. */
export const variants = {
  /** The active enrolments of every year, for the visit form; it waits less than the DSP tab. */
  getDspEnrollments: { ...endpoints.getDsp, timeoutMs: 15_000 },
};

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
