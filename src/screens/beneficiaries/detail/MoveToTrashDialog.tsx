/*
 * Asks in a modal whether a named child should go to the trash and reports the answer once the
 * modal has closed. The buttons do not call `onClose` themselves: they dismiss the modal with true
 * or false as its data, and the dismiss handler passes the result on, so each way of closing takes
 * the same path.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useId, useRef } from 'react';
import '../../../widgets/widgets.css';

/** Asks before a child goes to the trash; `onClose` hears true only for "Move to Trash". */
export function MoveToTrashDialog({
  name,
  isOpen,
  onClose,
}: {
  name: string;
  isOpen: boolean;
  /**
   * Hears false too when the modal is closed without a button, since the data is then not true.
   */
  onClose: (confirmed: boolean) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Unique per instance, so the title and description references cannot clash with another
  // dialog's.
  const id = useId();
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="dialog-frame"
      onDidDismiss={(e) => onClose(e.detail.data === true)}
    >
      <div
        className="dialog-frame-body"
        role="alertdialog"
        aria-labelledby={`${id}-t`}
        aria-describedby={`${id}-d`}
      >
        <h2 id={`${id}-t`} className="dialog-frame-title">
          <IonIcon icon={trash} className="bd-danger" aria-hidden="true" />
          Move to Trash
        </h2>
        <div id={`${id}-d`} className="bd-dialog-text">
          <p>{`Move ${name} to trash?`}</p>
          <p>This can be restored later.</p>
        </div>
        <div className="dialog-frame-actions bd-dialog-actions">
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss(false)}>
            Cancel
          </IonButton>
          <IonButton color="danger" onClick={() => void modal.current?.dismiss(true)}>
            Move to Trash
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
