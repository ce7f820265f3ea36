/*
 * Collects the status, end date, final weight and notes that close an enrolment, and sends them as
 * one discharge request. The fields live in local state, so each mounting of the sheet starts from
 * the defaults again. Submitting builds the body from that state and hands the request to
 * useSheetWrite, along with the sheet handle, the messages and onDone. The parent mounts the sheet
 * to open it and drops it when onClosed is called.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import { todayText } from '../../../lib/dates';
import { dspDischarge, type DspEnrollment } from '../../../services/api/dspApi';
import { DateField } from '../../../widgets/DateField';
import { DecimalField } from '../../../widgets/DecimalField';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';
import { TextAreaField } from '../../../widgets/TextAreaField';
import { useSheetWrite } from '../../../widgets/useSheetWrite';
import { DISCHARGE_STATUSES, dischargeBody } from '../../../services/api/dspBodies';

/** Ends an enrolment as completed or dropped; nothing is checked before it is sent. */
export function DspDischargeSheet({
  enrollment,
  onDone,
  onClosed,
}: {
  enrollment: DspEnrollment;
  onDone: () => void;
  onClosed: () => void;
}) {
  const write = useSheetWrite();
  // Starts on the first entry of DISCHARGE_STATUSES, so a status is set even if the user never
  // touches the select. Reordering that list changes the default.
  const [status, setStatus] = useState<string>(DISCHARGE_STATUSES[0].value);
  // The initialiser is a function, so today's date is worked out once on mounting and later
  // renders leave the user's choice alone.
  const [endDate, setEndDate] = useState(() => todayText());
  // Held as the typed text, not as a number; dischargeBody receives it in that form, "" when
  // nothing was entered.
  const [finalWeight, setFinalWeight] = useState('');
  const [notes, setNotes] = useState('');

  const save = async (sheet: SheetHandle) => {
    // Built before submit is called, so the request carries the values as they stood at the tap,
    // whatever is edited afterwards.
    const body = dischargeBody(enrollment, { status, endDate, finalWeight, notes });
    await write.submit(
      sheet,
      () => dspDischarge(body),
      { success: 'Done', failure: 'Discharge failed' },
      onDone,
    );
  };

  return (
    <SheetFrame
      title={`Discharge — ${enrollment.name}`}
      submitLabel="Discharge"
      className="dsp-sheet dsp-sheet-green"
      busy={write.busy}
      onSubmit={(sheet) => void save(sheet)}
      onClosed={onClosed}
    >
      <IonSelect
        className="ovr-input program-field"
        fill="outline"
        label="Discharge Status"
        labelPlacement="floating"
        interface="popover"
        value={status}
        onIonChange={(e) => setStatus(String(e.detail.value))}
      >
        {DISCHARGE_STATUSES.map((s) => (
          <IonSelectOption key={s.value} value={s.value}>
            {s.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <DateField label="End Date" value={endDate} onChange={setEndDate} />
      <DecimalField label="Final Weight (kg)" unit="kg" value={finalWeight} onChange={setFinalWeight} />
      <TextAreaField label="Notes" value={notes} onChange={setNotes} />
    </SheetFrame>
  );
}
