import { IonContent } from '@ionic/react';

/** Tab of the main shell; its content comes with later work. */
export default function HomeScreen() {
  return (
    <IonContent className="ion-padding">
      <p className="not-available">Dashboard</p>
    </IonContent>
  );
}
