import { Capacitor } from '@capacitor/core';
import type { Connectivity } from './Connectivity';
import type { PreferenceStore } from './PreferenceStore';
import type { SecureStore } from './SecureStore';
import type { StatusBarPort } from './StatusBarPort';
import { NativeConnectivity } from './nativeConnectivity';
import { NativePreferenceStore } from './nativePreferenceStore';
import { NativeSecureStore } from './nativeSecureStore';
import { NativeStatusBar } from './nativeStatusBar';
import { WebConnectivity } from './webConnectivity';
import { WebPreferenceStore } from './webPreferenceStore';
import { WebSecureStore } from './webSecureStore';
import { WebStatusBar } from './webStatusBar';

export interface Ports {
  secureStore: SecureStore;
  preferences: PreferenceStore;
  connectivity: Connectivity;
  statusBar: StatusBarPort;
}

let current: Ports | null = null;

function platformPorts(): Ports {
  if (Capacitor.isNativePlatform()) {
    return {
      secureStore: new NativeSecureStore(),
      preferences: new NativePreferenceStore(),
      connectivity: new NativeConnectivity(),
      statusBar: new NativeStatusBar(),
    };
  }
  return {
    secureStore: new WebSecureStore(),
    preferences: new WebPreferenceStore(),
    connectivity: new WebConnectivity(),
    statusBar: new WebStatusBar(),
  };
}

/** The adapters of the platform the app runs on, chosen once. */
export function ports(): Ports {
  current ??= platformPorts();
  return current;
}

/** Tests replace some or all adapters with fakes. */
export function installPorts(replacement: Partial<Ports>): void {
  current = { ...(current ?? platformPorts()), ...replacement };
}
