import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKinds, Connectivity } from './Connectivity';

function kinds(status: ConnectionStatus): ConnectionKinds {
  return status.connected && status.connectionType !== 'none' ? [status.connectionType] : ['none'];
}

export class NativeConnectivity implements Connectivity {
  async check(): Promise<ConnectionKinds> {
    return kinds(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKinds) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(kinds(s)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
