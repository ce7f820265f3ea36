/*
 * Drives the local database inside a browser page: each step is a named call on a harness page,
 * and the assertions run here on what comes back. One test is made for each entry of the driver
 * contract; the others write children, search the browser's storage, and reload the page to see
 * what survives. After a reload the page has to report ready before the next call.
 */
import { driverContract } from '../src/platform/sqlite/driverContract';
import { DB_FILE } from '../src/services/LocalDbService.schema';
import { call, expect, test } from './harness/fixture';

const NAME = 'Lindqvist';

test.describe('browser database driver', () => {
  // Only the name is handed over, and the contract case itself runs in the page.
  for (const { name } of driverContract) {
    test(`contract: ${name}`, async ({ harness }) => {
      await call(harness, 'runContract', name);
    });
  }
});

test.describe('local database in the browser', () => {
  test('stores a child so that nothing the browser keeps contains the name', async ({ harness }) => {
    await call(harness, 'writeChild', NAME);
    expect(await call(harness, 'children')).toEqual([NAME]);

    // An empty result would also come from a search that reads nothing, so the checks below run
    // the same search for text that must be found.
    const stored = await call(harness, 'searchStorage', NAME);
    expect(stored.foundIn).toEqual([]);
    // The search did read the database: its pool files are there, one of them named in its header.
    const files = Object.entries(stored.opfsFiles);
    expect(files.length).toBeGreaterThan(0);
    expect(files.some(([, size]) => size > 4096)).toBe(true);
    expect((await call(harness, 'searchStorage', DB_FILE)).foundIn.length).toBeGreaterThan(0);
    // The key itself is kept only encrypted.
    const key = await call(harness, 'storedKey');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // A null key has already failed the pattern above, so the fallback only satisfies the type.
    expect((await call(harness, 'searchStorage', key ?? '')).foundIn).toEqual([]);
  });

  test('opens the same database after a reload, with the stored key', async ({ harness }) => {
    await call(harness, 'writeChild', NAME);
    const key = await call(harness, 'storedKey');
    await harness.reload();
    await expect(harness.locator('#state')).toHaveText('ready');
    expect(await call(harness, 'children')).toEqual([NAME]);
    await call(harness, 'writeChild', 'Berg');
    // Berg was written last but is listed first, so the list does not follow the order of writing.
    expect(await call(harness, 'children')).toEqual(['Berg', NAME]);
    expect(await call(harness, 'storedKey')).toBe(key);
  });

  test('with the key deleted, the next opening makes a new, empty database', async ({ harness }) => {
    await call(harness, 'writeChild', NAME);
    const key = await call(harness, 'storedKey');
    await call(harness, 'deleteKey');
    // The open database stays usable until the page goes.
    expect(await call(harness, 'children')).toEqual([NAME]);
    await harness.reload();
    await expect(harness.locator('#state')).toHaveText('ready');
    expect(await call(harness, 'children')).toEqual([]);
    const newKey = await call(harness, 'storedKey');
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    // A changed key together with the empty list shows that the old database was not simply
    // reopened.
    expect(newKey).not.toBe(key);
    await call(harness, 'writeChild', 'Berg');
    expect(await call(harness, 'children')).toEqual(['Berg']);
  });
});
