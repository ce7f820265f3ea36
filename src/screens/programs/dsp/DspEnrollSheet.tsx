/*
 * Collects a child, a date, an intervention type, a starting weight and notes, and sends them as a
 * new enrolment. Saving runs in a fixed order: the chosen child is checked, the body is built, and
 * then useSheetWrite sends it. A failed check ends the save before any request, with the sheet
 * still open and its fields untouched. The parent refreshes its list through onDone and unmounts
 * the sheet through onClosed.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import { todayText } from '../../../lib/dates';
import type { ChildChoice } from '../../../models/childRowReaders';
import { dspEnroll } from '../../../services/api/dspApi';
import { messenger } from '../../../services/messenger';
import { ChildSearchField, checkChosenChild } from '../../../widgets/ChildSearchField';
import { DateField } from '../../../widgets/DateField';
import { DecimalField } from '../../../widgets/DecimalField';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';
import { TextAreaField } from '../../../widgets/TextAreaField';
import { useSheetWrite } from '../../../widgets/useSheetWrite';
import { enrollBody, INTERVENTION_TYPES } from '../../../services/api/dspBodies';

/** Enrols a child in dietary supplementation; closes on the server's answer, stays open after an error. */
export function DspEnrollSheet({ onDone, onClosed }: { onDone: () => void; onClosed: () => void }) {
  const write = useSheetWrite();
  // Null until a child is picked in the search field. The save passes this to checkChosenChild
  // even when it is null, so that the check supplies the message.
  const [child, setChild] = useState<ChildChoice | null>(null);
  const [enrollmentDate, setEnrollmentDate] = useState(() => todayText());
  // The intervention types are plain strings that serve as key, value and label alike, so changing
  // the wording of one also changes the value passed to enrollBody.
  const [interventionType, setInterventionType] = useState<string>(INTERVENTION_TYPES[0]);
  // The weight stays as typed text; nothing in this component parses it or checks its range.
  const [preWeight, setPreWeight] = useState('');
  const [notes, setNotes] = useState('');

  const save = async (sheet: SheetHandle) => {
    const chosen = checkChosenChild(child);
    // The body below uses chosen.child, the checked result, and not the child state, which may
    // still be null. Returning here also keeps write.submit from being called, so the sheet does
    // not become busy.
    if (!chosen.ok) {
      messenger.error(chosen.message);
      return;
    }
    const body = enrollBody({ child: chosen.child, enrollmentDate, interventionType, preWeight, notes });
    // The request is passed as a function, so submit decides when it starts. onDone goes along as
    // an argument and is not called here, since this method cannot tell from the code around it
    // whether the write succeeded.
    await write.submit(
      sheet,
      () => dspEnroll(body),
      { success: 'Done', failure: 'Enrollment failed' },
      onDone,
    );
  };

  return (
    <SheetFrame
      title="Enroll in DSP"
      submitLabel="Enroll"
      className="dsp-sheet dsp-sheet-blue"
      busy={write.busy}
      onSubmit={(sheet) => void save(sheet)}
      onClosed={onClosed}
    >
      <ChildSearchField selected={child} onSelect={setChild} />
      <DateField label="Enrollment Date" value={enrollmentDate} onChange={setEnrollmentDate} />
      <IonSelect
        className="ovr-input program-field"
        fill="outline"
        label="Intervention Type"
        labelPlacement="floating"
        interface="popover"
        value={interventionType}
        onIonChange={(e) => setInterventionType(String(e.detail.value))}
      >
        {INTERVENTION_TYPES.map((t) => (
          <IonSelectOption key={t} value={t}>
            {t}
          </IonSelectOption>
        ))}
      </IonSelect>
      <DecimalField label="Pre-weight (kg)" unit="kg" value={preWeight} onChange={setPreWeight} />
      <TextAreaField label="Notes (optional)" value={notes} onChange={setNotes} />
    </SheetFrame>
  );
}
