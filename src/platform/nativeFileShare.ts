import type { Directory } from '@capacitor/filesystem';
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

/** What the adapter needs of the Filesystem and Share plugins. */
export interface FileSharePlugins {
  files: {
    writeFile(options: { path: string; data: string; directory: Directory }): Promise<{ uri: string }>;
  };
  share: { share(options: { title?: string; files?: string[] }): Promise<unknown> };
  /** Where the file is written before it is shared. */
  directory: Directory;
}

// Loaded on first use: nothing else needs these plugins.
async function loadPlugins(): Promise<FileSharePlugins> {
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return { files: Filesystem, share: Share, directory: Directory.Cache };
}

/**
 * Android: the file goes to the app's cache directory, replacing one of that name (`writeFile` without
 * an encoding takes base64 and writes its bytes; it resolves the file:// URI and rejects with an
 * "OS-PLUG-FILE-…" code). The Share plugin's chooser gets it through the app's FileProvider, which
 * serves the cache directory; the sheet takes the MIME type from the file's extension and the subject
 * from the title. `share` resolves `{activityType}` when a target was chosen, and rejects with
 * "Share canceled" when the sheet was dismissed, "Can't share while sharing is in progress" for a
 * second sheet.
 */
export class NativeFileShare implements FileShare {
  constructor(private readonly plugins: () => Promise<FileSharePlugins> = loadPlugins) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const { files, share, directory } = await this.plugins();
    const { uri } = await files.writeFile({
      path: safeFileName(file.name),
      data: base64Of(file.bytes),
      directory,
    });
    try {
      await share.share({ title: file.subject, files: [uri] });
      return 'shared';
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
      throw e;
    }
  }
}
