import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './StatusBarPort';

/** What the adapter needs of the StatusBar plugin (Android only: it has no web implementation). */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

/**
 * Android: `setOverlaysWebView` lays the web view out beneath the bar; `setStyle` with "DARK" turns
 * off light-status-bar appearance, that is light icons for a dark background. Both resolve empty;
 * `setStyle` rejects only without a style.
 */
export class NativeStatusBar implements StatusBarPort {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  async setTransparentLight(): Promise<void> {
    await this.plugin.setOverlaysWebView({ overlay: true });
    await this.plugin.setStyle({ style: Style.Dark });
  }
}
