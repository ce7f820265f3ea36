import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import type { SubmittedRecord } from '../../services/api/validationApi';
import { showError } from '../../services/useAction';

/** The child of a submitted registration for the screens that open it; an unreadable record says why. */
export function childOfRecord(record: SubmittedRecord): BeneficiaryModel | null {
  try {
    return BeneficiaryModel.fromJson(record);
  } catch (e) {
    showError(e, {});
    return null;
  }
}
