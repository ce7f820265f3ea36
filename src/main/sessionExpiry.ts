import { ApiService, SESSION_EXPIRED } from '../services/ApiService';
import { messenger } from '../services/messenger';
import { navigatorKey } from '../services/navigation';

let following: (() => void) | null = null;

/**
 * The shell's answer to a session the server ended: the snack bar at once, the sign-in screen in place
 * of every route a second later. Nothing while no navigator is up. One follower at a time.
 */
export function followSessionExpiry(): () => void {
  following?.();
  const stop = ApiService.onSessionExpired(() => {
    if (!navigatorKey.current) return;
    messenger.error(SESSION_EXPIRED, 3000);
    setTimeout(() => navigatorKey.current?.removeAllAndOpen('/login'), 1000);
  });
  following = stop;
  return () => {
    stop();
    if (following === stop) following = null;
  };
}
