/*
 * Runs exportReport against a stubbed API and share port and compares the calls they receive and
 * the messages shown. Each test builds its doubles with setup, starts the export through run and
 * then reads the spies and the shared list bars. That list is emptied before each test and takes
 * both kinds of message, so its order shows what the user sees over one export.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileShare } from '../../../platform/FileShare';
import type { ApiService } from '../../../services/ApiService';
import { messenger } from '../../../services/messenger';
import { exportReport } from './exportReport';

const bytes = new Uint8Array([0x50, 0x4b, 3, 4]).buffer;

/**
 * The stub has just the one method that exportReport calls, hence the cast to ApiService in run.
 * Without a share argument the sheet resolves with 'shared'.
 */
function setup(
  download: () => Promise<ArrayBuffer | null>,
  share: FileShare['shareFile'] = async () => 'shared',
) {
  const api = { downloadReportExport: vi.fn(download) };
  const fileShare = { shareFile: vi.fn(share) };
  return {
    api,
    fileShare,
    run: (shown = () => true, option = { type: 'dsp', format: 'excel' as const }) =>
      exportReport(
        { option, year: 2026, period: null, barangay: 'Barangay 1', shown },
        api as unknown as ApiService,
        fileShare,
      ),
  };
}

let bars: Array<[string, string]>;
// Both messenger methods write to the same list, so a test can check that the failure follows the
// progress message. A message shown without a colour is noted as 'default', an error as 'danger'.
beforeEach(() => {
  bars = [];
  vi.spyOn(messenger, 'show').mockImplementation(
    (message, o) => void bars.push([message, o?.color ?? 'default']),
  );
  vi.spyOn(messenger, 'error').mockImplementation((message) => void bars.push([message, 'danger']));
});

describe('exportReport', () => {
  it('downloads the file and shares it under its name, MIME type and subject', async () => {
    const s = setup(async () => bytes);
    await s.run();
    expect(s.api.downloadReportExport).toHaveBeenCalledWith('dsp', 'excel', 2026, null, 'Barangay 1');
    expect(s.fileShare.shareFile).toHaveBeenCalledWith({
      name: 'dsp_report_2026.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      subject: 'DSP Report 2026',
      bytes,
    });
    expect(bars).toEqual([['Preparing export…', 'info']]);
  });

  // A zero-length buffer is not null, so it passes the check for a refused download and is shared.
  it('names a CSV file after its type and shares an empty body as it came', async () => {
    const empty = new ArrayBuffer(0);
    const s = setup(async () => empty);
    // Passing undefined keeps the default shown. The option's type is inferred from a default
    // whose format is the literal 'excel', so 'csv' needs the cast.
    await s.run(undefined, { type: 'mns_vita', format: 'csv' as never });
    expect(s.fileShare.shareFile).toHaveBeenCalledWith({
      name: 'mns_vita_report_2026.csv',
      mimeType: 'text/csv',
      subject: 'MNS_VITA Report 2026',
      bytes: empty,
    });
  });

  // The first row fails through the null check and the other two through the catch, yet the
  // messages must be equal.
  it.each<[string, () => Promise<ArrayBuffer | null>, FileShare['shareFile'] | undefined]>([
    ['a refused download', async () => null, undefined],
    ['a file that cannot be written', async () => bytes, async () => Promise.reject(new Error('disk full'))],
    [
      'a share sheet that fails',
      async () => bytes,
      async () => Promise.reject(new TypeError('Permission denied')),
    ],
  ])('%s says "Export failed" in red and does not reject', async (_label, download, share) => {
    const s = setup(download, share);
    await expect(s.run()).resolves.toBeUndefined();
    expect(bars).toEqual([
      ['Preparing export…', 'info'],
      ['Export failed', 'danger'],
    ]);
  });

  it('a dismissed share sheet is no failure', async () => {
    const s = setup(
      async () => bytes,
      async () => 'cancelled',
    );
    await s.run();
    expect(bars).toEqual([['Preparing export…', 'info']]);
  });

  it('stops without a word once the screen is gone', async () => {
    const s = setup(async () => null);
    // The test of shown comes before the null check, so the refused download adds no second
    // message.
    await s.run(() => false);
    expect(s.fileShare.shareFile).not.toHaveBeenCalled();
    expect(bars).toEqual([['Preparing export…', 'info']]);
  });
});
