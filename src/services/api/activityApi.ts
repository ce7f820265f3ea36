import { isRecord, recordList, type JsonRecord } from '../../models/recordReaders';
import { ApiService } from '../ApiService';
import { readAnswer, type Outcome } from './outcome';

/** One entry of the server's activity log: "action", "description", "username", "created_at". */
export type ActivityEntry = JsonRecord;

/** The first page of the activity log; an answer whose "data" is no object is unreadable. */
export function getActivity(api: ApiService = ApiService.instance): Promise<Outcome<ActivityEntry[]>> {
  return readAnswer(api.getActivity(), (data) => {
    if (!isRecord(data)) throw new TypeError('no data');
    return recordList(data.logs);
  });
}
