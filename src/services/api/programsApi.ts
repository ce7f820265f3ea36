import { endpoints } from '../../../contract/endpoints';
import { readInteger } from '../../lib/numbers';
import {
  isRecord,
  recordIdOf,
  recordList,
  sentBack,
  shownText,
  type JsonRecord,
  type SentBack,
} from '../../models/recordReaders';

export { sentBack, type SentBack };
import { childIdOf, nameForm, type ChildChoice } from '../../models/childRowReaders';
import { ApiService } from '../ApiService';
import { readAnswer, writeOutcome, type Outcome } from './outcome';

/** A programme as the server lists it. */
export interface ProgramRecord {
  /** For the programme's path (an edit, the switch). */
  id: number | string;
  /** The id as text, for list keys and busy marks. */
  key: string;
  /** The code as text, "" when missing. */
  code: string;
  /** "name", else "code", else "". */
  label: string;
  name: string;
  description: string;
  /** "color" when it is a text. */
  color: string | null;
  /** Active only when "is_active" is the number 1. */
  active: boolean;
  /** The edit form's switch: on unless "is_active" is there and not 1. */
  activeInForm: boolean;
  sortOrder: string;
}

export const BUILT_IN_PROGRAM_CODES: ReadonlySet<string> = new Set(['OPT', 'DSP', 'MNS']);

/** A text as it is, a number in its usual form, "" for anything else. */
const codeText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function readProgram(p: JsonRecord): ProgramRecord {
  const name = codeText(p.name);
  const code = codeText(p.code);
  const active = p.is_active;
  return {
    id: recordIdOf(p),
    key: String(recordIdOf(p)),
    code,
    label: name !== '' ? name : code,
    name: shownText(p.name),
    description: shownText(p.description),
    color: typeof p.color === 'string' ? p.color : null,
    active: active === 1,
    activeInForm: active === 1 || active === undefined || active === null,
    sortOrder: shownText(p.sort_order),
  };
}

/** "/programs/list": every programme in the server's order. */
export function getProgramsList(api: ApiService = ApiService.instance): Promise<Outcome<ProgramRecord[]>> {
  return readAnswer(api.getProgramsList(), (data) =>
    endpoints.getProgramsList.read(data).programs.map(readProgram),
  );
}

/** One of the three built-in programmes: its code exactly "OPT", "DSP" or "MNS" ("dsp" is not). */
export function isBuiltInProgram(p: ProgramRecord): boolean {
  return BUILT_IN_PROGRAM_CODES.has(p.code);
}

