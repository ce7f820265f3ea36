/*
 * Draws one supplement from its props; it holds no state of its own and sends nothing. The two
 * lists are sorted through memoised calls, while their lengths give the coverage, and a total of
 * zero ends the render early with the empty text. Otherwise the completions decide what stands at
 * the top, followed by the coverage bar and the two lists. Taps travel back to the caller through
 * the actions object, which also tells which controls must wait.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, flagOutline, hourglassOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { MnsChild, MnsCompletion, MnsRecord, MnsRow, MnsSupplement } from '../../../services/api/mnsApi';
import { EmptyView } from '../../../widgets/EmptyView';
import { MnsChildCard, MnsRecordCard } from './MnsCards';
import { byLastName, coverageOf, distributionHeader } from './mnsTexts';

/** The actions a supplement's list offers; those left out have no control. */
export interface MnsSubTabActions {
  onRecordChild: (row: MnsChild) => void;
  /**
   * Takes the wider row type because cards of both lists open through it.
   */
  onOpen: (row: MnsRow) => void;
  onDelete?: (row: MnsRecord) => void;
  onComplete?: (row: MnsRecord) => void;
  /**
   * Takes no row, unlike the other handlers, because it concerns the whole supplement.
   */
  onDistributionComplete?: () => void;
  onRecover?: (row: MnsRecord) => void;
  /** True while a write on this record is out. */
  isBusy: (row: MnsRecord) => boolean;
  /** True while this supplement's distribution is being marked complete. */
  distributionBusy: boolean;
}

/**
 * One supplement: who marked its distribution complete (or the button to do so), the coverage, the
 * children not yet given and the records, each sorted by last name.
 */
export function MnsSubTab({
  type,
  records,
  notYet,
  completions,
  emptyText,
  icon,
  actions,
}: {
  type: MnsSupplement;
  records: readonly MnsRecord[];
  notYet: readonly MnsChild[];
  completions: readonly MnsCompletion[];
  /**
   * Shown only when the coverage total is zero, in place of the whole list.
   */
  emptyText: string;
  icon: string;
  actions: MnsSubTabActions;
}) {
  // Sorting is redone when the array's identity changes, so the caller must pass a new array
  // instead of changing the old one in place. Both memos stand above the early return because
  // hooks have to run in the same number on every render.
  const sortedNotYet = useMemo(() => byLastName(notYet), [notYet]);
  const sortedRecords = useMemo(() => byLastName(records), [records]);
  // Three records and one waiting child give "3 of 4 children covered" and 75%; one record and two
  // waiting give 1 of 3 and 33%.
  const coverage = coverageOf(records.length, notYet.length);

  // Returning here also skips the distribution header, so an empty supplement shows neither the
  // banner nor the button.
  if (coverage.total === 0) {
    return (
      <div className="mns-empty">
        <EmptyView icon={icon} text={emptyText} />
      </div>
    );
  }

  // A kind other than "banner" or "button" leaves the top of the list bare.
  const header = distributionHeader(type, completions);
  // Card keys join the row key with the index, so two rows sharing a key still get distinct React
  // keys. The optional record handlers are wrapped only when present: a bare arrow function would
  // always be truthy and would hide from the card that the action was left out. The bar width
  // scales the fraction by 100, so 0.75 fills 75%.
  return (
    <div className="mns-list">
      {header.kind === 'banner' ? (
        <div className="mns-banner" role="status">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{header.text}</span>
        </div>
      ) : header.kind === 'button' ? (
        <IonButton
          fill="outline"
          color="success"
          expand="block"
          className="mns-distribution-button"
          disabled={actions.distributionBusy}
          aria-busy={actions.distributionBusy}
          onClick={actions.onDistributionComplete}
        >
          {actions.distributionBusy ? (
            <IonSpinner slot="start" name="crescent" />
          ) : (
            <IonIcon slot="start" icon={flagOutline} aria-hidden="true" />
          )}
          {header.label}
        </IonButton>
      ) : null}

      <div className="mns-coverage" data-testid="mns-coverage">
        <div className="mns-coverage-row">
          <IonIcon icon={icon} aria-hidden="true" />
          <span className="mns-coverage-text">{`${coverage.covered} of ${coverage.total} children covered`}</span>
          <span className="mns-coverage-percent">{coverage.percent}</span>
        </div>
        <div
          className="mns-coverage-bar"
          role="progressbar"
          aria-label="Coverage"
          aria-valuemin={0}
          aria-valuemax={coverage.total}
          aria-valuenow={coverage.covered}
        >
          <div className="mns-coverage-fill" style={{ width: `${coverage.fraction * 100}%` }} />
        </div>
      </div>

      {sortedNotYet.length > 0 ? (
        <>
          <h3 className="mns-heading mns-heading-waiting">
            <IonIcon icon={hourglassOutline} aria-hidden="true" />
            {`Not Yet Received (${sortedNotYet.length})`}
          </h3>
          {sortedNotYet.map((row, i) => (
            <MnsChildCard
              key={`c-${row.key}-${i}`}
              row={row}
              onRecord={() => actions.onRecordChild(row)}
              onOpen={() => actions.onOpen(row)}
            />
          ))}
        </>
      ) : null}

      {sortedRecords.length > 0 ? (
        <>
          <h3 className="mns-heading mns-heading-done">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {`Already Recorded (${sortedRecords.length})`}
          </h3>
          {sortedRecords.map((row, i) => (
            <MnsRecordCard
              key={`r-${row.key}-${i}`}
              type={type}
              row={row}
              busy={actions.isBusy(row)}
              onOpen={() => actions.onOpen(row)}
              onDelete={actions.onDelete && (() => actions.onDelete?.(row))}
              onComplete={actions.onComplete && (() => actions.onComplete?.(row))}
              onRecover={actions.onRecover && (() => actions.onRecover?.(row))}
            />
          ))}
        </>
      ) : null}
    </div>
  );
}
