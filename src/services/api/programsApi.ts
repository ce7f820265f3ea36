import { isRecord, recordIdOf, recordList, recordOf, type JsonRecord } from '../../models/recordReaders';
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
  return readAnswer(api.getProgramsList(), (data) => recordList(recordOf(data).programs));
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
