import { driverContract } from '../src/platform/sqlite/driverContract';
import { call, test } from './harness/fixture';

test.describe('browser database driver', () => {
  for (const { name } of driverContract) {
    test(`contract: ${name}`, async ({ harness }) => {
      await call(harness, 'runContract', name);
    });
  }
});
