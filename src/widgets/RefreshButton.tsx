import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';

/** The refresh icon button of a bar; its label is also its tooltip. */
export function RefreshButton({ onRefresh, clear = false }: { onRefresh: () => unknown; clear?: boolean }) {
  return (
    <IonButton
      fill={clear ? 'clear' : undefined}
      aria-label="Refresh"
      title="Refresh"
      onClick={() => void onRefresh()}
    >
      <IonIcon slot="icon-only" icon={refresh} />
    </IonButton>
  );
}
