import { isValidatingRole } from '../../models/access';
import { recordOf, strictCountOf } from '../../models/recordReaders';
import type { UserModel } from '../../models/UserModel';
import { ApiService } from '../ApiService';
import type { Outcome } from './outcome';

/** The validation work waiting for the user, as the dashboard's alert shows it. */
export interface PendingCounts {
  pendingAssessments: number;
  pendingBeneficiaries: number;
}

export const NO_PENDING: PendingCounts = { pendingAssessments: 0, pendingBeneficiaries: 0 };

/** A count of an answer: 0 when absent; a value that is no whole number makes the answer unreadable. */
const count = (data: unknown, key: string): number => strictCountOf(recordOf(data)[key], key);

const counted = (data: PendingCounts): Outcome<PendingCounts> => ({ ok: true, data, message: null });

/**
 * The validation work waiting for the user. "success" is not looked at, so a refused answer that still
 * carries a "data" object gives zeros. A validator's registrations come from a second request, asked
 * only once the first answer was read; when that one fails, its count keeps its `shown` value. Without
 * a user nothing is asked and `shown` stays. An unreadable first answer or a failed first request raises.
 */
export async function getPendingCounts(
  user: UserModel | null,
  shown: PendingCounts,
  api: ApiService = ApiService.instance,
): Promise<Outcome<PendingCounts>> {
  if (!user) return counted(shown);
  const { data } = await api.getValidationCounts();
  const pendingAssessments = count(data, 'pending');
  if (!isValidatingRole(user.role)) {
    return counted({ pendingAssessments, pendingBeneficiaries: count(data, 'pending_beneficiaries') });
  }
  try {
    const pending = await api.getBeneficiaryValidationPending();
    return counted({ pendingAssessments, pendingBeneficiaries: count(pending.data, 'count') });
  } catch {
    return counted({ pendingAssessments, pendingBeneficiaries: shown.pendingBeneficiaries });
  }
}
