import { variants } from '../../../contract/endpoints';
import { ApiService } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';
import {
  readEnrollment,
  readEnrollmentPage,
  type DspVisit,
  type Enrollment,
  type EnrollmentPage,
} from './programsApi';

type Body = Record<string, unknown>;

/** A DSP enrolment as the server lists it, with the child's names and its visits. */
export type DspEnrollment = Enrollment;
/** One monthly follow-up visit; without a weight it is a pending one. */
export type DspMonitoringRecord = DspVisit;

export { ENROLLMENT_STATUSES } from './programsApi';

/** The enrolments of one year with the count per status, as "/programs/dsp" gives them. */
export type DspPage = EnrollmentPage;

export function getDspPage(
  year: number,
  status: string | null,
  barangay: string | null,
  api: ApiService = ApiService.instance,
): Promise<Outcome<DspPage>> {
  return readAnswer(api.getDsp(year, status, barangay), readEnrollmentPage);
}

/** The active enrolments that a follow-up visit may be recorded for. */
export function getActiveDspEnrollments(
  barangay: string | null,
  api: ApiService = ApiService.instance,
): Promise<Outcome<DspEnrollment[]>> {
  return readAnswer(api.getDspEnrollments(barangay), (data) =>
    variants.getDspEnrollments.read(data).enrollments.map(readEnrollment),
  );
}

export async function dspEnroll(body: Body, api: ApiService = ApiService.instance): Promise<Outcome<null>> {
  return writeOutcome(await api.dspEnroll(body));
}

export async function dspDischarge(
  body: Body,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.dspDischarge(body));
}

export async function createDspMonitoring(
  body: Body,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.createDspMonitoring(body));
}

/** The measurements of a pending visit, sent to that visit. */
export async function updateDspMonitoring(
  id: number | string,
  body: Body,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.updateDspMonitoring(id, body));
}
