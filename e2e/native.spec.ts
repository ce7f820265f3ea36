/*
 * Runs the shared database driver contract, then the preference, secure storage, connectivity and
 * file share adapters, inside a browser page. The tests reach an adapter through callNative, which
 * takes the name of a harness function with its arguments and resolves with the answer, compared
 * here. The storage tests reload the page in between, so a value read afterwards cannot come from
 * the page's memory.
 */
import { driverContract } from '../src/platform/sqlite/driverContract';
import { ENCRYPTION_CASES } from './harness/api';
import { callNative, expect, test } from './harness/fixture';

// The Capacitor driver and the native adapters over the plugins' own web implementations in Chromium.
// What needs SQLCipher runs on the fake of the plugin's Android code (CapacitorSqliteDriver.test.ts).

test.describe('Capacitor database driver on the plugin’s web component', () => {
  for (const { name } of driverContract) {
    // Maps a contract case to the reason shown for leaving it out; a name without an entry gives
    // undefined, and the case runs.
    const skipped = ENCRYPTION_CASES[name];
    test(`contract: ${name}`, async ({ harness }) => {
      test.skip(skipped !== undefined, skipped);
      await callNative(harness, 'runCapacitorContract', name);
    });
  }
  // An entry that matches no case would skip nothing and go unnoticed, for instance after a case
  // is renamed. The filter keeps just such names, so a failure prints them.
  test('every case left out is one of the contract', () => {
    const names = driverContract.map((c) => c.name);
    expect(Object.keys(ENCRYPTION_CASES).filter((name) => !names.includes(name))).toEqual([]);
  });
});

test.describe('native adapters on the plugins’ web implementations', () => {
  test('preferences: written, removed, and still there after a reload', async ({ harness }) => {
    // A row holds the step, the key, the value to write and the expected answer, which is the
    // key's value after the step, or null. The rows share one store and run in order: 'gone' has
    // to be set before its removal shows anything.
    const steps: [
      Parameters<typeof callNative<'preference'>>[2],
      string,
      string | undefined,
      string | null,
    ][] = [
      ['get', 'server', undefined, null],
      ['set', 'server', 'https://a.example', 'https://a.example'],
      ['set', 'name', 'Ñuñez 😀 "q"', 'Ñuñez 😀 "q"'],
      ['set', 'gone', 'x', 'x'],
      ['remove', 'gone', undefined, null],
    ];
    for (const [step, key, value, expected] of steps)
      expect(await callNative(harness, 'preference', step, key, value), `${step} ${key}`).toBe(expected);
    await harness.reload();
    // Calls made before the reloaded page reports ready could find the harness not set up.
    await expect(harness.locator('#state')).toHaveText('ready');
    for (const [key, expected] of [
      ['server', 'https://a.example'],
      ['name', 'Ñuñez 😀 "q"'],
      ['gone', null],
    ] as const)
      expect(await callNative(harness, 'preference', 'get', key), `${key} after a reload`).toBe(expected);
  });

  test('secure storage: kept over a reload; deleting all leaves the preferences', async ({ harness }) => {
    const key = 'ab'.repeat(32);
    expect(await callNative(harness, 'secure', 'read', 'db_key')).toBeNull();
    expect(await callNative(harness, 'secure', 'write', 'db_key', key)).toBe(key);
    // A JSON text comes back as the text, not as what it would parse to.
    expect(await callNative(harness, 'secure', 'write', 'token', '{"a":1}')).toBe('{"a":1}');
    expect(await callNative(harness, 'secure', 'write', 'number', '42')).toBe('42');
    await callNative(harness, 'preference', 'set', 'server', 'https://a.example');
    await harness.reload();
    await expect(harness.locator('#state')).toHaveText('ready');
    expect(await callNative(harness, 'secure', 'read', 'db_key')).toBe(key);
    // Deletes a single key: the next read shows that 'token' is still there.
    expect(await callNative(harness, 'secure', 'delete', 'number')).toBeNull();
    expect(await callNative(harness, 'secure', 'read', 'token')).toBe('{"a":1}');
    // The key passed along does not limit the deletion: 'token' is gone afterwards too.
    expect(await callNative(harness, 'secure', 'deleteAll', 'db_key')).toBeNull();
    expect(await callNative(harness, 'secure', 'read', 'token')).toBeNull();
    expect(await callNative(harness, 'preference', 'get', 'server')).toBe('https://a.example');
  });

  test('connectivity: the browser going off and on line, then no more once stopped', async ({
    harness,
    context,
  }) => {
    // An empty list does not count as on line, so the fallback to [] below fails the check instead
    // of passing it.
    const online = (kinds: string[]) => !kinds.includes('none') && kinds.length > 0;
    expect(online(await callNative(harness, 'watchConnectivity'))).toBe(true);
    await context.setOffline(true);
    await expect.poll(async () => (await callNative(harness, 'connectivitySeen')).seen).toEqual([['none']]);
    expect((await callNative(harness, 'connectivitySeen')).checked).toEqual(['none']);
    await context.setOffline(false);
    await expect.poll(async () => (await callNative(harness, 'connectivitySeen')).seen.length).toBe(2);
    const back = await callNative(harness, 'connectivitySeen');
    expect(online(back.seen[1] ?? [])).toBe(true);
    expect(online(back.checked)).toBe(true);
    await callNative(harness, 'stopConnectivity');
    await context.setOffline(true);
    // The third event shows that the browser did report the change after the stop. Without this
    // wait, a 'seen' list still at two entries could merely have been read too early.
    await expect.poll(async () => (await callNative(harness, 'connectivitySeen')).events).toBe(3);
    const stopped = await callNative(harness, 'connectivitySeen');
    expect(stopped.checked).toEqual(['none']);
    expect(stopped.seen).toHaveLength(2);
  });

  // On the web the Share plugin hands the sheet the title only (files are Android's and iOS's).
  const BYTES = Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
  // The slash, the spaces and the Ñ each become an underscore in the written file's name, while
  // the title keeps the name as given.
  const NAME = 'OPT Report 2026/Ñ.xlsx';
  // The bytes are compared in full. They run 0, 7, 14 up to 252, then wrap to 3 (259 - 256), so
  // lost or shifted blocks would show.
  const WRITTEN = [{ name: 'OPT_Report_2026__.xlsx', uri: '/CACHE/OPT_Report_2026__.xlsx', bytes: BYTES }];
  const SHEET = [{ title: `Subject of ${NAME}` }];
  // The columns are the case, the sheet's behaviour, whether a directory blocks the path, the
  // outcome, the failure, what the sheet received and the files written. Without a share sheet the
  // file is still written, since writing comes before sharing.
  const shares = [
    [
      'no share sheet in the browser',
      'absent',
      false,
      null,
      'Share API not available in this browser',
      [],
      WRITTEN,
    ],
    ['a target chosen', 'chosen', false, 'shared', null, SHEET, WRITTEN],
    ['the sheet dismissed', 'dismissed', false, 'cancelled', null, SHEET, WRITTEN],
    ['a directory where the file goes', 'chosen', true, null, 'The supplied path is a directory.', [], []],
  ] as const;
  for (const [what, sheet, blocked, outcome, failure, shared, written] of shares) {
    test(`file share: ${what}`, async ({ harness }) => {
      const result = await callNative(harness, 'shareFile', NAME, BYTES, sheet, blocked);
      expect(result).toEqual({ outcome, failure, shared, written });
    });
  }
});
