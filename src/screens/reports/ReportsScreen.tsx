import { IonContent } from '@ionic/react';

/** Tab of the main shell; its content comes with later work. */
export default function ReportsScreen() {
  return (
    <IonContent className="ion-padding">
      <p className="not-available">Reports</p>
    </IonContent>
  );
}
