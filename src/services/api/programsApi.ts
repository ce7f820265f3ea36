import { endpoints } from '../../../contract/endpoints';
import { isRecord, recordIdOf, recordList, shownText, type JsonRecord } from '../../models/recordReaders';
import { ApiService } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';

/** A programme as the server lists it; the screens read its keys through the helpers below. */
export type ProgramRecord = JsonRecord;

export const BUILT_IN_PROGRAM_CODES: ReadonlySet<string> = new Set(['OPT', 'DSP', 'MNS']);

/** The programme's code as text, "" when missing. */
export function programCode(p: ProgramRecord): string {
  const v = p.code;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** "name", else "code", else the fallback. */
export function programLabel(p: ProgramRecord, fallback = ''): string {
  for (const key of ['name', 'code']) {
    const v = p[key];
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return fallback;
}

/** "/programs/list": every programme in the server's order. */
export function getProgramsList(api: ApiService = ApiService.instance): Promise<Outcome<ProgramRecord[]>> {
  return readAnswer(api.getProgramsList(), (data) => endpoints.getProgramsList.read(data).programs);
}

/** One of the three built-in programmes: its code exactly "OPT", "DSP" or "MNS" ("dsp" is not). */
export function isBuiltInProgram(p: ProgramRecord): boolean {
  return BUILT_IN_PROGRAM_CODES.has(programCode(p));
}

/** Active only when "is_active" is the number 1. */
export function isProgramActive(p: ProgramRecord): boolean {
  return p.is_active === 1;
}

/** "/programs-admin": the programme manager's list; an answer without "data" is unreadable. */
export function getProgramsAdmin(api: ApiService = ApiService.instance): Promise<Outcome<ProgramRecord[]>> {
  return readAnswer(api.getProgramsAdmin(), (data) => {
    if (!isRecord(data)) throw new TypeError('no data');
    return recordList(data.programs);
  });
}

export async function createProgram(
  body: Record<string, unknown>,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.createProgram(body));
}

export async function updateProgram(
  program: ProgramRecord,
  body: Record<string, unknown>,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.updateProgram(recordIdOf(program), body));
}

/** The server switches the programme between active and inactive. */
export async function toggleProgram(
  program: ProgramRecord,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.toggleProgram(recordIdOf(program)));
}

// --- enrolments of a programme: the DSP list and a further programme's list have one shape ---

export const ENROLLMENT_STATUSES = ['Active', 'Completed', 'Dropped'] as const;

/** "status", or "Active" when missing. */
export function enrollmentStatus(e: JsonRecord): string {
  const s = e.status;
  return typeof s === 'string' ? s : 'Active';
}

/** The enrolments of one year with the count per status. */
export interface EnrollmentPage {
  enrollments: JsonRecord[];
  /** "Active", "Completed" and "Dropped" to their numbers, as the server counts them; may be empty. */
  counts: JsonRecord;
}

export const NO_ENROLLMENTS: EnrollmentPage = { enrollments: [], counts: {} };

export const readEnrollmentPage: (data: unknown) => EnrollmentPage = endpoints.getDsp.read;

/** A further programme's code as its screen shows it: upper case, "" when missing. */
export function furtherProgramCode(p: ProgramRecord): string {
  return programCode(p).toUpperCase();
}

/** A further programme's title: its "name", else its code in upper case. */
export function furtherProgramTitle(p: ProgramRecord): string {
  const name = shownText(p.name);
  return name !== '' ? name : furtherProgramCode(p);
}

/** "/programs/{code}": a further programme's enrolments of a year, maybe of one status and barangay. */
export function getFurtherProgram(
  code: string,
  year: number,
  status: string | null,
  barangay: string | null,
  api: ApiService = ApiService.instance,
): Promise<Outcome<EnrollmentPage>> {
  return readAnswer(api.getGenericProgram(code, year, status, barangay), endpoints.getGenericProgram.read);
}

/** The enrolment sheet's body: the child's id as its row gives it, the cycle year of the screen's filter. */
export function furtherEnrollBody(
  child: JsonRecord,
  enrollmentDate: string,
  cycleYear: number,
  notes: string,
): Record<string, unknown> {
  return { beneficiary_id: child.id, enrollment_date: enrollmentDate, cycle_year: cycleYear, notes };
}

/** The only discharge this screen sends: completed, on the given day. */
export function furtherDischargeBody(enrollment: JsonRecord, endDate: string): Record<string, unknown> {
  return { id: enrollment.id, status: 'Completed', end_date: endDate };
}

export function furtherEnroll(
  code: string,
  body: Record<string, unknown>,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return api.genericEnroll(code, body).then(writeOutcome);
}

export function furtherDischarge(
  code: string,
  body: Record<string, unknown>,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return api.genericDischarge(code, body).then(writeOutcome);
}
