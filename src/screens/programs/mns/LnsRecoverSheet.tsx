/*
 * Sends a recovery date and optional notes for one child, whose id, name and year are fixed by the
 * caller. The date and notes are the only things the worker can change, and useSheetWrite carries
 * the request, the messages and the busy state. The name is for display only; the request goes by
 * the id.
 */
import { useState } from 'react';
import { todayText } from '../../../lib/dates';
import { recoverLnsSq } from '../../../services/api/mnsApi';
import { DateField } from '../../../widgets/DateField';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';
import { TextAreaField } from '../../../widgets/TextAreaField';
import { useSheetWrite } from '../../../widgets/useSheetWrite';

/** Marks an LNS-SQ child recovered (graduated) for the year; closes on the answer, stays open after an error. */
export function LnsRecoverSheet({
  beneficiaryId,
  name,
  year,
  onRecovered,
  onClosed,
}: {
  beneficiaryId: number;
  name: string;
  year: number;
  onRecovered: () => void;
  onClosed: () => void;
}) {
  const write = useSheetWrite();
  // Today is only the starting value, worked out on the first render and kept until the worker
  // picks another date.
  const [date, setDate] = useState(() => todayText());
  const [notes, setNotes] = useState('');

  const submit = async (sheet: SheetHandle) => {
    // The year is the caller's and is not derived from the date: with year 2025 and a date in
    // January 2026, the body still says 2025. Notes left blank go out as an empty text.
    const body = { beneficiary_id: beneficiaryId, year, recovery_date: date, notes };
    await write.submit(
      sheet,
      () => recoverLnsSq(body),
      { success: 'Done', failure: 'Failed to mark as recovered', errorPrefix: 'Error: ' },
      onRecovered,
    );
  };

  return (
    <SheetFrame
      title="Mark as Recovered"
      submitLabel="Confirm Recovery"
      className="mns-sheet mns-sheet-green"
      busy={write.busy}
      onSubmit={(sheet) => void submit(sheet)}
      onClosed={onClosed}
    >
      <div className="mns-recover-name">{name}</div>
      <p className="mns-recover-note">
        Marking as recovered removes this child from the LNS-SQ not-yet-received list for this year.
      </p>
      <DateField label="Recovery / Graduation Date" value={date} onChange={setDate} />
      <TextAreaField
        label="Notes (optional)"
        value={notes}
        onChange={setNotes}
        placeholder="e.g. Reached normal weight, graduated program"
      />
    </SheetFrame>
  );
}
