import { safeFileName, type FileShare, type SharedFile, type ShareOutcome } from './FileShare';

/** The Share plugin's refusal when the user dismisses the sheet. */
const CANCELLED = /cancel/i;

/** Base64 of the bytes, in slices so that a large file does not overflow the argument list. */
export function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Android: the file goes to the app's cache directory (replacing one of that name), then to the system
 * share sheet through the Share plugin, whose FileProvider serves the cache directory. The sheet takes the
 * MIME type from the file's extension and the subject from the title.
 */
export class NativeFileShare implements FileShare {
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    // Loaded on first use: nothing else needs these plugins.
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: safeFileName(file.name),
      data: base64Of(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: file.subject, files: [uri] });
      return 'shared';
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
      throw e;
    }
  }
}
