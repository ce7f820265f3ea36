import { ports } from '../../../platform/ports';
import { ApiService } from '../../../services/ApiService';
import { messenger } from '../../../services/messenger';
import { exportFileOf, type ExportOption } from './exportOptions';

export interface ExportRequest {
  option: Pick<ExportOption, 'type' | 'format'>;
  year: number;
  /** Sent for every type when one is chosen. */
  period: string | null;
  barangay: string | null;
  /** Whether the screen is still shown; its snack bars show only then. */
  shown: () => boolean;
}

export const EXPORT_FAILED = 'Export failed';

/**
 * Downloads the server's file and hands it to the share sheet. A refused download, a file that cannot be
 * written and a share sheet that fails all say "Export failed"; a sheet the user dismisses says nothing.
 * Never rejects.
 */
export async function exportReport(
  req: ExportRequest,
  api: ApiService = ApiService.instance,
  fileShare = ports().fileShare,
): Promise<void> {
  const fail = () => {
    if (req.shown()) messenger.error(EXPORT_FAILED);
  };
  try {
    messenger.show('Preparing export…', { color: 'info' });
    const { type, format } = req.option;
    const bytes = await api.downloadReportExport(type, format, req.year, req.period, req.barangay);
    if (!req.shown()) return;
    if (bytes === null) {
      fail();
      return;
    }
    await fileShare.shareFile({ ...exportFileOf(type, format, req.year), bytes });
  } catch {
    fail();
  }
}
