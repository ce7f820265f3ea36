import { readInteger } from '../../lib/numbers';
import { shownText } from '../../models/recordReaders';

/** A child as a server list sent it (the follow-up list, the trash). */
export type ServerItem = Readonly<Record<string, unknown>>;

/** "Last, First". */
export function childName(item: ServerItem): string {
  return `${shownText(item.last_name)}, ${shownText(item.first_name)}`;
}

/**
 * A server id for a request path: the whole number its value gives; anything else is passed on as text
 * for the request to refuse.
 */
export function pathIdOf(value: unknown): number | string {
  return readInteger(value) ?? String(value);
}
