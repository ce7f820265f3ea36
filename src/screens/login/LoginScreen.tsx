import { IonButton, IonContent, IonInput, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline, settingsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import appIcon from '../../../assets/images/app_icon.png';
import { AppConfig, serverUrlProblem } from '../../config/AppConfig';
import { useAuth } from '../../services/authHolder';
import { errorText } from '../../services/httpErrors';
import { useNavigator } from '../../services/navigation';
import { InlineIcon } from '../../widgets/InlineIcon';
import { AuthErrorBox } from './AuthErrorBox';
import { GridPainter } from './GridPainter';
import { ServerUrlDialog } from './ServerUrlDialog';
import './login.css';

interface FieldErrors {
  username?: string;
  password?: string;
}

/** Checked on submit only, never while typing. The password is not trimmed: spaces count. */
function validate(username: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (username.trim() === '') errors.username = 'Username is required';
  if (password === '') errors.password = 'Password is required';
  return errors;
}

/** Sign-in by user name and password; routes to the shell or the code screen. */
export default function LoginScreen() {
  const auth = useAuth();
  const nav = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [serverUrl, setServerUrl] = useState(AppConfig.defaultBaseUrl);
  const [dialogOpen, setDialogOpen] = useState(false);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    AppConfig.getBaseUrl().then(
      (url) => {
        if (mounted.current) setServerUrl(url);
      },
      () => undefined, // unreadable: the dialog starts from the built-in address
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const _submit = async () => {
    const found = validate(username, password);
    setErrors(found);
    if (found.username || found.password) return;
    // The button is disabled while busy; the keyboard's "done" must not start a second attempt.
    if (auth.isLoading) return;
    const ok = await auth.login(username.trim(), password);
    if (!mounted.current) return;
    if (ok) nav.replace('/home');
    else if (auth.otpToken !== null) void nav.push('/otp-verify');
  };

  const _showServerDialog = () => setDialogOpen(true);

  /** An empty entry stores nothing; an address that is not absolute http(s) keeps the old one. */
  const saveServerUrl = async (text: string): Promise<string | null> => {
    const url = text.trim();
    if (url !== '') {
      const problem = serverUrlProblem(url);
      if (problem !== null) return problem;
      try {
        await AppConfig.setBaseUrl(url);
      } catch (e) {
        return `Could not save the address: ${errorText(e)}`;
      }
      if (mounted.current) setServerUrl(url);
    }
    if (mounted.current) setDialogOpen(false);
    return null;
  };

  const onUsernameKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void passwordRef.current?.setFocus();
  };
  const onPasswordKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void _submit();
  };

  return (
    <IonContent className="login-content">
      <div className="login-page">
        <GridPainter />
        <div className="login-top">
          <IonButton
            className="login-settings"
            fill="clear"
            aria-label="Server URL"
            title="Server URL"
            onClick={_showServerDialog}
          >
            <InlineIcon slot="icon-only" icon={settingsOutline} />
          </IonButton>
          <div className="login-brand">
            <div className="ovr-brand-mark login-brand-icon">
              <img src={appIcon} width={60} height={60} alt="" />
            </div>
            <h1 className="login-brand-title">OVRIN Radoru</h1>
            <div className="login-brand-pill">OVRINDEX</div>
          </div>
        </div>
        <div className="login-sheet">
          <h2 className="login-heading">Sign In</h2>
          <p className="login-subheading">Enter your credentials to continue</p>

          <IonInput
            className={`ovr-input login-field${errors.username ? ' login-field-invalid' : ''}`}
            fill="outline"
            label="Username"
            labelPlacement="floating"
            placeholder="Enter username"
            type="text"
            autocomplete="username"
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            enterkeyhint="next"
            value={username}
            onIonInput={(e) => setUsername(e.detail.value ?? '')}
            onKeyDown={onUsernameKey}
          >
            <InlineIcon slot="start" icon={personOutline} />
          </IonInput>
          {errors.username ? <div className="login-field-error">{errors.username}</div> : null}

          <IonInput
            ref={passwordRef}
            className={`ovr-input login-field${errors.password ? ' login-field-invalid' : ''}`}
            fill="outline"
            label="Password"
            labelPlacement="floating"
            placeholder="Enter password"
            type={obscure ? 'password' : 'text'}
            autocomplete="current-password"
            clearOnEdit={false}
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            enterkeyhint="done"
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
            onKeyDown={onPasswordKey}
          >
            <InlineIcon slot="start" icon={lockClosedOutline} />
            <IonButton
              slot="end"
              fill="clear"
              aria-label={obscure ? 'Show password' : 'Hide password'}
              onClick={() => setObscure((o) => !o)}
            >
              <InlineIcon slot="icon-only" icon={obscure ? eyeOffOutline : eyeOutline} />
            </IonButton>
          </IonInput>
          {errors.password ? <div className="login-field-error">{errors.password}</div> : null}

          <AuthErrorBox message={auth.errorMessage} />

          <IonButton
            className="ovr-main-button login-submit"
            disabled={auth.isLoading}
            aria-busy={auth.isLoading}
            onClick={() => void _submit()}
          >
            {auth.isLoading ? <IonSpinner name="crescent" aria-label="Signing in" /> : 'SIGN IN'}
          </IonButton>

          <div className="login-footer">
            <div>For BNS, BHW and authorized health workers only.</div>
            <div>v1.0.0</div>
          </div>
        </div>
      </div>
      <ServerUrlDialog
        isOpen={dialogOpen}
        initialUrl={serverUrl}
        onClose={() => setDialogOpen(false)}
        onSave={saveServerUrl}
      />
    </IonContent>
  );
}
