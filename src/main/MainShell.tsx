import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useAuth } from '../services/authHolder';

const TAB_TITLES = ['Dashboard', 'Beneficiaries', 'Assessments', 'Programs', 'Reports', 'Profile'];

export default function MainShell({ initialTab }: { initialTab: number }) {
  const auth = useAuth();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>OVRIN Radoru</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 data-testid="shell-tab">{TAB_TITLES[initialTab]}</h2>
        <p>{auth.user?.fullName}</p>
      </IonContent>
    </>
  );
}
