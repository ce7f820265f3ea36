import { IonContent } from '@ionic/react';

export default function LoginScreen() {
  return (
    <IonContent className="ion-padding">
      <h1>Sign In</h1>
    </IonContent>
  );
}
