import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRoute } from '../services/navigation';

/** The back arrow at the start of a pushed page's app bar; it closes the page unless told otherwise. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const route = useRoute();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => (onBack ? onBack() : route.close())}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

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
  return (
    <>
      <IonHeader>
        <IonToolbar className={barClassName}>
          <BackButton onBack={onBack} />
          <IonTitle>{title}</IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
}
