/*
 * Lets the user correct a returned assessment in a sheet and resubmits it. The record is read into
 * a target, which supplies the title, the form's starting texts and the id to send to. On submit
 * the form's texts pass through correctionBody, which yields either errors for the fields or the
 * body of the request. Only a successful outcome closes the sheet and then runs the owner's
 * reload.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef } from 'react';
import { resubmitAssessment, type SubmittedRecord } from '../../services/api/validationApi';
import { readCorrectionTarget } from '../../services/api/validationRecords';
import { useSingleAction, type ActionTexts } from '../../services/useAction';
import { AssessmentMeasureFields, useMeasureForm } from '../../widgets/AssessmentMeasureFields';
import { SheetFrame, type SheetHandle } from '../../widgets/SheetFrame';
import { correctionBody } from './assessmentCorrection';

const TEXTS: ActionTexts = { success: 'Assessment resubmitted for validation', failure: 'Failed to update' };

const LABELS = { weight: 'Weight (kg) *', height: 'Height (cm)', muac: 'MUAC (cm)' };
const REMARKS = { label: 'Remarks (optional)', multiline: true };

/**
 * Corrects the measurements of a returned assessment and sends it back for validation. Mounted to open,
 * unmounted by the owner in `onClosed`; after a save it closes and runs `onSaved` (the lists' reload).
 */
export function AssessmentEditSheet({
  record,
  onSaved,
  onClosed,
}: {
  record: SubmittedRecord;
  onSaved: () => Promise<void>;
  onClosed: () => void;
}) {
  // The Close button gets no handle passed to it, unlike the submit handler, so it reaches the
  // sheet through this ref.
  const sheetRef = useRef<SheetHandle>(null);
  const action = useSingleAction();
  const target = readCorrectionTarget(record);
  const form = useMeasureForm(() => target.texts);

  const _save = async (sheet: SheetHandle) => {
    const check = correctionBody(form.texts);
    // A failed check returns before any request is made, leaving the sheet open with the errors at
    // its fields.
    if (!check.ok) {
      form.setErrors(check.errors);
      return;
    }
    // Clears the errors of an earlier attempt, which would otherwise stay beside fields that now
    // pass.
    form.setErrors({});
    const outcome = await action.run(() => resubmitAssessment(target.id, check.body), TEXTS);
    // A missing outcome counts like a refused one: the sheet stays open and the lists are not
    // reloaded.
    if (!outcome?.ok) return;
    // Closing comes before the reload is awaited, so the sheet does not stay up while the lists
    // load.
    sheet.close();
    await onSaved();
  };

  return (
    <SheetFrame
      title={`Edit Assessment — ${target.lastFirst}`}
      subtitle={target.line}
      submitLabel="Resubmit for Validation"
      busy={action.busy}
      onSubmit={(sheet) => void _save(sheet)}
      onClosed={onClosed}
      sheetRef={sheetRef}
      className="ve-sheet"
    >
      <IonButton
        fill="clear"
        className="ve-sheet-close"
        aria-label="Close"
        onClick={() => sheetRef.current?.close()}
      >
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
      <AssessmentMeasureFields form={form} labels={LABELS} remarks={REMARKS} fieldClassName="ve-field" />
    </SheetFrame>
  );
}
