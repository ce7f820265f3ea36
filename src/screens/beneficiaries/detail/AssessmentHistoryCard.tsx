/*
 * Draws the child's assessment history as a card: a count in the title, then either a line for an
 * empty list or the comparisons followed by the rows. The comparisons are worked out from the same
 * list on each render, and their kind picks both the icon and the CSS class. The card holds no
 * state and formats no dates; formatDate goes on to the rows.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { remove, scaleOutline, timeOutline, trendingDown, trendingUp } from 'ionicons/icons';
import type { AssessmentModel } from '../../../models/AssessmentModel';
import { AssessmentHistoryCardRow } from './AssessmentHistoryCardRow';
import { periodComparisons, type ComparisonKind } from './historyTexts';

/**
 * Being a Record over ComparisonKind, it stops compiling when a new kind has no icon.
 */
const TREND_ICON: Record<ComparisonKind, string> = {
  improved: trendingUp,
  worsened: trendingDown,
  unchanged: remove,
};

/** Every assessment the device holds for the child, newest first, under the yearly January–July comparisons. */
export function AssessmentHistoryCard({
  assessments,
  formatDate,
}: {
  /**
   * Rows appear in the order given, since nothing is sorted here. The index in the row key keeps
   * two entries with equal ids apart.
   */
  assessments: readonly AssessmentModel[];
  formatDate: (text: string) => string;
}) {
  // May be empty although there are assessments; the rule above the list is then left out too.
  const comparisons = periodComparisons(assessments);
  return (
    <IonCard className="bd-card" data-testid="assessment-history">
      <div className="bd-card-body">
        <h3 className="bd-card-title">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {`Assessment History (${assessments.length})`}
        </h3>
        <hr className="bd-line" />
        {assessments.length === 0 ? (
          <p className="bd-empty">
            <IonIcon icon={scaleOutline} aria-hidden="true" />
            No assessments recorded yet.
          </p>
        ) : (
          <>
            {comparisons.map((c) => (
              <div key={c.year} className={`bd-compare bd-compare-${c.kind}`}>
                <IonIcon icon={TREND_ICON[c.kind]} aria-hidden="true" />
                <span>{c.text}</span>
              </div>
            ))}
            {comparisons.length > 0 ? <hr className="bd-line" /> : null}
            <ul className="bd-hlist">
              {assessments.map((a, i) => (
                <AssessmentHistoryCardRow
                  key={`${a.id}-${a.localId ?? ''}-${i}`}
                  a={a}
                  formatDate={formatDate}
                />
              ))}
            </ul>
          </>
        )}
      </div>
    </IonCard>
  );
}
