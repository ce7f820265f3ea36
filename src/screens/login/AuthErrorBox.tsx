import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';

/** The red box with the reason of the last failed sign-in or code check. */
export function AuthErrorBox({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <div className="ovr-error-box login-error-box" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
