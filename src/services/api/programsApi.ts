import { recordList, recordOf, type JsonRecord } from '../../models/recordReaders';
import { ApiService } from '../ApiService';
import { readAnswer, type Outcome } from './outcome';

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
