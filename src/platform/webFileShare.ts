import { safeFileName, type FileShare, type SharedFile, type ShareOutcome } from './FileShare';

function isAbort(e: unknown): boolean {
  return e instanceof DOMException
    ? e.name === 'AbortError'
    : (e as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Browsers: the Web Share API with the file where the browser can share files; elsewhere the file is
 * downloaded under its name, which is as far as a page can take it.
 */
export class WebFileShare implements FileShare {
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const name = safeFileName(file.name);
    const shared = new File([file.bytes], name, { type: file.mimeType });
    const data: ShareData = { files: [shared], title: file.subject };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        throw e;
      }
    }
    download(shared, name);
    return 'shared';
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken its copy once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
