/*
 * Filters one list of records by status and draws the tabs, their counts and either the cards or
 * an empty state. It keeps no state: a tab change goes out through the callback and returns as a
 * new status, and the same filter serves the counts and the list, so the two agree.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { VALIDATION_STATUSES, type Review, type ValidationStatus } from '../../services/api/validationApi';
import { ChoiceTabs } from './ChoiceTabs';
import { _byStatus } from './validationTexts';

/**
 * The 'rejected' status is worded "Returned" for the user; only the label differs, the value
 * passed on stays 'rejected'.
 */
const LABELS: Record<ValidationStatus, string> = {
  pending: 'Pending',
  validated: 'Validated',
  rejected: 'Returned',
};

export type PillColor = 'orange' | 'green' | 'red';

export interface EmptyState {
  icon: string;
  color: PillColor;
  title: string;
  subtitle: string;
}

/**
 * One kind of submitted records split into "Pending", "Validated" and "Returned", each tab with its
 * count and its own empty state. The shown tab belongs to the owner, so it survives reloads.
 */
export function StatusTabsView<T extends Review>({
  kind,
  items,
  status,
  onStatus,
  pills,
  empty,
  card,
}: {
  kind: string;
  items: readonly T[];
  status: ValidationStatus;
  onStatus: (status: ValidationStatus) => void;
  pills: Record<ValidationStatus, PillColor>;
  empty: Record<ValidationStatus, EmptyState>;
  /**
   * The index is the position in the filtered list, not in all items, so a record's index can
   * change when another one leaves that status.
   */
  card: (record: T, index: number) => ReactNode;
}) {
  const shown = _byStatus(items, status);
  const e = empty[status];
  return (
    <div className="vs-view" data-testid={`${kind}-view`}>
      <ChoiceTabs
        className="vs-status-tabs"
        tabClassName="vs-status-tab"
        choices={VALIDATION_STATUSES}
        value={status}
        onChange={onStatus}
        label={(s) => {
          // Counted for each tab, not just the open one. A count of 0 draws no pill.
          const count = _byStatus(items, s).length;
          return (
            <>
              {LABELS[s]}
              {count >= 1 ? (
                <span className={`vs-pill vs-pill-${pills[s]}`} data-testid="count-pill">
                  {count}
                </span>
              ) : null}
            </>
          );
        }}
      />
      {shown.length === 0 ? (
        <div className="vs-empty">
          <IonIcon icon={e.icon} className={`vs-empty-icon vs-${e.color}`} aria-hidden="true" />
          <p className="vs-empty-title">{e.title}</p>
          <p className="vs-empty-sub">{e.subtitle}</p>
        </div>
      ) : (
        <div className="vs-list">{shown.map(card)}</div>
      )}
    </div>
  );
}
