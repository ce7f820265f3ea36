import { alertCircleOutline } from 'ionicons/icons';
import { InlineIcon } from '../../widgets/InlineIcon';

/** The red box with the reason of the last failed sign-in or code check. */
export function AuthErrorBox({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <div className="ovr-error-box login-error-box" role="alert">
      <InlineIcon icon={alertCircleOutline} />
      <span>{message}</span>
    </div>
  );
}
