import type { BeneficiaryModel } from '../../../models/BeneficiaryModel';

/** What the card says about a child's registration or latest assessment, shown and announced. */
export function cardStatus(child: BeneficiaryModel): {
  kind: 'pending' | 'rejected' | 'status' | 'none';
  spoken: string;
} {
  if (child.isPendingValidation) return { kind: 'pending', spoken: 'Pending validation' };
  if (child.isRejected) return { kind: 'rejected', spoken: 'Registration rejected' };
  if (child.latestStatus) return { kind: 'status', spoken: `Status: ${child.latestStatus}` };
  return { kind: 'none', spoken: 'No assessment yet' };
}
