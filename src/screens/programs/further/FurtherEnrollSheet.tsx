/*
 * Collects a child, a date and notes, and enrols the child in the programme named by its code.
 * Saving stops with a message if no child is chosen; otherwise the body is built and handed to
 * useSheetWrite, which gets onDone to pass the result on. The code goes to the request as a
 * separate argument and is not put into the body here.
 */
import { useState } from 'react';
import { todayText } from '../../../lib/dates';
import type { ChildChoice } from '../../../models/childRowReaders';
import { furtherEnroll, furtherEnrollBody } from '../../../services/api/programsApi';
import { messenger } from '../../../services/messenger';
import { ChildSearchField } from '../../../widgets/ChildSearchField';
import { DateField } from '../../../widgets/DateField';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';
import { TextAreaField } from '../../../widgets/TextAreaField';
import { useSheetWrite } from '../../../widgets/useSheetWrite';

/**
 * Enrols a child in a further programme. The cycle year is the one the screen's filter showed when the
 * sheet opened, whatever the enrolment date.
 */
export function FurtherEnrollSheet({
  code,
  cycleYear,
  onDone,
  onClosed,
}: {
  /**
   * Used twice: in the sheet's title and as the programme the request is addressed to.
   */
  code: string;
  /**
   * Not shown in any field, so the user cannot see or change it here; it goes straight from the
   * prop into the body.
   */
  cycleYear: number;
  onDone: () => void;
  onClosed: () => void;
}) {
  const write = useSheetWrite();
  const [child, setChild] = useState<ChildChoice | null>(null);
  const [date, setDate] = useState(() => todayText());
  const [notes, setNotes] = useState('');

  const _save = async (sheet: SheetHandle) => {
    // Must come before the body is built: it narrows child to a non-null value for
    // furtherEnrollBody. This test looks only at whether a child is chosen.
    if (!child) {
      messenger.error('Select a beneficiary first');
      return;
    }
    const body = furtherEnrollBody(child, date, cycleYear, notes);
    await write.submit(
      sheet,
      () => furtherEnroll(code, body),
      { success: 'Done', failure: 'Enrollment failed' },
      onDone,
    );
  };

  return (
    <SheetFrame
      title={`Enroll in ${code}`}
      submitLabel="Enroll"
      busy={write.busy}
      onSubmit={(sheet) => void _save(sheet)}
      onClosed={onClosed}
      className="further-sheet"
    >
      <ChildSearchField selected={child} onSelect={setChild} />
      <DateField label="Enrollment Date" value={date} onChange={setDate} />
      <TextAreaField label="Notes (optional)" value={notes} onChange={setNotes} />
    </SheetFrame>
  );
}
