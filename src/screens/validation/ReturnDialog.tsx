/*
 * A modal that is open from the moment it is mounted and reports its result once it has been
 * dismissed. Both buttons only dismiss the modal with a value; the dismiss handler alone calls the
 * owner, so each way of closing takes the same path. The owner is expected to unmount the dialog
 * on that call.
 */
import { IonButton, IonIcon, IonModal, IonTextarea } from '@ionic/react';
import { arrowUndo } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import type { SubmittedRegistration } from '../../services/api/validationApi';
import '../../widgets/widgets.css';

/**
 * Asks for the note that goes back with a returned registration. `onClose` hears the trimmed note, or
 * none when the dialog was cancelled; a blank note keeps the dialog open.
 */
export function ReturnDialog({
  record,
  onClose,
}: {
  record: SubmittedRegistration;
  /**
   * A string means send the return with this note; null means the return was given up.
   */
  onClose: (note: string | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const field = useRef<HTMLIonTextareaElement>(null);
  // Kept as typed, spaces included; trimming happens only on confirming.
  const [note, setNote] = useState('');
  const id = useId();

  // "  Wrong barangay " is dismissed as "Wrong barangay", while "   " trims to nothing and the
  // modal stays open.
  const _return = () => {
    const trimmed = note.trim();
    if (trimmed !== '') void modal.current?.dismiss(trimmed);
  };

  // Closing without data, as a tap on the backdrop does, gives no string and so counts as a
  // cancel. Focus is set only after presenting, when the field can take it.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="dialog-frame vq-dialog"
      onDidPresent={() => void field.current?.setFocus()}
      onDidDismiss={(e) => onClose(typeof e.detail.data === 'string' ? e.detail.data : null)}
    >
      <div className="dialog-frame-body" role="alertdialog" aria-labelledby={`${id}-t`}>
        <h2 id={`${id}-t`} className="dialog-frame-title">
          <IonIcon icon={arrowUndo} className="vq-orange" aria-hidden="true" />
          Return for Correction
        </h2>
        <div className="vq-dialog-name">{record.lastFirst}</div>
        <div className="vq-dialog-sub">{`${record.barangay}  •  ${record.sex}`}</div>
        <div className="vq-dialog-note">This will be sent back to the BHW for correction.</div>
        <IonTextarea
          ref={field}
          className="ovr-input vq-note-field"
          fill="outline"
          labelPlacement="floating"
          rows={3}
          placeholder="e.g. Date of birth does not match health card"
          value={note}
          onIonInput={(e) => setNote(e.detail.value ?? '')}
        >
          <div slot="label">
            Note to BHW <span className="vq-required">*</span>
          </div>
        </IonTextarea>
        <div className="dialog-frame-actions vq-dialog-actions">
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss(null)}>
            Cancel
          </IonButton>
          <IonButton className="vq-return-confirm" onClick={_return}>
            <IonIcon slot="start" icon={arrowUndo} aria-hidden="true" />
            Return
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
