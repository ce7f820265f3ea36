import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline, settingsOutline } from 'ionicons/icons';
import { Suspense, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import appIcon from '../../../assets/images/app_icon.png';
import { AppConfig, serverUrlProblem } from '../../config/AppConfig';
import { screenModule } from '../../lib/lazyScreens';
import { whenIdle } from '../../lib/whenIdle';
import { useAuth } from '../../services/authHolder';
import { errorText } from '../../services/httpErrors';
import { useNavigator } from '../../services/navigation';
import { InlineIcon } from '../../widgets/InlineIcon';
import { OutlinedField } from '../../widgets/OutlinedField';
import { PlainSpinner } from '../../widgets/PlainSpinner';
import { AuthErrorBox } from './AuthErrorBox';
import { GridPainter } from './GridPainter';
import './login.css';

// Not needed for the first paint: fetched once the page is idle, and mounted on first use.
const ServerUrlDialog = screenModule(() => import('./ServerUrlDialog'));

/**
 * A key that is absent means the field has no complaint, so an empty object stands for a form that
 * may be sent.
 */
interface FieldErrors {
  username?: string;
  password?: string;
}

/** Names and passwords are typed as they are: no capitals, corrections or spelling marks added. */
const LITERAL_TEXT = { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

/** Checked on submit only, never while typing. The password is not trimmed: spaces count. */
function validate(username: string, password: string): FieldErrors {
  // Both fields are checked before returning, so both messages can appear at once. Three spaces
  // fail as a username but pass as a password.
  const errors: FieldErrors = {};
  if (username.trim() === '') errors.username = 'Username is required';
  if (password === '') errors.password = 'Password is required';
  return errors;
}

/**
 * Sign-in by user name and password; routes to the shell or the code screen. Drawn from plain elements:
 * it is the first screen without a session, and Ionic's inputs and buttons would delay its first paint.
 */
export default function LoginScreen() {
  const auth = useAuth();
  const nav = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [serverUrl, setServerUrl] = useState(AppConfig.defaultBaseUrl);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogUsed, setDialogUsed] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    AppConfig.getBaseUrl().then(
      (url) => {
        if (mounted.current) setServerUrl(url);
      },
      () => undefined, // unreadable: the dialog starts from the built-in address
    );
    const stopPreload = whenIdle(() => void ServerUrlDialog.load().catch(() => undefined));
    return () => {
      mounted.current = false;
      stopPreload();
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

  const _showServerDialog = () => {
    setDialogUsed(true);
    setDialogOpen(true);
  };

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
    if (e.key === 'Enter') passwordRef.current?.focus();
  };
  const onPasswordKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void _submit();
  };

  return (
    <main className="login-content">
      <div className="login-page">
        <GridPainter />
        <div className="login-top">
          <button
            type="button"
            className="ovr-button ovr-icon-button login-settings"
            aria-label="Server URL"
            title="Server URL"
            onClick={_showServerDialog}
          >
            <InlineIcon icon={settingsOutline} />
          </button>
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

          <OutlinedField
            className="login-field"
            label="Username"
            placeholder="Enter username"
            type="text"
            autoComplete="username"
            {...LITERAL_TEXT}
            enterKeyHint="next"
            invalid={errors.username !== undefined}
            value={username}
            onValue={setUsername}
            onKeyDown={onUsernameKey}
            start={<InlineIcon icon={personOutline} />}
          />
          {errors.username ? <div className="login-field-error">{errors.username}</div> : null}

          <OutlinedField
            ref={passwordRef}
            className="login-field"
            label="Password"
            placeholder="Enter password"
            type={obscure ? 'password' : 'text'}
            autoComplete="current-password"
            {...LITERAL_TEXT}
            enterKeyHint="done"
            invalid={errors.password !== undefined}
            value={password}
            onValue={setPassword}
            onKeyDown={onPasswordKey}
            start={<InlineIcon icon={lockClosedOutline} />}
            end={
              <button
                type="button"
                className="ovr-button ovr-icon-button"
                aria-label={obscure ? 'Show password' : 'Hide password'}
                onClick={() => setObscure((o) => !o)}
              >
                <InlineIcon icon={obscure ? eyeOffOutline : eyeOutline} />
              </button>
            }
          />
          {errors.password ? <div className="login-field-error">{errors.password}</div> : null}

          <AuthErrorBox message={auth.errorMessage} />

          <button
            type="button"
            className="ovr-button ovr-solid-button ovr-main-button login-submit"
            disabled={auth.isLoading}
            aria-busy={auth.isLoading}
            onClick={() => void _submit()}
          >
            {auth.isLoading ? <PlainSpinner className="login-submit-spinner" label="Signing in" /> : 'SIGN IN'}
          </button>

          <div className="login-footer">
            <div>For BNS, BHW and authorized health workers only.</div>
            <div>v1.0.0</div>
          </div>
        </div>
      </div>
      {dialogUsed ? (
        <Suspense fallback={null}>
          <ServerUrlDialog
            isOpen={dialogOpen}
            initialUrl={serverUrl}
            onClose={() => setDialogOpen(false)}
            onSave={saveServerUrl}
          />
        </Suspense>
      ) : null}
    </main>
  );
}
