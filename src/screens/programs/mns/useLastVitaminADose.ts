import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../lib/errorText';
import { useLatestLoad } from '../../../lib/latestLoad';
import type { ChildChoice } from '../../../models/childRowReaders';
import { getVitaminADates } from '../../../services/api/mnsApi';
import { latestDose } from './recordRules';

/** What the sheet knows of the chosen child's last Vitamin A dose. */
export type LastDose =
  | { status: 'none' }
  | { status: 'checking' }
  | { status: 'known'; date: string | null }
  | { status: 'failed'; reason: string };

const NONE: LastDose = { status: 'none' };
const CHECKING: LastDose = { status: 'checking' };

async function readLastDose(childId: number | null): Promise<LastDose> {
  if (childId === null) return { status: 'failed', reason: 'the child has no server id' };
  try {
    const outcome = await getVitaminADates(childId);
    return outcome.ok
      ? { status: 'known', date: latestDose(outcome.data) }
      : { status: 'failed', reason: outcome.message ?? 'the server refused' };
  } catch (e) {
    return { status: 'failed', reason: errorText(e) };
  }
}

/** The dose a row tells by itself; none when the server must be asked. */
function doseOfRow(child: ChildChoice | null, enabled: boolean): LastDose | null {
  if (!enabled || child === null) return NONE;
  if (child.lastVitaminADate !== undefined) return { status: 'known', date: child.lastVitaminADate };
  return null;
}

/**
 * The chosen child's last Vitamin A dose: the row's "last_vita_date" when it carries that key (the rows of
 * the MNS lists do), else the latest dose of the child's programme history, read from the server, so
 * that a child found through the search is held to the same gap. `settled` waits for that read.
 */
export function useLastVitaminADose(child: ChildChoice | null, enabled: boolean) {
  const latest = useLatestLoad();
  const [fetched, setFetched] = useState<{ child: ChildChoice; dose: LastDose } | null>(null);
  const pending = useRef<Promise<LastDose>>(Promise.resolve(NONE));
  const known = doseOfRow(child, enabled);

  useEffect(() => {
    if (doseOfRow(child, enabled) !== null || child === null) {
      latest.cancel();
      return;
    }
    const read = readLastDose(child.childId);
    pending.current = read;
    void latest.run(
      () => read,
      (dose) => setFetched({ child, dose }),
    );
  }, [child, enabled, latest]);

  const dose = known ?? (fetched !== null && fetched.child === child ? fetched.dose : CHECKING);
  return { dose, settled: (): Promise<LastDose> => (known ? Promise.resolve(known) : pending.current) };
}
