import type { StatusBarPort } from './StatusBarPort';

export class WebStatusBar implements StatusBarPort {
  async setTransparentLight(): Promise<void> {
    // Browsers have no status bar of ours; tint the browser chrome where supported.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#060D1F';
  }
}
