import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRoute } from '../services/navigation';

/** A pushed page: app bar with a back arrow and a title, then the content. */
export function PageScaffold({
  title,
  children,
  actions,
  onBack,
  barClassName,
}: {
  title: string;
  children: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  /** A class for the app bar, for a screen whose bar changes colour with its mode. */
  barClassName?: string;
}) {
  const route = useRoute();
  return (
    <>
      <IonHeader>
        <IonToolbar className={barClassName}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => (onBack ? onBack() : route.close())}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
}
