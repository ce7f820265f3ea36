/*
 * Draws a toggle header and, when opened, one row per visit. A row takes one of two forms: a
 * pending visit gets an amber pill and perhaps an Enter button, while a measured one shows its
 * figures. Order matters here, because the header takes the last element as the latest visit and
 * the rows are the same list turned round. Entering measurements is left to the parent through
 * onEnter.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, create, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { withAlpha } from '../../../lib/colors';
import type { DspMonitoringRecord } from '../../../services/api/dspApi';
import { historyHeader, pendingCount, shownDate, visitStatusColor } from './dspTexts';

/**
 * An enrolment's monthly visits, collapsed at first: the header counts them and names the latest; the
 * rows run newest first. `onEnter` (active enrolments only) fills a pending visit.
 */
export function MonitoringHistory({
  visits,
  onEnter,
}: {
  visits: readonly DspMonitoringRecord[];
  /**
   * Leaving this out is what makes the history read-only: pending rows keep their pill but lose
   * the button.
   */
  onEnter?: (visit: DspMonitoringRecord) => void;
}) {
  // Local to this component, so each card opens and closes on its own and starts collapsed
  // whenever it is mounted anew.
  const [expanded, setExpanded] = useState(false);
  // Counted over the full list, so the header shows the number even while the rows are collapsed.
  // At zero the pill is left out.
  const pending = pendingCount(visits);
  // The rows reverse a copy, because reverse works in place and would otherwise reorder the
  // caller's array, and with it the visit the header calls the latest. Visits listed as March,
  // April, May are drawn May, April, March; no date is compared.
  return (
    <div className="dsp-history">
      <button
        type="button"
        className="dsp-history-header"
        aria-expanded={expanded}
        onClick={() => setExpanded((x) => !x)}
      >
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span className="dsp-history-title">{historyHeader(visits)}</span>
        {pending > 0 ? <span className="dsp-pill dsp-pill-amber">{`${pending} pending`}</span> : null}
        <IonIcon className="dsp-history-arrow" icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {expanded ? (
        <ul className="dsp-history-rows" aria-label="Monitoring visits">
          {[...visits].reverse().map((visit, i) => (
            <li key={`${visit.key}-${i}`} className="dsp-history-row">
              <span className="dsp-history-date">{shownDate(visit.date)}</span>
              {visit.pending ? (
                <>
                  <span className="dsp-pill dsp-pill-amber">OPT+</span>
                  {onEnter ? (
                    <button type="button" className="dsp-enter" onClick={() => onEnter(visit)}>
                      <IonIcon icon={create} aria-hidden="true" />
                      Enter
                    </button>
                  ) : null}
                </>
              ) : (
                <MeasuredVisit visit={visit} />
              )}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Drawn for visits that are not pending, so the weight is printed without a null check. MUAC and
 * status may each be missing and are tested against null, so a MUAC of 0 would still be shown.
 */
function MeasuredVisit({ visit }: { visit: DspMonitoringRecord }) {
  const { status, muac } = visit;
  return (
    <>
      <span className="dsp-history-weight">{`${visit.weight} kg`}</span>
      {muac !== null ? <span className="dsp-history-muac">{`MUAC ${muac}`}</span> : null}
      {status !== null ? (
        <span
          className="dsp-pill dsp-history-status"
          style={{ color: visitStatusColor(status), background: withAlpha(visitStatusColor(status), 0.12) }}
        >
          {status}
        </span>
      ) : null}
    </>
  );
}
