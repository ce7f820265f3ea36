/*
 * Draws one child of the register list as a single button that reports a tap through `onTap`.
 * `cardStatus` is asked once, and its result drives both the spoken label and the tag at the right
 * edge, so that what is heard and what is seen agree. The card keeps no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { MAX_AGE_IN_MONTHS, type BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { StatusBadge } from '../../../widgets/StatusBadge';
import { cardStatus } from './cardStatus';

/** One child of the register list; the whole card is one tap target. */
export function BeneficiaryCard({ child, onTap }: { child: BeneficiaryModel; onTap: () => void }) {
  // A missing purok becomes an empty string, so one test serves both the label and the place line,
  // and neither shows a stray separator.
  const purok = child.purokZone ?? '';
  // Its `kind` picks at most one of the pending tag, the rejected tag and the status badge.
  const status = cardStatus(child);
  // One button whose spoken label says the status in words, which the tags only abbreviate.
  const spoken = [
    child.displayName,
    child.sex,
    child.barangay,
    ...(purok !== '' ? [purok] : []),
    status.spoken,
  ].join(', ');
  // For a screen reader the `aria-label` replaces the text inside the button, so anything that
  // must be announced has to be added to `spoken` as well.
  return (
    <button type="button" className="card-row bl-card" aria-label={spoken} onClick={onTap}>
      <span
        className={`bl-avatar ${child.sex === 'Male' ? 'bl-avatar-male' : 'bl-avatar-female'}`}
        aria-hidden="true"
      >
        {child.initials}
      </span>
      <span className="bl-card-main">
        <span className="bl-card-name">{child.displayName}</span>
        <span className="bl-card-place">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span className="bl-card-place-text">
            {purok !== '' ? `${child.barangay} • ${purok}` : child.barangay}
          </span>
        </span>
        <span className="bl-card-age">
          {`${child.sex} • ${child.ageInYears} yrs old`}
          {child.ageInMonths > MAX_AGE_IN_MONTHS ? (
            <span className="bl-tag bl-tag-aged">Aged Out</span>
          ) : null}
        </span>
      </span>
      <span className="bl-card-side">
        {status.kind === 'pending' ? (
          <span className="bl-tag tint-pending bl-tag-pending">Pending</span>
        ) : null}
        {status.kind === 'rejected' ? (
          <span className="bl-tag tint-rejected bl-tag-rejected">Rejected</span>
        ) : null}
        {status.kind === 'status' && child.latestStatus ? <StatusBadge status={child.latestStatus} /> : null}
        <IonIcon className="bl-chevron" icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}
