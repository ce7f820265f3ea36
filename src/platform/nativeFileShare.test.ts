import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import type { SharedFile } from './FileShare';
import { NativeFileShare, type FileSharePlugins } from './nativeFileShare';

const CACHE = 'file:///data/user/0/ph.ovrin.radoru/cache';

/** How the share sheet closes, as the Share plugin's Android code reports it. */
type Sheet = 'chosen' | 'dismissed' | 'left for the target' | 'already open';

/** A native rejection as the bridge hands it to the page: a CapacitorException with the call's message. */
function rejection(message: string, code?: string): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode | undefined);
}

/**
 * The Filesystem and Share plugins as their Android code answers: `writeFile` without an encoding
 * decodes base64 into the file under the directory's path and resolves its file:// URI; `share`
 * takes only file:// URLs, resolves `{activityType}` and rejects "Share canceled" for a sheet
 * dismissed while the app was in front (RESULT_CANCELED before onStop).
 */
function androidPlugins(sheet: Sheet, writeFailure?: string) {
  const files = new Map<string, Uint8Array>();
  const shared: unknown[] = [];
  const plugins: FileSharePlugins = {
    directory: Directory.Cache,
    files: {
      async writeFile({ path, data, directory }) {
        if (writeFailure) throw rejection(writeFailure, 'OS-PLUG-FILE-0013');
        if (directory !== Directory.Cache) throw rejection(`Unexpected directory ${directory}`);
        const uri = `${CACHE}/${path}`;
        files.set(
          uri,
          Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
        );
        return { uri };
      },
    },
    share: {
      async share(options) {
        shared.push(options);
        const urls = options.files ?? [];
        if (urls.length === 0) throw rejection('Must provide a URL or Message or files');
        if (urls.some((url) => !url.startsWith('file:'))) throw rejection('only file urls are supported');
        if (sheet === 'already open') throw rejection("Can't share while sharing is in progress");
        if (sheet === 'dismissed') throw rejection('Share canceled');
        // A target that was opened: the app stopped meanwhile, so even RESULT_CANCELED resolves.
        return { activityType: sheet === 'chosen' ? 'com.google.android.gm' : '' };
      },
    },
  };
  return { plugins, files, shared };
}

const file: SharedFile = {
  name: 'OPT Report 2026/Ñ.xlsx',
  bytes: Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256).buffer,
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  subject: 'OPT Report 2026',
};
const URI = `${CACHE}/OPT_Report_2026__.xlsx`;

describe('NativeFileShare on the plugins as Android answers', () => {
  it.each([
    ['a target chosen', 'chosen', 'shared'],
    ['the target opened, whatever it gave back', 'left for the target', 'shared'],
    ['the sheet dismissed', 'dismissed', 'cancelled'],
  ] as const)('%s: the file in the cache, its URI to the sheet, %s', async (_what, sheet, outcome) => {
    const android = androidPlugins(sheet);
    await expect(new NativeFileShare(async () => android.plugins).shareFile(file)).resolves.toBe(outcome);
    expect([...android.files.keys()]).toEqual([URI]);
    expect(android.files.get(URI)).toEqual(new Uint8Array(file.bytes));
    expect(android.shared).toEqual([{ title: 'OPT Report 2026', files: [URI] }]);
  });

  it.each([
    [
      'a second sheet while one is open',
      'already open',
      undefined,
      "Can't share while sharing is in progress",
      1,
    ],
    [
      'a write that fails',
      'chosen',
      "'writeFile' failed with: ENOSPC (No space left on device)",
      "'writeFile' failed with: ENOSPC (No space left on device)",
      0,
    ],
  ] as const)('%s rejects with its message', async (_what, sheet, writeFailure, message, shares) => {
    const android = androidPlugins(sheet, writeFailure);
    await expect(new NativeFileShare(async () => android.plugins).shareFile(file)).rejects.toThrow(message);
    expect(android.shared).toHaveLength(shares);
  });
});
