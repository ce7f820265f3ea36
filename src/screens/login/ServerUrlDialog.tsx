import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useState } from 'react';

/** Inner form: mounted afresh each time the dialog opens, so it starts from the current address. */
function ServerUrlForm({
  initialUrl,
  onCancel,
  onSave,
}: {
  initialUrl: string;
  onCancel: () => void;
  onSave: (text: string) => Promise<void>;
}) {
  const [text, setText] = useState(initialUrl);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await onSave(text);
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="login-dialog-body">
      <h2 className="login-dialog-title">Server URL</h2>
      <IonInput
        className="ovr-input"
        fill="outline"
        label="API URL"
        labelPlacement="floating"
        placeholder="http://your-server/api"
        type="url"
        inputmode="url"
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        value={text}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      <div className="login-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          Cancel
        </IonButton>
        <IonButton fill="clear" disabled={saving} onClick={() => void save()}>
          Save
        </IonButton>
      </div>
    </div>
  );
}

/** The dialog that changes the server base URL. */
export function ServerUrlDialog({
  isOpen,
  initialUrl,
  onClose,
  onSave,
}: {
  isOpen: boolean;
  initialUrl: string;
  onClose: () => void;
  onSave: (text: string) => Promise<void>;
}) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="login-server-dialog" aria-label="Server URL">
      <ServerUrlForm initialUrl={initialUrl} onCancel={onClose} onSave={onSave} />
    </IonModal>
  );
}
