import { isTelLink, type TelLinks } from './TelLinks';

/**
 * Android: Capacitor's web view client hands every navigation away from the app's own origin to the
 * system as a VIEW intent, which the dialer answers for "tel:" links. `window.open` goes through that
 * same path without a plugin (@capacitor/app has no call that opens URLs).
 */
export class NativeTelLinks implements TelLinks {
  async canOpen(url: string): Promise<boolean> {
    // Which apps take the intent cannot be asked without another plugin; on a device without a dialer
    // the bridge drops the intent quietly.
    return isTelLink(url);
  }

  async open(url: string): Promise<void> {
    window.open(url, '_system');
  }
}
