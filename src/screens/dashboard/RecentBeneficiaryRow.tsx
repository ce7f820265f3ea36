import { IonRippleEffect } from '@ionic/react';
import type { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { StatusBadge } from '../../widgets/StatusBadge';
import { placeLine } from './dashboardTexts';

/** One child of the dashboard's recent list. */
export function RecentBeneficiaryRow({
  beneficiary,
  onOpen,
}: {
  beneficiary: BeneficiaryModel;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="dash-recent-row ion-activatable"
      onClick={onOpen}
      data-testid="recent-row"
    >
      <span
        className={`dash-recent-avatar ${beneficiary.sex === 'Male' ? 'is-male' : 'is-female'}`}
        aria-hidden="true"
      >
        {beneficiary.initials}
      </span>
      <span className="dash-recent-text">
        <span className="dash-recent-name">{beneficiary.displayName}</span>
        <span className="dash-recent-place">{placeLine(beneficiary)}</span>
      </span>
      {beneficiary.latestStatus !== null ? <StatusBadge status={beneficiary.latestStatus} /> : null}
      <IonRippleEffect />
    </button>
  );
}
