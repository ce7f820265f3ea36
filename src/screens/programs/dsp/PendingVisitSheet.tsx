/*
 * Fills in a visit that already exists but has no measurements yet, by updating its record. Saving
 * checks the entries first, then the visit's id, and only then sends the update; either check can
 * end the save with a message while the sheet stays open. The enrolment supplies just the child's
 * name for the heading, and the visit supplies the date and the id.
 */
import { IonIcon } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { authProvider } from '../../../services/authHolder';
import {
  updateDspMonitoring,
  type DspEnrollment,
  type DspMonitoringRecord,
} from '../../../services/api/dspApi';
import { messenger } from '../../../services/messenger';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';
import { TextAreaField } from '../../../widgets/TextAreaField';
import { useSheetWrite } from '../../../widgets/useSheetWrite';
import { NO_VISIT_MEASUREMENTS, VisitMeasurementFields } from '../../../widgets/VisitMeasurementFields';
import { pendingVisitBody } from '../../../services/api/dspBodies';
import { shownDate } from './dspTexts';

/** The measurements of a pending visit; the sheet closes on the server's answer and stays after an error. */
export function PendingVisitSheet({
  visit,
  enrollment,
  onDone,
  onClosed,
}: {
  visit: DspMonitoringRecord;
  enrollment: DspEnrollment;
  onDone: () => void;
  onClosed: () => void;
}) {
  const write = useSheetWrite();
  // Lets the sheet put the cursor in the weight field. Focus is set from onPresented, once the
  // sheet is on screen, and the optional call does nothing if the input is not there.
  const weightInput = useRef<HTMLIonInputElement>(null);
  const [measured, setMeasured] = useState(NO_VISIT_MEASUREMENTS);
  const [remarks, setRemarks] = useState('');

  const save = async (sheet: SheetHandle) => {
    // The signed-in user's full name goes along with the measurements, and null takes its place
    // when no user is held. The result is either a body to send or a message to show.
    const checked = pendingVisitBody({ ...measured, remarks }, authProvider().user?.fullName ?? null);
    if (!checked.ok) {
      messenger.error(checked.message);
      return;
    }
    // Copied to a constant so that the null check below still holds inside the request function;
    // TypeScript would not keep that narrowing for visit.id in a closure.
    const id = visit.id;
    // Without an id there is no record to address. The comparison is with null, so an id of 0
    // would be sent.
    if (id === null) {
      messenger.error('Failed');
      return;
    }
    await write.submit(
      sheet,
      () => updateDspMonitoring(id, checked.body),
      { success: 'Saved', failure: 'Failed' },
      onDone,
    );
  };

  // Each edit merges one key into the latest measurements through the updater form, so two changes
  // in quick succession do not overwrite each other.
  return (
    <SheetFrame
      title="Enter Measurements"
      submitLabel="Save Measurements"
      className="dsp-sheet dsp-sheet-amber"
      busy={write.busy}
      onSubmit={(sheet) => void save(sheet)}
      onPresented={() => void weightInput.current?.setFocus()}
      onClosed={onClosed}
    >
      <div className="dsp-sheet-child">
        <IonIcon icon={happyOutline} aria-hidden="true" />
        <div>
          <div className="dsp-sheet-child-name">{enrollment.name}</div>
          <div className="dsp-sheet-child-line">{`Follow-up date: ${shownDate(visit.date)}`}</div>
        </div>
      </div>
      <VisitMeasurementFields
        values={measured}
        onChange={(key, text) => setMeasured((m) => ({ ...m, [key]: text }))}
        weightRef={weightInput}
      />
      <TextAreaField label="Remarks" value={remarks} onChange={setRemarks} />
    </SheetFrame>
  );
}
