import { App } from '@capacitor/app';
import type { SystemBack } from './SystemBack';

/** What the adapter needs of Capacitor's App plugin. */
export interface BackKeyPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Android's back key through the App plugin's "backButton" event alone. The plugin also raises a
 * document "backbutton" event for the same press; nothing may listen to that one, or back runs twice.
 */
export class NativeSystemBack implements SystemBack {
  constructor(private readonly plugin: BackKeyPlugin = App) {}

  onBack(listener: () => void): () => void {
    const handle = this.plugin.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  track(): void {
    // The web view's history is not used on the device.
  }

  exit(): void {
    void this.plugin.exitApp();
  }
}
