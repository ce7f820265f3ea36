import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { arrowBack, checkmarkCircle, mailOpenOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../../services/authHolder';
import { useNavigator, useRoute } from '../../services/navigation';
import { AuthErrorBox } from './AuthErrorBox';
import { GridPainter } from './GridPainter';
import './login.css';

const CODE_LENGTH = 6;

/** Digits only, at most six: a pasted "12-34 56" becomes "123456". */
function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** Completes a sign-in for which the server sent a six-digit code by e-mail. */
export default function OtpVerifyScreen() {
  const auth = useAuth();
  const nav = useNavigator();
  const route = useRoute();
  const [code, setCode] = useState('');
  const inputRef = useRef<HTMLIonInputElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _submit = async (text: string) => {
    const value = text.trim();
    if (value.length !== CODE_LENGTH || auth.isLoading) return;
    const ok = await auth.verifyOtp(value);
    // The sign-in screen beneath must not outlive the sign-in: the shell becomes the only route.
    if (ok && mounted.current) nav.removeAllAndOpen('/home');
  };

  const _back = useCallback(() => {
    auth.clearPendingOtp();
    route.close();
  }, [auth, route]);

  // The system back goes through the same path as the arrow, so the pending code is always dropped.
  useEffect(
    () =>
      route.onBack(() => {
        _back();
        return true;
      }),
    [route, _back],
  );

  const onInput = (raw: string) => {
    const next = codeDigits(raw);
    // Write back at once: a dropped character leaves the state unchanged, so React would not re-render.
    if (inputRef.current && inputRef.current.value !== next) inputRef.current.value = next;
    if (next === code) return;
    setCode(next);
    if (next.length === CODE_LENGTH) void _submit(next);
  };

  return (
    <IonContent className="login-content">
      <div className="otp-page">
        <GridPainter />
        <IonButton className="otp-back" fill="clear" aria-label="Back" onClick={_back}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <div className="otp-body">
          <div className="otp-icon" aria-hidden="true">
            <IonIcon icon={mailOpenOutline} />
            <IonIcon className="otp-icon-check" icon={checkmarkCircle} />
          </div>
          <h1 className="otp-heading">Verify Your Identity</h1>
          <p className="otp-text">
            A 6-digit OTP has been sent to
            <br />
            <span className="otp-email">{auth.maskedEmail ?? 'your registered email'}</span>
          </p>
          <IonInput
            ref={inputRef}
            className="ovr-input otp-input"
            fill="outline"
            aria-label="OTP code"
            placeholder="------"
            type="text"
            inputmode="numeric"
            autocomplete="one-time-code"
            value={code}
            onIonInput={(e) => onInput(e.detail.value ?? '')}
          />
          <AuthErrorBox message={auth.errorMessage} />
          <IonButton
            className="ovr-main-button login-submit"
            disabled={auth.isLoading}
            aria-busy={auth.isLoading}
            onClick={() => void _submit(code)}
          >
            {auth.isLoading ? <IonSpinner name="crescent" aria-label="Verifying" /> : 'VERIFY'}
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
