/*
 * Draws one assessment as a card from the model it is given and keeps no state. The nutritional
 * status sets both the colour of the side bar and the badge, while the measurements become chips,
 * followed by a mark when the assessment is pending.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, documentTextOutline, hourglassOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { AssessmentModel } from '../../models/AssessmentModel';
import { StatusBadge } from '../../widgets/StatusBadge';
import { measurementChips, statusBarColor } from './assessmentList';
import { MeasurementChip } from './MeasurementChip';

/** One row of the assessment list; it has no tap action. */
export function AssessmentCard({
  assessment,
  formatDate,
}: {
  assessment: AssessmentModel;
  /**
   * The caller decides how the date reads; it receives the model's date text, not a Date.
   */
  formatDate: (text: string) => string;
}) {
  const a = assessment;
  // The stylesheet takes the bar's colour from this custom property. The cast is needed because
  // CSSProperties does not declare names beginning with two hyphens.
  const style = { '--al-bar': statusBarColor(a.nutritionalStatus) } as CSSProperties;
  // Each chip's text is also its React key, so measurementChips must not give the same text twice
  // for one card.
  return (
    <article className="al-card" style={style} data-testid="assessment-card">
      <div className="al-card-bar" aria-hidden="true" />
      <div className="al-card-body">
        <div className="al-card-top">
          <span className="al-card-name">{a.beneficiaryName}</span>
          <StatusBadge status={a.nutritionalStatus} />
        </div>
        <div className="al-card-meta">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="al-card-date">{formatDate(a.assessmentDate)}</span>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span className="al-card-period">{a.periodDisplay}</span>
        </div>
        <div className="al-card-chips">
          {measurementChips(a).map((text) => (
            <MeasurementChip key={text} text={text} />
          ))}
          {a.isPending ? (
            <span className="tint-pending al-pending">
              <IonIcon icon={hourglassOutline} aria-hidden="true" />
              Pending
            </span>
          ) : null}
        </div>
      </div>
    </article>
  );
}
