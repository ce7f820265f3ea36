/*
 * Renders a single history entry as a list item: date, measures and status badges, then z-score
 * chips and a validation tag where they apply. The texts come from the helpers in detailTexts and
 * the date format from the caller, so this component only decides what is shown. The nutritional
 * status has its badge in each row, the other two statuses only when set. A validation status
 * other than 'pending' or 'rejected' gets no tag.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, hourglassOutline } from 'ionicons/icons';
import type { AssessmentModel } from '../../../models/AssessmentModel';
import { StatusBadge } from '../../../widgets/StatusBadge';
import { historyRowMeasures, zscoreTexts } from './detailTexts';
import { ZscoreChip } from './ZscoreChip';

/** One assessment of the history; it has no tap action. */
export function AssessmentHistoryCardRow({
  a,
  formatDate,
}: {
  a: AssessmentModel;
  formatDate: (text: string) => string;
}) {
  // Kept in a variable because its length decides whether the chip row exists. The label is the
  // React key of a chip, so labels must differ within one assessment.
  const zscores = zscoreTexts(a);
  return (
    <li className="bd-hrow">
      <div className="bd-hrow-main">
        <span className="bd-hrow-date">{formatDate(a.assessmentDate)}</span>
        <span className="bd-hrow-measures">
          {historyRowMeasures(a).map((t, i) => (
            <span key={i}>{t}</span>
          ))}
        </span>
        <span className="bd-hrow-badges">
          <StatusBadge status={a.nutritionalStatus} />
          {a.hfaStatus ? <StatusBadge status={a.hfaStatus} /> : null}
          {a.wflhStatus ? <StatusBadge status={a.wflhStatus} /> : null}
        </span>
      </div>
      {zscores.length > 0 ? (
        <div className="bd-zrow">
          {zscores.map((z) => (
            <ZscoreChip key={z.label} label={z.label} value={z.value} />
          ))}
        </div>
      ) : null}
      {a.validationStatus === 'pending' ? (
        <span className="bd-tag tint-pending bd-tag-pending">
          <IonIcon icon={hourglassOutline} aria-hidden="true" />
          Pending Validation
        </span>
      ) : null}
      {a.validationStatus === 'rejected' ? (
        <span className="bd-tag tint-rejected bd-tag-rejected">
          <IonIcon icon={closeCircle} aria-hidden="true" />
          Rejected
        </span>
      ) : null}
    </li>
  );
}
