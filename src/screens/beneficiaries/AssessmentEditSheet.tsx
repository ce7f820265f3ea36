import { IonButton, IonInput, IonModal, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { AssessmentModel } from '../../models/AssessmentModel';
import { ApiService, isSuccess, messageOr } from '../../services/ApiService';
import { errorText } from '../../services/httpErrors';
import { LocalDbService } from '../../services/LocalDbService';
import { messenger } from '../../services/messenger';
import {
  editAssessmentBody,
  initialEditTexts,
  type AssessmentEditBody,
  type EditField,
  type EditTexts,
} from './assessmentEdit';

const FIELDS: ReadonlyArray<{ key: keyof EditTexts; label: string; decimal: boolean }> = [
  { key: 'weight', label: 'Weight (kg)', decimal: true },
  { key: 'height', label: 'Height (cm)', decimal: true },
  { key: 'muac', label: 'MUAC (cm)', decimal: true },
  { key: 'remarks', label: 'Remarks', decimal: false },
];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Corrects one assessment on the server and keeps the server's answer on the device; one the server
 * does not know yet is corrected on the device. Its fields live and die with one opening. Closed
 * while a save runs, the save still reaches the server but its answer is dropped: the row keeps its
 * values until a pull replaces it.
 */
export function AssessmentEditSheet({
  assessment,
  onSaved,
  onClosed,
}: {
  assessment: AssessmentModel;
  /** After a stored answer, once the sheet has closed. */
  onSaved: () => void;
  onClosed: () => void;
}) {
  const [api] = useState(() => ApiService.instance);
  const [db] = useState(() => LocalDbService.instance);
  const modal = useRef<HTMLIonModalElement>(null);
  const open = useRef(true);
  const busy = useRef(false);
  const [texts, setTexts] = useState<EditTexts>(() => initialEditTexts(assessment));
  const [errors, setErrors] = useState<Partial<Record<EditField, string>>>({});
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const change = (key: keyof EditTexts, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    if (key !== 'remarks') setErrors((e) => ({ ...e, [key]: undefined }));
  };

  const _save = async () => {
    if (busy.current) return;
    const check = editAssessmentBody(assessment, texts);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      if (assessment.hasTemporaryId && assessment.localId) await saveOnDevice(assessment.localId, check.body);
      else await saveOnServer(check.body);
    } catch (e) {
      if (open.current) messenger.show(`Error: ${errorText(e)}`);
    } finally {
      busy.current = false;
      if (open.current) setSaving(false);
    }
  };

  const closeSaved = () => {
    if (!open.current) return;
    open.current = false;
    void modal.current?.dismiss();
    onSaved();
  };

  /**
   * Made on the device and not pushed yet, the assessment is unknown to the server under its id: the
   * correction goes into its row, which the next push carries. Found by its local_id, which a push
   * since the sheet opened has not changed.
   */
  const saveOnDevice = async (localId: string, body: AssessmentEditBody) => {
    const changed = await db.updateAssessmentByLocalId(localId, { ...body });
    if (!open.current) return;
    if (changed > 0) closeSaved();
    else messenger.show('Failed to update.');
  };

  const saveOnServer = async (body: AssessmentEditBody) => {
    const result = await api.updateAssessment(assessment.id, { ...body });
    if (!open.current) return;
    if (!isSuccess(result)) {
      messenger.show(messageOr(result, 'Failed to update.'));
      return;
    }
    const data = result.data;
    const record = isRecord(data) ? data.assessment : undefined;
    if (isRecord(record)) {
      try {
        // The server's record replaces the row even if the device holds an unsent change of it.
        await db.upsertAssessments([record], { replaceUnsynced: true });
      } catch {
        // The server has the correction; the next pull brings it to the device.
      }
    }
    closeSaved();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="bd-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      aria-label="Edit Assessment"
      onWillDismiss={() => {
        open.current = false;
      }}
      onDidDismiss={onClosed}
    >
      <div className="bd-sheet-body">
        <h2 className="bd-sheet-title">{`Edit Assessment (${assessment.assessmentYear})`}</h2>
        <p className="bd-sheet-when">{`${assessment.assessmentDate}  ·  ${assessment.period}`}</p>
        {FIELDS.map(({ key, label, decimal }) => {
          const error = key === 'remarks' ? undefined : errors[key];
          return (
            <IonInput
              key={key}
              className={`ovr-input${error ? ' ion-invalid ion-touched' : ''}`}
              label={label}
              labelPlacement="floating"
              fill="outline"
              inputmode={decimal ? 'decimal' : 'text'}
              value={texts[key]}
              errorText={error}
              onIonInput={(e) => change(key, e.detail.value ?? '')}
            />
          );
        })}
        <IonButton
          className="ovr-main-button bd-sheet-save"
          disabled={saving}
          aria-label="Save Changes"
          onClick={() => void _save()}
        >
          {saving ? <IonSpinner name="crescent" className="bd-sheet-spinner" /> : 'Save Changes'}
        </IonButton>
      </div>
    </IonModal>
  );
}
