/*
 * Asks one question in a modal and hands the parent a boolean answer. Neither button calls
 * onClose: each dismisses the modal with its own value, and onDidDismiss passes the answer on once
 * the modal has gone. The strict comparison with true there turns a dismissal without data into
 * false. Whether the dialog shows is the parent's state, given as isOpen.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircle, scaleOutline } from 'ionicons/icons';
import { useId, useRef } from 'react';

/**
 * Asked after a registration; a tap outside does not close it. Resolves true for "Record Assessment",
 * false for "Later" or the back action.
 */
export function SavedDialog({ isOpen, onClose }: { isOpen: boolean; onClose: (record: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Prefixes the ids of title and text, so the aria attributes point into this dialog even when
  // two are mounted.
  const id = useId();
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      backdropDismiss={false}
      className="bf-saved-dialog"
      onDidDismiss={(e) => onClose(e.detail.data === true)}
    >
      <div
        className="bf-saved"
        role="alertdialog"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
      >
        <h2 id={`${id}-title`} className="bf-saved-title">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          Beneficiary Saved!
        </h2>
        <p id={`${id}-text`}>Do you want to record an assessment for this beneficiary now?</p>
        <div className="bf-saved-actions">
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss(false)}>
            Later
          </IonButton>
          <IonButton onClick={() => void modal.current?.dismiss(true)}>
            <IonIcon slot="start" icon={scaleOutline} aria-hidden="true" />
            Record Assessment
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
