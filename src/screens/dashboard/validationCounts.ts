import { readInteger } from '../../lib/numbers';
import type { UserModel } from '../../models/UserModel';
import type { ApiResult } from '../../services/ApiService';
import { isValidatingRole } from '../../models/access';

export interface ValidationCountsApi {
  getValidationCounts(): Promise<ApiResult>;
  getBeneficiaryValidationPending(): Promise<ApiResult>;
}

export interface PendingCounts {
  pendingAssessments: number;
  pendingBeneficiaries: number;
}

function dataOf(answer: ApiResult): Record<string, unknown> {
  const d = answer.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
}

/** A count of an answer: 0 when absent; a value that is no whole number ends the load. */
function count(data: Record<string, unknown>, key: string): number {
  const v = data[key];
  if (v === undefined || v === null) return 0;
  const n = readInteger(v);
  if (n === null) throw new TypeError(`"${key}" is not a whole number`);
  return n;
}

/**
 * Reads the validation work waiting for the user from the server. "success" is not looked at, so a
 * refused request that still carries a "data" object gives zeros. Any failure ends the load silently,
 * keeping what it had applied before; `stillShown` is asked after every answer.
 */
export async function _loadValidationCounts(
  api: ValidationCountsApi,
  user: UserModel | null,
  stillShown: () => boolean,
  apply: (counts: Partial<PendingCounts>) => void,
): Promise<void> {
  if (!user) return;
  try {
    const data = dataOf(await api.getValidationCounts());
    if (!stillShown()) return;
    if (isValidatingRole(user.role)) {
      apply({ pendingAssessments: count(data, 'pending') });
      const pending = dataOf(await api.getBeneficiaryValidationPending());
      if (stillShown()) apply({ pendingBeneficiaries: count(pending, 'count') });
    } else {
      apply({
        pendingAssessments: count(data, 'pending'),
        pendingBeneficiaries: count(data, 'pending_beneficiaries'),
      });
    }
  } catch {
    // Background load: what is shown stays.
  }
}
