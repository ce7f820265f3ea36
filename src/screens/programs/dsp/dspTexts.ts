import { dateHead } from '../../../lib/dates';
import type { DspEnrollment, DspMonitoringRecord } from '../../../services/api/dspApi';

export const DSP_BLUE = '#1976d2';
export const DISCHARGE_GREEN = '#43a047';
export const GREY = '#90a4b8';

/** Colour of an enrolment's status pill. */
export function enrollmentStatusColor(status: string): string {
  if (status === 'Active') return DSP_BLUE;
  if (status === 'Completed') return '#388e3c';
  return GREY;
}

const VISIT_STATUS_COLORS: Readonly<Record<string, string>> = {
  SUW: '#d32f2f',
  'Severely Underweight': '#d32f2f',
  UW: '#f57c00',
  Underweight: '#f57c00',
  Normal: '#388e3c',
  OW: '#7b1fa2',
  Overweight: '#7b1fa2',
};

/** Colour of a measured visit's status, as a code or its long form; grey for anything else. */
export function visitStatusColor(status: string): string {
  return Object.hasOwn(VISIT_STATUS_COLORS, status) ? VISIT_STATUS_COLORS[status] : GREY;
}

/** "n monthly check(s)  •  latest: date", the latest being the last visit as the server lists them. */
export function historyHeader(visits: readonly DspMonitoringRecord[]): string {
  const n = visits.length;
  const last = visits[n - 1];
  const latest = last ? dateHead(last.date) : '';
  return `${n} monthly check${n === 1 ? '' : 's'}  •  latest: ${latest}`;
}

export function pendingCount(visits: readonly DspMonitoringRecord[]): number {
  return visits.filter((v) => v.pending).length;
}

/** The first ten characters of a date text the server sent, "" when it sent none. */
export const shownDate = dateHead;

/** "Pre: 9.1 kg  →  Post: 10.2 kg", each part when present; none when neither is. */
export function weightLine(e: DspEnrollment): string | null {
  const parts: string[] = [];
  if (e.preWeight !== null) parts.push(`Pre: ${e.preWeight} kg`);
  if (e.postWeight !== null) parts.push(`Post: ${e.postWeight} kg`);
  return parts.length > 0 ? parts.join('  →  ') : null;
}
