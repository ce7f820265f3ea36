/*
 * Shows one registration and turns taps into callbacks; selection and busy state come from the
 * owner, and nothing is stored here. The whole card is a tap target for opening the record, so the
 * tick box and the button row stop their clicks from bubbling up to it.
 */
import { IonButton, IonCheckbox, IonSpinner } from '@ionic/react';
import type { SubmittedRegistration } from '../../services/api/validationApi';

/** Which of the card's writes is out: both buttons wait, the one sent spins. */
export type CardBusy = 'validate' | 'return';

/** One pending registration of the queue: tick box, texts, and "Edit", "Return" and "Validate". */
export function QueueCard({
  record,
  selected,
  busy,
  onToggle,
  onOpen,
  onReturn,
  onValidate,
}: {
  record: SubmittedRegistration;
  selected: boolean;
  /**
   * With 'return', both buttons are disabled but only "Return" spins; null enables both. "Edit"
   * and the tick box stay usable in each case.
   */
  busy: CardBusy | null;
  onToggle: () => void;
  /**
   * Runs for a tap on the card and for "Edit". The button row stops the bubbling, so "Edit" calls
   * it once, not twice.
   */
  onOpen: () => void;
  onReturn: () => void;
  onValidate: () => void;
}) {
  const name = record.name;
  // While a button spins it has no text, so its aria-label keeps the name that assistive
  // technology reads out.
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
          <div className="vq-line vq-location">{record.location}</div>
          <div className="vq-line vq-birth">{record.birthLine}</div>
          <div className="vq-line vq-submitter">{record.submitterLine}</div>
        </div>
      </div>
      {/* The buttons act on their own; a tap elsewhere on the card opens the detail. */}
      <div className="vq-actions" onClick={(e) => e.stopPropagation()}>
        <IonButton fill="outline" className="vq-edit" onClick={onOpen}>
          Edit
        </IonButton>
        <IonButton
          fill="outline"
          className="vq-return"
          disabled={busy !== null}
          aria-busy={busy === 'return'}
          aria-label="Return"
          onClick={onReturn}
        >
          {busy === 'return' ? <IonSpinner name="crescent" className="vq-spinner" /> : 'Return'}
        </IonButton>
        <IonButton
          className="vq-validate"
          disabled={busy !== null}
          aria-busy={busy === 'validate'}
          aria-label="Validate"
          onClick={onValidate}
        >
          {busy === 'validate' ? <IonSpinner name="crescent" className="vq-spinner" /> : 'Validate'}
        </IonButton>
      </div>
    </div>
  );
}
