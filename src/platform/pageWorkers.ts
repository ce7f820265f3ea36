import { Capacitor } from '@capacitor/core';

/**
 * Whether heavy work may go to a worker of the page's own: in a browser, yes; in the Android app no,
 * as its HTTP (the native fetch) and its database are plugins reached from the main thread.
 */
export function pageWorkers(): boolean {
  return typeof Worker !== 'undefined' && !Capacitor.isNativePlatform();
}
