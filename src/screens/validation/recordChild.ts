import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import type { SubmittedRegistration } from '../../services/api/validationApi';
import { showError } from '../../services/useAction';

/** The child of a submitted registration for the screens that open it; an unreadable record says why. */
export function childOfRecord(record: SubmittedRegistration): BeneficiaryModel | null {
  try {
    return BeneficiaryModel.fromJson(record.source);
  } catch (e) {
    showError(e, {});
    return null;
  }
}
