/*
 * Reads the browser's online flag on request, and again at each window `online` or `offline`
 * event, and reports it as connection kinds.
 */
import type { ConnectionKinds, Connectivity } from './Connectivity';

function current(): ConnectionKinds {
  // The flag does not tell the kind of link, so any online state counts as `wifi`.
  return navigator.onLine ? ['wifi'] : ['none'];
}

export class WebConnectivity implements Connectivity {
  async check(): Promise<ConnectionKinds> {
    return current();
  }

  onChange(listener: (kinds: ConnectionKinds) => void): () => void {
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}
