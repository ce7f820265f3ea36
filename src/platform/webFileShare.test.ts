// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safeFileName, type SharedFile } from './FileShare';
import { base64Of } from './nativeFileShare';
import { WebFileShare } from './webFileShare';

const file: SharedFile = {
  name: 'opt_report_2026.xlsx',
  bytes: new Uint8Array([0x50, 0x4b, 3, 4]).buffer,
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  subject: 'OPT Report 2026',
};

/**
 * Both members are optional so that a test can set them on the navigator and delete them again.
 */
type Nav = { share?: unknown; canShare?: unknown };
const nav = navigator as Nav;

beforeEach(() => {
  // Assigned afresh before each test, so `mock.calls[0]` is that test's own first call.
  URL.createObjectURL = vi.fn(() => 'blob:report');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // `restoreAllMocks` does not undo plain assignments. A `share` left behind would break the case
  // that assigns nothing and expects a download.
  delete nav.share;
  delete nav.canShare;
  vi.restoreAllMocks();
});

describe('WebFileShare', () => {
  it('shares the file with its name, type and subject where the browser shares files', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(async () => undefined);
    nav.share = share;
    nav.canShare = (data: ShareData) => (data.files?.length ?? 0) > 0;
    expect(await new WebFileShare().shareFile(file)).toBe('shared');
    // The download path returns `shared` too, so only this recorded call proves that the share
    // sheet was used.
    const data = share.mock.calls[0][0];
    expect(data.title).toBe('OPT Report 2026');
    expect(data.text).toBeUndefined();
    const shared = data.files![0];
    expect([shared.name, shared.type, shared.size]).toEqual(['opt_report_2026.xlsx', file.mimeType, 4]);
    expect(new Uint8Array(await shared.arrayBuffer())).toEqual(new Uint8Array(file.bytes));
  });

  it('takes a dismissed sheet as cancelled and lets any other failure through', async () => {
    nav.canShare = () => true;
    // Both rejections are DOMExceptions; the name `AbortError` is what marks a dismissed sheet.
    nav.share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    expect(await new WebFileShare().shareFile(file)).toBe('cancelled');
    nav.share = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    await expect(new WebFileShare().shareFile(file)).rejects.toThrow('Not allowed');
  });

  it.each<[string, Nav]>([
    ['no Web Share API', {}],
    ['a browser that cannot share files', { share: vi.fn(), canShare: () => false }],
  ])('with %s, downloads the file under its name', async (_label, api) => {
    Object.assign(nav, api);
    const clicked: HTMLAnchorElement[] = [];
    // A plain `function`, since an arrow would not receive the clicked anchor as `this`. Replacing
    // `click` also keeps jsdom from trying to follow the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await new WebFileShare().shareFile(file)).toBe('shared');
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['opt_report_2026.xlsx', 'blob:report']]);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect([blob.type, blob.size]).toEqual([file.mimeType, 4]);
    // The link must not stay in the document once the download has started.
    expect(document.querySelector('a[download]')).toBeNull();
    if (typeof api.share === 'function') expect(api.share).not.toHaveBeenCalled();
  });
});

describe('file names and bytes for the platform', () => {
  // In `../x/y.csv` the leading `../` becomes two underscores and the later slash one, so no path
  // is left; an empty name still gives a usable one.
  it.each([
    ['dsp_report_2026.csv', 'dsp_report_2026.csv'],
    ['../x/y.csv', '__x_y.csv'],
    ['.hidden', '_hidden'],
    ['', '_'],
  ])('%j is written as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('writes bytes as base64, large ones too', () => {
    // Four bytes are one full group of three plus one byte over, hence the two `=` at the end.
    expect(base64Of(new Uint8Array([0, 255, 16, 80]).buffer)).toBe('AP8QUA==');
    expect(base64Of(new ArrayBuffer(0))).toBe('');
    // Large enough that passing all bytes as arguments of one call could exceed the engine's
    // limit. The values repeat every 251 bytes, out of step with power-of-two chunks: index 256
    // holds 5, not 0, so a lost or swapped chunk would show.
    const big = new Uint8Array(200_000).map((_, i) => i % 251);
    const decoded = Uint8Array.from(atob(base64Of(big.buffer)), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(big);
  });
});
