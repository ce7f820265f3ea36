import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from './SqliteDriver';

/** The driver of the platform the app runs on; each is loaded only where it is used. */
export async function platformSqliteDriver(): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./CapacitorSqliteDriver');
    return new CapacitorSqliteDriver();
  }
  const { BrowserSqliteDriver } = await import('./BrowserSqliteDriver');
  return new BrowserSqliteDriver();
}
