import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useMounted } from '../../lib/useMounted';

/** Inner form: mounted afresh each time the dialog opens, so it starts from the current address. */
function ServerUrlForm({
  initialUrl,
  onCancel,
  onSave,
}: {
  initialUrl: string;
  onCancel: () => void;
  onSave: (text: string) => Promise<string | null>;
}) {
  // The prop only seeds the state, so a later change of initialUrl does not overwrite what is
  // being typed.
  const [text, setText] = useState(initialUrl);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const mounted = useMounted();

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const refused = await onSave(text);
      // The dialog may be closed while onSave is still running, so the state is touched only if
      // the form is still there.
      if (mounted.current) setProblem(refused);
    } finally {
      // Reached after a rejection too, so Save does not stay disabled.
      if (mounted.current) setSaving(false);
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
        onIonInput={(e) => {
          setText(e.detail.value ?? '');
          // The refusal was about the previous text, so any edit withdraws it.
          setProblem(null);
        }}
      />
      {problem !== null ? (
        <div className="login-field-error" role="alert">
          {problem}
        </div>
      ) : null}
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
export default function ServerUrlDialog({
  isOpen,
  initialUrl,
  onClose,
  onSave,
}: {
  isOpen: boolean;
  initialUrl: string;
  onClose: () => void;
  /** Resolves with what is wrong with the text (the dialog stays open), or null. */
  onSave: (text: string) => Promise<string | null>;
}) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="login-server-dialog" aria-label="Server URL">
      <ServerUrlForm initialUrl={initialUrl} onCancel={onClose} onSave={onSave} />
    </IonModal>
  );
}
