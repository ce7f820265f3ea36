import { driverContract } from '../src/platform/sqlite/driverContract';
import { ENCRYPTION_CASES } from './harness/api';
import { callNative, expect, test } from './harness/fixture';

// The Capacitor driver and the native adapters over the plugins' own web implementations in Chromium.
// What needs SQLCipher runs on the fake of the plugin's Android code (CapacitorSqliteDriver.test.ts).

test.describe('Capacitor database driver on the plugin’s web component', () => {
  for (const { name } of driverContract) {
    const skipped = ENCRYPTION_CASES[name];
    test(`contract: ${name}`, async ({ harness }) => {
      test.skip(skipped !== undefined, skipped);
      await callNative(harness, 'runCapacitorContract', name);
    });
  }
  test('every case left out is one of the contract', () => {
    const names = driverContract.map((c) => c.name);
    expect(Object.keys(ENCRYPTION_CASES).filter((name) => !names.includes(name))).toEqual([]);
  });
});
