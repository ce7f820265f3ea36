/*
 * Picks one complete set of platform adapters, native or web, and hands the same set to every
 * caller of `ports()`. The set sits in a module variable that is filled on first use, so importing
 * this module constructs no adapter. `installPorts` swaps in a merged set, which later `ports()`
 * calls return.
 */
import { Capacitor } from '@capacitor/core';
import type { Connectivity } from './Connectivity';
import type { FileShare } from './FileShare';
import type { PreferenceStore } from './PreferenceStore';
import type { SecureStore } from './SecureStore';
import type { StatusBarPort } from './StatusBarPort';
import type { SystemBack } from './SystemBack';
import type { TelLinks } from './TelLinks';
import { NativeConnectivity } from './nativeConnectivity';
import { NativeFileShare } from './nativeFileShare';
import { NativePreferenceStore } from './nativePreferenceStore';
import { NativeSecureStore } from './nativeSecureStore';
import { NativeStatusBar } from './nativeStatusBar';
import { NativeSystemBack } from './nativeSystemBack';
import { NativeTelLinks } from './nativeTelLinks';
import { WebConnectivity } from './webConnectivity';
import { WebFileShare } from './webFileShare';
import { WebPreferenceStore } from './webPreferenceStore';
import { WebSecureStore } from './webSecureStore';
import { WebStatusBar } from './webStatusBar';
import { WebSystemBack } from './webSystemBack';
import { WebTelLinks } from './webTelLinks';

export interface Ports {
  secureStore: SecureStore;
  preferences: PreferenceStore;
  connectivity: Connectivity;
  statusBar: StatusBarPort;
  telLinks: TelLinks;
  systemBack: SystemBack;
  fileShare: FileShare;
}

/**
 * Null until the first `ports()` or `installPorts` call; nothing here sets it back to null.
 */
let current: Ports | null = null;

function platformPorts(): Ports {
  if (Capacitor.isNativePlatform()) {
    return {
      secureStore: new NativeSecureStore(),
      preferences: new NativePreferenceStore(),
      connectivity: new NativeConnectivity(),
      statusBar: new NativeStatusBar(),
      telLinks: new NativeTelLinks(),
      systemBack: new NativeSystemBack(),
      fileShare: new NativeFileShare(),
    };
  }
  return {
    secureStore: new WebSecureStore(),
    preferences: new WebPreferenceStore(),
    connectivity: new WebConnectivity(),
    statusBar: new WebStatusBar(),
    telLinks: new WebTelLinks(),
    systemBack: new WebSystemBack(),
    fileShare: new WebFileShare(),
  };
}

/** The adapters of the platform the app runs on, chosen once. */
export function ports(): Ports {
  // `??=` runs `platformPorts` only while `current` is null, so later calls neither ask for the
  // platform again nor construct second adapters.
  current ??= platformPorts();
  return current;
}

/** Tests replace some or all adapters with fakes. */
export function installPorts(replacement: Partial<Ports>): void {
  // The replacement is spread last so that it wins: `installPorts({ telLinks: fake })` on an empty
  // `current` builds the platform's set, then overrides that one entry. A second call keeps
  // earlier fakes it does not name. The result is a new object, so a `Ports` obtained before still
  // holds the old adapters.
  current = { ...(current ?? platformPorts()), ...replacement };
}
