import { IonContent } from '@ionic/react';

export default function OtpVerifyScreen() {
  return (
    <IonContent className="ion-padding">
      <h1>Verify</h1>
    </IonContent>
  );
}
