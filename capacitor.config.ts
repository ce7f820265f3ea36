/*
 * Capacitor settings for the native app: its identity, the bundled web folder and plugin options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ph.ovrin.radoru',
  appName: 'OVRIN Radoru',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: {
      androidIsEncryption: true,
    },
  },
};

export default config;
