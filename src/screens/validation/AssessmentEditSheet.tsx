import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { readInteger } from '../../lib/numbers';
import { shownText } from '../../models/recordReaders';
import { resubmitAssessment, type SubmittedRecord } from '../../services/api/validationApi';
import { useSingleAction, type ActionTexts } from '../../services/useAction';
import { SheetFrame, type SheetHandle } from '../../widgets/SheetFrame';
import {
  correctionBody,
  initialCorrectionTexts,
  type CorrectionField,
  type CorrectionTexts,
} from './assessmentCorrection';
import { lastFirst } from './validationTexts';
import { TextAreaField } from '../../widgets/TextAreaField';

const TEXTS: ActionTexts = { success: 'Assessment resubmitted for validation', failure: 'Failed to update' };

const MEASUREMENTS: ReadonlyArray<{ key: CorrectionField; label: string }> = [
  { key: 'weight', label: 'Weight (kg) *' },
  { key: 'height', label: 'Height (cm)' },
  { key: 'muac', label: 'MUAC (cm)' },
];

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
  const sheetRef = useRef<SheetHandle>(null);
  const action = useSingleAction();
  const [texts, setTexts] = useState<CorrectionTexts>(() => initialCorrectionTexts(record));
  const [errors, setErrors] = useState<Partial<Record<CorrectionField, string>>>({});

  const change = (key: keyof CorrectionTexts, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    if (key !== 'remarks') setErrors((e) => ({ ...e, [key]: undefined }));
  };

  const _save = async (sheet: SheetHandle) => {
    const check = correctionBody(texts);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    setErrors({});
    const id = readInteger(record.id) ?? Number.NaN;
    const outcome = await action.run(() => resubmitAssessment(id, check.body), TEXTS);
    if (!outcome?.ok) return;
    sheet.close();
    await onSaved();
  };

  const sub = `${shownText(record.period)} ${shownText(record.assessment_year)} · ${shownText(record.barangay)}`;

  return (
    <SheetFrame
      title={`Edit Assessment — ${lastFirst(record)}`}
      subtitle={sub}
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
      {MEASUREMENTS.map(({ key, label }) => {
        const error = errors[key];
        return (
          <IonInput
            key={key}
            className={`ovr-input ve-field${error ? ' ion-invalid ion-touched' : ''}`}
            label={label}
            labelPlacement="floating"
            fill="outline"
            inputmode="decimal"
            value={texts[key]}
            errorText={error}
            onIonInput={(e) => change(key, e.detail.value ?? '')}
          />
        );
      })}
      <TextAreaField
        className="ovr-input ve-field"
        label="Remarks (optional)"
        value={texts.remarks}
        onChange={(t) => change('remarks', t)}
      />
    </SheetFrame>
  );
}
