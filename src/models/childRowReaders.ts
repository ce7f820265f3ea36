import { readInteger } from '../lib/numbers';
import { awaitsFirstPush, sentBack, shownText, type JsonRecord, type SentBack } from './recordReaders';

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

/**
 * A child chosen for a programme sheet or the dispensing form: a row of the device, of the server's
 * search or of an MNS list, read once.
 */
export interface ChildChoice {
  /** The id as the row gave it, which the bodies send as "beneficiary_id". */
  id: SentBack;
  /** The id as a whole number, for the child's history; none when unreadable. */
  childId: number | null;
  /** "Last, First". */
  name: string;
  barangay: string;
  /** The date of birth when it is a text; `birthGiven` also for a value of another kind. */
  dateOfBirth: string | null;
  birthGiven: boolean;
  /**
   * The last Vitamin A dose of the rows that carry "last_vita_date" (the MNS lists): its text, none when
   * empty; undefined for a row without the key, whose history must be asked.
   */
  lastVitaminADate: string | null | undefined;
  /** Made on the device and not pushed yet: it cannot be chosen. */
  awaitsFirstPush: boolean;
}

export function readChildChoice(row: JsonRecord): ChildChoice {
  const dob = row.date_of_birth;
  return {
    id: sentBack(row.id),
    childId: readInteger(row.id),
    name: nameForm(row),
    barangay: shownText(row.barangay),
    dateOfBirth: typeof dob === 'string' ? dob : null,
    birthGiven: dob !== undefined && dob !== null && dob !== '',
    lastVitaminADate: 'last_vita_date' in row ? shownText(row.last_vita_date) || null : undefined,
    awaitsFirstPush: awaitsFirstPush(row),
  };
}
