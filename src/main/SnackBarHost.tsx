import { useSyncExternalStore } from 'react';
import { messenger } from '../services/messenger';

/** Shows the app-wide snack bars above every route and overlay. */
export function SnackBarHost() {
  const bars = useSyncExternalStore(
    (l) => messenger.subscribe(l),
    () => messenger.current(),
  );
  return (
    <div className="snackbar-host" aria-live="polite">
      {bars.map((b) => (
        <div key={b.id} role="status" className={`snackbar snackbar-${b.color}`}>
          {b.message}
        </div>
      ))}
    </div>
  );
}
