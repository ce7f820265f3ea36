import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './StatusBarPort';

export class NativeStatusBar implements StatusBarPort {
  async setTransparentLight(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Dark means light icons for a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
