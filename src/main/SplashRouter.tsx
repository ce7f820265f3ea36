import { useEffect } from 'react';
import appIcon from '../../assets/images/app_icon.png';
import { whenIdle } from '../lib/whenIdle';
import { authProvider } from '../services/authHolder';
import { useNavigator, useRoute } from '../services/navigation';
import { PlainSpinner } from '../widgets/PlainSpinner';
import { loadShell, loadSignIn } from './routes';

/**
 * The shell, fetched once a sign-in is under way (while the server answers), and else once the sign-in
 * screen is up and the page idle: not while that screen loads, yet before a connection that is lost
 * meanwhile would leave an offline sign-in without the shell's code.
 */
function preloadShellOnSignIn(): void {
  const auth = authProvider();
  const stop = auth.subscribe(() => {
    if (!auth.isLoading) return;
    stop();
    void loadShell();
  });
  whenIdle(() => {
    stop();
    void loadShell();
  });
}

/**
 * The start screen, drawn without Ionic's components (the first paint waits for it): restores a saved
 * session, then opens the shell or the sign-in screen, each once its module is in, so that it shows at
 * once instead of suspending.
 */
export function SplashRouter() {
  const nav = useNavigator();
  const route = useRoute();
  const isTop = route.isTop;

  useEffect(() => {
    let mounted = true;
    const _check = async () => {
      // A saved session's shell is fetched while the server is asked about the user.
      const restored = await authProvider().tryAutoLogin(() => void loadShell());
      await (restored ? loadShell() : loadSignIn());
      if (!mounted) return;
      nav.replace(restored ? '/home' : '/login');
      if (!restored) preloadShellOnSignIn();
    };
    void _check();
    return () => {
      mounted = false;
    };
    // Runs once for this splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="splash" aria-busy={isTop}>
      <div className="ovr-brand-mark splash-icon">
        <img src={appIcon} width={64} height={64} alt="" />
      </div>
      <div className="splash-title">OVRIN Radoru</div>
      <div className="splash-sub">Ovrindex</div>
      <PlainSpinner className="splash-spinner" />
    </div>
  );
}
