import { IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { todayText } from '../../../lib/dates';
import type { JsonRecord } from '../../../models/recordReaders';
import { furtherEnroll, furtherEnrollBody } from '../../../services/api/programsApi';
import { messenger } from '../../../services/messenger';
import { useAction } from '../../../services/useAction';
import { ChildSearchField } from '../../../widgets/ChildSearchField';
import { DateField } from '../../../widgets/DateField';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';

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
  code: string;
  cycleYear: number;
  onDone: () => void;
  onClosed: () => void;
}) {
  const action = useAction();
  const [child, setChild] = useState<JsonRecord | null>(null);
  const [date, setDate] = useState(() => todayText());
  const [notes, setNotes] = useState('');

  const _save = async (sheet: SheetHandle) => {
    if (!child) {
      messenger.error('Select a beneficiary first');
      return;
    }
    const body = furtherEnrollBody(child, date, cycleYear, notes);
    const outcome = await action.run(() => furtherEnroll(code, body), {
      success: 'Done',
      failure: 'Enrollment failed',
      errorPrefix: '',
    });
    // After an error the sheet stays open with its input; any answer closes it.
    if (!outcome) return;
    sheet.close();
    if (outcome.ok) onDone();
  };

  return (
    <SheetFrame
      title={`Enroll in ${code}`}
      submitLabel="Enroll"
      busy={action.busy}
      onSubmit={(sheet) => void _save(sheet)}
      onClosed={onClosed}
      className="further-sheet"
    >
      <ChildSearchField selected={child} onSelect={setChild} />
      <DateField label="Enrollment Date" value={date} onChange={setDate} />
      <IonTextarea
        className="ovr-input program-field"
        fill="outline"
        label="Notes (optional)"
        labelPlacement="floating"
        rows={2}
        value={notes}
        onIonInput={(e) => setNotes(e.detail.value ?? '')}
      />
    </SheetFrame>
  );
}
