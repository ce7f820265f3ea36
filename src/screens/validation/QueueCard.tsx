/*
 * Draws one registration and keeps no state: ticking, opening, returning and validating are all
 * handed to the owner through callbacks. The whole card is a tap target for `onOpen`, so the tick
 * box and the button row stop their clicks from bubbling. Without that, ticking a card would also
 * open it, and "Edit" would call `onOpen` twice, once for the button and once for the card.
 */
import { IonButton, IonCheckbox, IonSpinner } from '@ionic/react';
import type { SubmittedRecord } from '../../services/api/validationApi';
import { birthLine, locationLine, registrationName, submitterLine } from './validationTexts';

/** One pending registration of the queue: tick box, texts, and "Edit", "Return" and "Validate". */
export function QueueCard({
  record,
  selected,
  validating,
  onToggle,
  onOpen,
  onReturn,
  onValidate,
}: {
  record: SubmittedRecord;
  selected: boolean;
  /**
   * Locks only "Validate" and puts a spinner in its place; the fixed aria-label keeps the button's
   * name while the text is gone.
   */
  validating: boolean;
  /**
   * Carries no new value, so the owner must flip its own selection.
   */
  onToggle: () => void;
  onOpen: () => void;
  onReturn: () => void;
  onValidate: () => void;
}) {
  const name = registrationName(record);
  return (
    <div
      className={`vq-card${selected ? ' vq-card-selected' : ''}`}
      data-testid="queue-card"
      onClick={onOpen}
    >
      <div className="vq-card-top">
        <IonCheckbox
          className="vq-check"
          checked={selected}
          aria-label={`Select ${name}`}
          onClick={(e) => e.stopPropagation()}
          onIonChange={onToggle}
        />
        <div className="vq-card-texts">
          <div className="vq-card-head">
            <span className="vq-name">{name}</span>
            <span className="vq-pending-badge">Pending</span>
          </div>
          <div className="vq-line vq-location">{locationLine(record)}</div>
          <div className="vq-line vq-birth">{birthLine(record)}</div>
          <div className="vq-line vq-submitter">{submitterLine(record)}</div>
        </div>
      </div>
      {/* The buttons act on their own; a tap elsewhere on the card opens the detail. */}
      <div className="vq-actions" onClick={(e) => e.stopPropagation()}>
        <IonButton fill="outline" className="vq-edit" onClick={onOpen}>
          Edit
        </IonButton>
        <IonButton fill="outline" className="vq-return" onClick={onReturn}>
          Return
        </IonButton>
        <IonButton className="vq-validate" disabled={validating} aria-label="Validate" onClick={onValidate}>
          {validating ? <IonSpinner name="crescent" className="vq-spinner" /> : 'Validate'}
        </IonButton>
      </div>
    </div>
  );
}
