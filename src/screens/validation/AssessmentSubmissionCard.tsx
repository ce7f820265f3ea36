/*
 * Fills the frame shared with registration cards with an assessment's name, place, weight and
 * nutrition badge, and adds the rejection note and the resubmit button beneath.
 */
import { IonButton } from '@ionic/react';
import type { SubmittedAssessment } from '../../services/api/validationApi';
import { NutritionBadge } from './NutritionBadge';
import { RejectionBox } from './RejectionBox';
import { SubmissionCardFrame } from './SubmissionCardFrame';

/** A submitted assessment; a returned one offers its correction. */
export function AssessmentSubmissionCard({
  record,
  onEdit,
}: {
  record: SubmittedAssessment;
  onEdit: () => void;
}) {
  // The note and the button depend on different fields: a note shows whenever it is not null,
  // whatever the status, while the button needs the status 'rejected'. A rejected record without a
  // note still gets its button.
  const note = record.rejectionNote;
  return (
    <SubmissionCardFrame
      record={record}
      head={<span className="vs-name">{record.name}</span>}
      lines={
        <>
          <div className="vs-line vs-place">{record.place}</div>
          <div className="vs-line vs-weight">
            <span>{`${record.weight} kg`}</span>
            <NutritionBadge code={record.nutritionalStatus} />
          </div>
        </>
      }
      dateLine={`Assessment date: ${record.assessmentDate}`}
    >
      {note !== null ? <RejectionBox note={note} /> : null}
      {record.status === 'rejected' ? (
        <IonButton fill="outline" className="vs-resubmit vs-resubmit-orange" onClick={onEdit}>
          Edit &amp; Resubmit
        </IonButton>
      ) : null}
    </SubmissionCardFrame>
  );
}
