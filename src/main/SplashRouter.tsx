import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import appIcon from '../../assets/images/app_icon.png';
import { authProvider } from '../services/authHolder';
import { useNavigator, useRoute } from '../services/navigation';
import { preloadShell, preloadSignIn } from './routes';

/**
 * The shell, fetched not while the sign-in screen loads but once it is idle on screen, or when a sign-in
 * starts before that: the browser build cannot fetch it after the connection goes, and an offline
 * sign-in needs it as much as an online one.
 */
function preloadShellAfterSignInShown(): void {
  const auth = authProvider();
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stop();
    preloadShell();
  };
  const stop = auth.subscribe(() => {
    if (auth.isLoading) once();
  });
  const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 200));
  idle(once);
}

/** The start screen: restores a saved session, then opens the shell or the sign-in screen. */
export function SplashRouter() {
  const nav = useNavigator();
  const route = useRoute();
  const isTop = route.isTop;

  useEffect(() => {
    let mounted = true;
    preloadSignIn();
    const _check = async () => {
      const restored = await authProvider().tryAutoLogin();
      if (!mounted) return;
      nav.replace(restored ? '/home' : '/login');
      if (!restored) preloadShellAfterSignInShown();
    };
    void _check();
    return () => {
      mounted = false;
    };
    // Runs once for this splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonContent>
      <div className="splash" aria-busy={isTop}>
        <div className="ovr-brand-mark splash-icon">
          <img src={appIcon} width={64} height={64} alt="" />
        </div>
        <div className="splash-title">OVRIN Radoru</div>
        <div className="splash-sub">Ovrindex</div>
        <IonSpinner name="circular" color="primary" style={{ width: 26, height: 26, marginTop: 28 }} />
      </div>
    </IonContent>
  );
}
