import type { ApiResult } from '../../../services/ApiService';

export const DUPLICATE_WARNING = 'A beneficiary with the same name and date of birth may already exist.';

/** The duplicate check's answer: true or the number 1 in "data"."has_duplicate". */
export function hasDuplicate(answer: ApiResult): boolean {
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const flag = (data as Record<string, unknown>).has_duplicate;
  return flag === true || flag === 1;
}
