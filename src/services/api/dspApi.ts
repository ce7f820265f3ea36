import { variants } from '../../../contract/endpoints';
import { recordList, type JsonRecord } from '../../models/recordReaders';
import { ApiService } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';
import { enrollmentStatus, readEnrollmentPage, type EnrollmentPage } from './programsApi';

type Body = Record<string, unknown>;

/** A DSP enrolment as the server lists it, with the child's names and its visits. */
export type DspEnrollment = JsonRecord;
/** One monthly follow-up visit; without "weight_kg" it is a pending one. */
export type DspMonitoringRecord = JsonRecord;

export { ENROLLMENT_STATUSES, enrollmentStatus } from './programsApi';

/** The enrolments of one year with the count per status, as "/programs/dsp" gives them. */
export type DspPage = EnrollmentPage;

export function isActiveEnrollment(e: DspEnrollment): boolean {
  return enrollmentStatus(e) === 'Active';
}

/** The enrolment's visits in the server's order: the last is the latest. */
export function monitoringRecords(e: DspEnrollment): DspMonitoringRecord[] {
  return recordList(e.monitoring_records);
}

/** A visit that waits for its measurements. */
export function isPendingVisit(v: DspMonitoringRecord): boolean {
  return v.weight_kg === undefined || v.weight_kg === null;
}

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
  return readAnswer(
    api.getDspEnrollments(barangay),
    (data) => variants.getDspEnrollments.read(data).enrollments,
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
