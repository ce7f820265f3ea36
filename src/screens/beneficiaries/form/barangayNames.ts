import type { UserModel } from '../../../models/UserModel';
import { recordOf } from '../../../models/recordReaders';
import type { ApiResult } from '../../../services/ApiService';
import { readAnswer } from '../../../services/api/outcome';
import { defaultBarangays } from '../../../models/defaultBarangays';

export interface BarangaySources {
  localNames(): Promise<string[]>;
  serverNames(): Promise<ApiResult>;
  storeNames(names: string[]): Promise<void>;
}

export interface BarangayChoices {
  names: string[];
  /** Set when the choice is fixed (a worker tied to one barangay). */
  chosen: string | null;
}

/** The names under "data"."barangays"; none when missing. */
function namesOf(data: unknown): string[] {
  const list = recordOf(data).barangays;
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string' && n !== '') : [];
}

/**
 * The names the form offers: the worker's own barangay, else the device's list, else the server's
 * (kept on the device for next time), else the built-in list. A failed read of the device's list
 * rejects, so that the form keeps its retry button.
 */
export async function loadBarangayChoices(
  user: UserModel | null,
  sources: BarangaySources,
): Promise<BarangayChoices> {
  if (user?.isScopedToBarangay && user.barangay) return { names: [user.barangay], chosen: user.barangay };
  let names = await sources.localNames();
  if (names.length === 0) {
    try {
      const answer = await readAnswer(sources.serverNames(), namesOf);
      if (answer.ok) names = answer.data;
      if (names.length > 0) await sources.storeNames(names).catch(() => undefined);
    } catch {
      // No server: the built-in list serves.
    }
  }
  if (names.length === 0) names = [...defaultBarangays];
  return { names, chosen: null };
}
