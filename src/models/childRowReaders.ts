import { readInteger } from '../lib/numbers';
import { shownText, type JsonRecord } from './recordReaders';

/** A child's name in the programme screens: last name, a comma and a blank, then the first name. */
export function nameForm(row: JsonRecord): string {
  return `${shownText(row.last_name)}, ${shownText(row.first_name)}`;
}

/**
 * The child a programme row names: its "beneficiary_id", else its "id" (a local or server child row),
 * read as a whole number; none when missing, unreadable or 0.
 */
export function childIdOf(row: JsonRecord): number | null {
  const raw = row.beneficiary_id ?? row.id;
  const id = readInteger(raw);
  return id === null || id === 0 ? null : id;
}
