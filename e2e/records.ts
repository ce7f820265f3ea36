import type { Row } from '../server/store';
import type { StandIn } from './fixtures';

export type { Row };

/** A version-4 UUID, as the device gives the rows it creates. */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A validated boy of "Barangay 1", not in the trash; `patch` sets what a test needs besides. */
export function child(id: number, last: string, first: string, patch: Row = {}): Row {
  return {
    id,
    last_name: last,
    first_name: first,
    date_of_birth: '2022-03-01',
    sex: 'Male',
    barangay: 'Barangay 1',
    validation_status: 'validated',
    is_deleted: 0,
    ...patch,
  };
}

/**
 * A validated assessment of `date` ("YYYY-MM-DD"), filed under the weighing period and year that
 * date falls in; `patch` brings its measurements and status.
 */
export function assessment(id: number, beneficiaryId: number, date: string, patch: Row = {}): Row {
  const [year, month] = date.split('-').map(Number);
  return {
    id,
    beneficiary_id: beneficiaryId,
    assessment_date: date,
    period: month >= 7 ? 'July' : 'January',
    assessment_year: year,
    validation_status: 'validated',
    ...patch,
  };
}

/** The children the stand-in holds now. */
export async function serverChildren(standIn: StandIn): Promise<Row[]> {
  return (await standIn.state()).beneficiaries as Row[];
}

/** The assessments the stand-in holds now. */
export async function serverAssessments(standIn: StandIn): Promise<Row[]> {
  return (await standIn.state()).assessments as Row[];
}
