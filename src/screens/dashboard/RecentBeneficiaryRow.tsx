/*
 * Shows recent beneficiaries as tappable rows under a header with a "See All" button.
 * RecentBeneficiaries maps the models to rows, puts a divider before each one but the first, and
 * binds each model into its row's onOpen. Neither component holds state; taps go straight to the
 * callbacks.
 */
import { IonRippleEffect } from '@ionic/react';
import { Fragment } from 'react';
import type { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { StatusBadge } from '../../widgets/StatusBadge';
import { placeLine } from './dashboardTexts';
import { SectionHeader } from '../../widgets/SectionHeader';

/** One child of the dashboard's recent list. */
export function RecentBeneficiaryRow({
  beneficiary,
  onOpen,
}: {
  /**
   * The avatar gets is-male only when sex is exactly 'Male'; any other value falls to is-female. A
   * null latestStatus leaves the badge out.
   */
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
        className={`ovr-disc dash-recent-avatar ${beneficiary.sex === 'Male' ? 'is-male' : 'is-female'}`}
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

/** The recent children under their section header; nothing at all without children. */
export function RecentBeneficiaries({
  children,
  onOpen,
  onSeeAll,
}: {
  /**
   * Models, not React nodes, shown in the order given. The index in each key keeps keys distinct
   * even when two entries share an id and have no localId, as in "0--0" and "0--1".
   */
  children: readonly BeneficiaryModel[];
  onOpen: (beneficiary: BeneficiaryModel) => void;
  onSeeAll: () => void;
}) {
  // Returning here drops the header and "See All" too, not just the list.
  if (children.length === 0) return null;
  return (
    <>
      <SectionHeader
        title="Recent Beneficiaries"
        action={
          <button type="button" className="dash-see-all" onClick={onSeeAll}>
            See All
          </button>
        }
      />
      <div className="dash-recent" data-testid="recent-list">
        {children.map((b, i) => (
          <Fragment key={`${b.id}-${b.localId ?? ''}-${i}`}>
            {i > 0 ? <div className="dash-recent-divider" aria-hidden="true" /> : null}
            <RecentBeneficiaryRow beneficiary={b} onOpen={() => onOpen(b)} />
          </Fragment>
        ))}
      </div>
    </>
  );
}
