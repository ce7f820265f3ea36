/** One file for the share sheet: its name, content, MIME type and the subject line offered with it. */
export interface SharedFile {
  name: string;
  bytes: ArrayBuffer;
  mimeType: string;
  subject: string;
}

/** How a share sheet closed: the user chose a target, or dismissed it. */
export type ShareOutcome = 'shared' | 'cancelled';

/**
 * Writes a file to the platform's temporary place and hands it to the share sheet. Resolves when the
 * sheet closes; a sheet the user dismissed is "cancelled", not a failure. Fails when the file cannot be
 * written or the sheet cannot be opened.
 */
export interface FileShare {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** A file name that stays one plain name in any directory. */
export function safeFileName(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return plain === '' ? '_' : plain;
}
