import { formatTimestampText } from '../../lib/dates';
import { isRecord, recordList, shownText, type JsonRecord } from '../../models/recordReaders';
import { ApiService } from '../ApiService';
import { readAnswer, type Outcome } from './outcome';

/** One entry of the server's activity log, as its row shows it. */
export interface ActivityEntry {
  /** "action" as the server wrote it; it picks the row's icon. */
  action: string;
  /** The description, else the action, else "Action". */
  title: string;
  /** Who, then when: "ana  •  Mar 5, 2025 2:07 PM". */
  subtitle: string;
}

/** A time stamp in the device's local time, "Mar 5, 2025 2:07 PM"; a text that is no time comes back as it is. */
export function activityTime(value: unknown): string {
  const text = shownText(value);
  return text === '' ? '' : formatTimestampText(text, 'MMM d, yyyy h:mm a');
}

/** One of "logs": "action", "description", "username", "created_at". */
export function readActivityEntry(e: JsonRecord): ActivityEntry {
  const action = shownText(e.action);
  return {
    action,
    title: shownText(e.description) || action || 'Action',
    subtitle: `${shownText(e.username)}  •  ${activityTime(e.created_at)}`,
  };
}

/** The first page of the activity log; an answer whose "data" is no object is unreadable. */
export function getActivity(api: ApiService = ApiService.instance): Promise<Outcome<ActivityEntry[]>> {
  return readAnswer(api.getActivity(), (data) => {
    if (!isRecord(data)) throw new TypeError('no data');
    return recordList(data.logs).map(readActivityEntry);
  });
}
