/*
 * Lays out one assessment in the shared card frame: the name as head, then place, weight with its
 * nutrition badge, and the date. Beneath these come the rejection note and, for a record with
 * status 'rejected', the button that calls onEdit. The card changes nothing itself; the owner
 * decides what editing means.
 */
import { IonButton } from '@ionic/react';
import type { SubmittedRecord } from '../../services/api/validationApi';
import { NutritionBadge } from './NutritionBadge';
import { RejectionBox } from './RejectionBox';
import { SubmissionCardFrame } from './SubmissionCardFrame';
import { _fmtDate, assessmentPlace, lastFirst, orDash, rejectionNote } from './validationTexts';

/** A submitted assessment; a returned one offers its correction. */
export function AssessmentSubmissionCard({
  record,
  onEdit,
}: {
  record: SubmittedRecord;
  onEdit: () => void;
}) {
  // The note depends on its own value and not on the status, so it can appear without the button.
  const note = rejectionNote(record);
  return (
    <SubmissionCardFrame
      record={record}
      head={<span className="vs-name">{lastFirst(record)}</span>}
      lines={
        <>
          <div className="vs-line vs-place">{assessmentPlace(record)}</div>
          <div className="vs-line vs-weight">
            <span>{`${orDash(record, 'weight_kg')} kg`}</span>
            <NutritionBadge code={record.nutritional_status} />
          </div>
        </>
      }
      dateLine={`Assessment date: ${_fmtDate(record.assessment_date)}`}
    >
      {note !== null ? <RejectionBox note={note} /> : null}
      {record.validation_status === 'rejected' ? (
        <IonButton fill="outline" className="vs-resubmit vs-resubmit-orange" onClick={onEdit}>
          Edit &amp; Resubmit
        </IonButton>
      ) : null}
    </SubmissionCardFrame>
  );
}
