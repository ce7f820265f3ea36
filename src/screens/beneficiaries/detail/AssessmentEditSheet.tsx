import { useRef, useState } from 'react';
import type { AssessmentModel } from '../../../models/AssessmentModel';
import { updateAssessment } from '../../../services/api/beneficiariesApi';
import type { Outcome } from '../../../services/api/outcome';
import { LocalDbService } from '../../../services/LocalDbService';
import { useSingleAction } from '../../../services/useAction';
import { AssessmentMeasureFields, useMeasureForm } from '../../../widgets/AssessmentMeasureFields';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';
import type { MeasureBody } from '../../../widgets/assessmentMeasures';
import { editAssessmentBody, initialEditTexts } from '../assessmentEdit';

const LABELS = { weight: 'Weight (kg)', height: 'Height (cm)', muac: 'MUAC (cm)' };
const REMARKS = { label: 'Remarks', multiline: false };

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
  const [db] = useState(() => LocalDbService.instance);
  const action = useSingleAction();
  // False from the moment the sheet starts to close.
  const open = useRef(true);
  const form = useMeasureForm(() => initialEditTexts(assessment));

  /**
   * Made on the device and not pushed yet, the assessment is unknown to the server under its id: the
   * correction goes into its row, which the next push carries. Found by its local_id, which a push
   * since the sheet opened has not changed.
   */
  const saveOnDevice = async (localId: string, body: MeasureBody): Promise<Outcome<null>> => {
    const changed = await db.updateAssessmentByLocalId(localId, { ...body });
    return changed > 0 ? { ok: true, data: null, message: null } : { ok: false, message: null };
  };

  const saveOnServer = async (body: MeasureBody): Promise<Outcome<unknown>> => {
    const outcome = await updateAssessment(assessment.id, { ...body });
    if (outcome.ok && outcome.data && open.current) {
      try {
        // The server's record replaces the row even if the device holds an unsent change of it.
        await db.upsertAssessments([outcome.data], { replaceUnsynced: true });
      } catch {
        // The server has the correction; the next pull brings it to the device.
      }
    }
    return outcome;
  };

  const save = async (sheet: SheetHandle) => {
    const check = editAssessmentBody(assessment, form.texts);
    if (!check.ok) {
      form.setErrors(check.errors);
      return;
    }
    const { localId } = assessment;
    const outcome = await action.run<unknown>(
      () =>
        assessment.hasTemporaryId && localId ? saveOnDevice(localId, check.body) : saveOnServer(check.body),
      {
        success: 'Assessment updated.',
        fixedSuccess: true,
        plainSuccess: true,
        failure: 'Failed to update.',
        plainFailure: true,
        whileShown: () => open.current,
      },
    );
    if (!outcome?.ok || !open.current) return;
    open.current = false;
    sheet.close();
    onSaved();
  };

  return (
    <SheetFrame
      title="Edit Assessment"
      header={
        <>
          <h2 className="bd-sheet-title">{`Edit Assessment (${assessment.assessmentYear})`}</h2>
          <p className="bd-sheet-when">{`${assessment.assessmentDate}  ·  ${assessment.period}`}</p>
        </>
      }
      className="bd-sheet"
      submitLabel="Save Changes"
      submitClassName="bd-sheet-save"
      busy={action.busy}
      onSubmit={(sheet) => void save(sheet)}
      onWillDismiss={() => {
        open.current = false;
      }}
      onClosed={onClosed}
    >
      <AssessmentMeasureFields form={form} labels={LABELS} remarks={REMARKS} />
    </SheetFrame>
  );
}