/** "/programs-admin": the programme manager's list; an answer without "data" is unreadable. */
export function getProgramsAdmin(api: ApiService = ApiService.instance): Promise<Outcome<ProgramRecord[]>> {
  return readAnswer(api.getProgramsAdmin(), (data) => {
    if (!isRecord(data)) throw new TypeError('no data');
    return recordList(data.programs).map(readProgram);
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
  return writeOutcome(await api.updateProgram(program.id, body));
}

/** The server switches the programme between active and inactive. */
export async function toggleProgram(
  program: ProgramRecord,
  api: ApiService = ApiService.instance,
): Promise<Outcome<null>> {
  return writeOutcome(await api.toggleProgram(program.id));
}

// --- enrolments of a programme: the DSP list and a further programme's list have one shape ---

export const ENROLLMENT_STATUSES = ['Active', 'Completed', 'Dropped'] as const;

const present = (v: unknown) => v !== undefined && v !== null;

/** A date text the server sent, "" for anything that is not a text. */
const dateText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One monthly follow-up visit of a DSP enrolment. */
export interface DspVisit {
  /** The id as a whole number, for the visit's path; none when unreadable. */
  id: number | null;
  /** The id as shown, for list keys. */
  key: string;
  /** "monitoring_date" as the server wrote it, "" when it is no text. */
  date: string;
  /** Without a weight the visit waits for its measurements. */
  pending: boolean;
  weight: string;
  /** Shown only when the visit has one. */
  muac: string | null;
  /** The nutritional status when it is a text. */
  status: string | null;
}

export function readDspVisit(v: JsonRecord): DspVisit {
  return {
    id: readInteger(v.id),
    key: shownText(v.id),
    date: dateText(v.monitoring_date),
    pending: !present(v.weight_kg),
    weight: shownText(v.weight_kg),
    muac: present(v.muac_cm) ? shownText(v.muac_cm) : null,
    status: typeof v.nutritional_status === 'string' ? v.nutritional_status : null,
  };
}

/** An enrolment of the DSP or of a further programme, with the child's names and, for DSP, its visits. */
export interface Enrollment {
  /** The id shown, for list keys and busy marks. */
  key: string;
  /** "Last, First". */
  name: string;
  /** "status", or "Active" when it is no text. */
  status: string;
  barangay: string;
  sex: string;
  enrollmentDate: string;
  interventionType: string;
  notes: string;
  /** The weights at enrolment and discharge, when present. */
  preWeight: string | null;
  postWeight: string | null;
  /** In the server's order: the last is the latest. */
  visits: DspVisit[];
  /** The child the row names ("beneficiary_id", else "id"), for its detail. */
  childId: number | null;
  /** What the discharge and visit bodies send back. */
  sent: { id: SentBack; beneficiaryId: SentBack; sex: SentBack };
}

export function readEnrollment(e: JsonRecord): Enrollment {
  return {
    key: shownText(e.id),
    name: nameForm(e),
    status: typeof e.status === 'string' ? e.status : 'Active',
    barangay: shownText(e.barangay),
    sex: shownText(e.sex),
    enrollmentDate: dateText(e.enrollment_date),
    interventionType: shownText(e.intervention_type),
    notes: shownText(e.notes),
    preWeight: present(e.pre_weight_kg) ? shownText(e.pre_weight_kg) : null,
    postWeight: present(e.post_weight_kg) ? shownText(e.post_weight_kg) : null,
    visits: recordList(e.monitoring_records).map(readDspVisit),
    childId: childIdOf(e),
    sent: { id: sentBack(e.id), beneficiaryId: sentBack(e.beneficiary_id), sex: sentBack(e.sex) },
  };
}

/** The count chip of each status as shown ("0" when the server left it out). */
export type EnrollmentCounts = Record<(typeof ENROLLMENT_STATUSES)[number], string>;

/** The value of one count chip: the count of that status as text, 0 when missing. */
function countText(counts: JsonRecord, status: string): string {
  const v = counts[status];
  return v !== undefined && v !== null ? shownText(v) || '0' : '0';
}

/** The enrolments of one year with the count per status. */
export interface EnrollmentPage {
  enrollments: Enrollment[];
  /** None when the server counted nothing (an empty object): the screen then shows no chips. */
  counts: EnrollmentCounts | null;
}

export const NO_ENROLLMENTS: EnrollmentPage = { enrollments: [], counts: null };

export function readEnrollmentPage(data: unknown): EnrollmentPage {
  const page = endpoints.getDsp.read(data);
  const counts = page.counts;
  return {
    enrollments: page.enrollments.map(readEnrollment),
    counts:
      Object.keys(counts).length > 0
        ? {
            Active: countText(counts, 'Active'),
            Completed: countText(counts, 'Completed'),
            Dropped: countText(counts, 'Dropped'),
          }
        : null,
  };
}

/** A further programme's code as its screen shows it: upper case, "" when missing. */
export function furtherProgramCode(p: ProgramRecord): string {
  return p.code.toUpperCase();
}

/** A further programme's title: its "name", else its code in upper case. */
export function furtherProgramTitle(p: ProgramRecord): string {
  return p.name !== '' ? p.name : furtherProgramCode(p);
}

/** "/programs/{code}": a further programme's enrolments of a year, maybe of one status and barangay. */
export function getFurtherProgram(
  code: string,
  year: number,
  status: string | null,
  barangay: string | null,
  api: ApiService = ApiService.instance,
): Promise<Outcome<EnrollmentPage>> {
  return readAnswer(api.getGenericProgram(code, year, status, barangay), readEnrollmentPage);
}

/** The enrolment sheet's body: the child's id as its row gives it, the cycle year of the screen's filter. */
export function furtherEnrollBody(
  child: ChildChoice,
  enrollmentDate: string,
  cycleYear: number,
  notes: string,
): Record<string, unknown> {
  return { beneficiary_id: child.id, enrollment_date: enrollmentDate, cycle_year: cycleYear, notes };
}

/** The only discharge this screen sends: completed, on the given day. */
export function furtherDischargeBody(enrollment: Enrollment, endDate: string): Record<string, unknown> {
  return { id: enrollment.sent.id, status: 'Completed', end_date: endDate };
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
