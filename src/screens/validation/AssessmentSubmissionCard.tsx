import { IonButton } from '@ionic/react';
import type { SubmittedRecord } from '../../services/api/validationApi';
import { NutritionBadge } from './NutritionBadge';
import { RejectionBox } from './RejectionBox';
import { ValidationStatusChip } from './ValidationStatusChip';
import {
  _fmtDate,
  assessmentPlace,
  cardTone,
  lastFirst,
  orDash,
  rejectionNote,
  validatedLine,
} from './validationTexts';

/** A submitted assessment; a returned one offers its correction. */
export function AssessmentSubmissionCard({
  record,
  onEdit,
}: {
  record: SubmittedRecord;
  onEdit: () => void;
}) {
  const tone = cardTone(record.validation_status);
  const validated = validatedLine(record);
  const note = rejectionNote(record);
  return (
    <div className={`vs-card${tone ? ` vs-card-${tone}` : ''}`} data-testid="submission-card">
      <div className="vs-card-head">
        <span className="vs-name">{lastFirst(record)}</span>
        <ValidationStatusChip status={record.validation_status} />
      </div>
      <div className="vs-line vs-place">{assessmentPlace(record)}</div>
      <div className="vs-line vs-weight">
        <span>{`${orDash(record, 'weight_kg')} kg`}</span>
        <NutritionBadge code={record.nutritional_status} />
      </div>
      <div className="vs-line vs-date">{`Assessment date: ${_fmtDate(record.assessment_date)}`}</div>
      {validated ? <div className="vs-line vs-validated">{validated}</div> : null}
      {note !== null ? <RejectionBox note={note} /> : null}
      {record.validation_status === 'rejected' ? (
        <IonButton fill="outline" className="vs-resubmit vs-resubmit-orange" onClick={onEdit}>
          Edit &amp; Resubmit
        </IonButton>
      ) : null}
    </div>
  );
}
