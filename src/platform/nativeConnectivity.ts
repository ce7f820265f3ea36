import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKinds, Connectivity } from './Connectivity';

/** What the adapter needs of the Network plugin. */
export interface NetworkPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * Android: `connected` is true only for a network the system has validated as reaching the internet,
 * so a Wi-Fi without it reads `{connected: false, connectionType: "wifi"}`: offline. The type is
 * "wifi", "cellular", "unknown" (another transport) or "none". "networkStatusChange" fires on every
 * capability change of the default network (often the same status again) and `{false, "none"}` when
 * it is lost; it does not fire while the app is paused.
 */
function kinds(status: ConnectionStatus): ConnectionKinds {
  return status.connected && status.connectionType !== 'none' ? [status.connectionType] : ['none'];
}

export class NativeConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async check(): Promise<ConnectionKinds> {
    return kinds(await this.plugin.getStatus());
  }

  onChange(listener: (kinds: ConnectionKinds) => void): () => void {
    const handle = this.plugin.addListener('networkStatusChange', (s) => listener(kinds(s)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
