import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { locationOutline, lockClosed, refresh } from 'ionicons/icons';

/**
 * The barangay choice in three shapes: no names yet (a button that loads them), one name (fixed), or a
 * drop-down of the names.
 */
export function BarangayChoice({
  names,
  chosen,
  error,
  onChoose,
  onReload,
}: {
  names: readonly string[];
  chosen: string | null;
  error?: string;
  onChoose: (name: string) => void;
  onReload: () => void;
}) {
  if (names.length === 0) {
    return (
      <IonButton className="bf-load-barangays" fill="outline" expand="block" onClick={onReload}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Load barangays
      </IonButton>
    );
  }
  if (names.length === 1) {
    return (
      <div className="bf-locked" role="group" aria-label="Barangay">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="bf-locked-name">{chosen ?? names[0]}</span>
        <IonIcon icon={lockClosed} aria-label="Fixed" />
      </div>
    );
  }
  // An edited child's barangay that the list lacks stays visible rather than showing as empty.
  const options = chosen !== null && !names.includes(chosen) ? [...names, chosen] : names;
  return (
    <div className="bf-field">
      <IonSelect
        className={`bf-select bf-barangay-select${error ? ' bf-field-invalid' : ''}`}
        aria-label="Barangay"
        fill="outline"
        interface="popover"
        placeholder="Select barangay"
        value={chosen ?? undefined}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') onChoose(e.detail.value);
        }}
      >
        {options.map((n) => (
          <IonSelectOption key={n} value={n}>
            {n}
          </IonSelectOption>
        ))}
      </IonSelect>
      {error ? <div className="bf-field-error">{error}</div> : null}
    </div>
  );
}
