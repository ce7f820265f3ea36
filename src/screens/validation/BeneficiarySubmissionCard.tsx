/*
 * Fills the frame shared with assessment cards with a registration's avatar, name, location and
 * birth line; the part beneath is drawn for rejected records alone.
 */
import { IonButton } from '@ionic/react';
import type { SubmittedRegistration } from '../../services/api/validationApi';
import { RejectionBox } from './RejectionBox';
import { SubmissionCardFrame } from './SubmissionCardFrame';

/** A submitted registration; a returned one opens the beneficiary form. */
export function BeneficiarySubmissionCard({
  record,
  onEdit,
}: {
  record: SubmittedRegistration;
  onEdit: () => void;
}) {
  // Used only inside the 'rejected' branch, so a note on a record of another status is not shown
  // here, unlike on the assessment card. A rejected record whose note is null shows just the
  // button.
  const note = record.rejectionNote;
  // Chooses only the avatar's style; whatever is not truthy gets the girl's.
  const boy = record.male;
  return (
    <SubmissionCardFrame
      record={record}
      head={
        <>
          <span
            className={`ovr-disc vs-avatar ${boy ? 'vs-avatar-boy' : 'vs-avatar-girl'}`}
            data-testid="avatar"
          >
            {record.initials}
          </span>
          <div className="vs-card-texts">
            <div className="vs-name">{record.name}</div>
            <div className="vs-line vs-location">{record.locationOrDash}</div>
            <div className="vs-line vs-birth">{record.birthLine}</div>
          </div>
        </>
      }
      dateLine={`Submitted: ${record.submitted}`}
    >
      {record.status === 'rejected' ? (
        <>
          {note !== null ? <RejectionBox note={note} /> : null}
          <IonButton className="vs-resubmit vs-resubmit-blue" onClick={onEdit}>
            Edit &amp; Resubmit
          </IonButton>
        </>
      ) : null}
    </SubmissionCardFrame>
  );
}
