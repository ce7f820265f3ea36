/*
 * Draws the two cards of a supplement's lists: a child still waiting and a record already given.
 * Both fill one frame, which keeps the large opening button and the action buttons as siblings, so
 * a tap on an action does not also open the row. The cards hold no state: what is busy, and what
 * each tap does, comes from the caller.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle, heart, hourglassOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { MnsChild, MnsRecord, MnsRow, MnsSupplement } from '../../../services/api/mnsApi';
import { BusyButton } from '../../../widgets/BusyButton';

// Both cards take the sub-tab's colour from the --mns-color of the list around them.

/** The frame both cards share: the tappable avatar, name and lines, then the card's actions. */
function MnsCardFrame({
  testId,
  done,
  row,
  onOpen,
  lines,
  children,
}: {
  testId: string;
  /**
   * Picks the avatar's icon and colour class and nothing else; the actions do not depend on it.
   */
  done: boolean;
  row: MnsRow;
  onOpen: () => void;
  /**
   * Drawn inside the opening button, so it should hold only inline text elements such as spans,
   * with no controls of its own.
   */
  lines: ReactNode;
  /**
   * Drawn outside the opening button, because a button may not contain another button.
   */
  children: ReactNode;
}) {
  return (
    <div className="mns-card" data-testid={testId}>
      <button type="button" className="ovr-plain-button mns-card-main" onClick={onOpen}>
        <span
          className={`ovr-disc mns-avatar ${done ? 'mns-avatar-done' : 'mns-avatar-waiting'}`}
          aria-hidden="true"
        >
          <IonIcon icon={done ? checkmarkCircle : hourglassOutline} />
        </span>
        <span className="mns-card-text">
          <span className="mns-card-title">{row.name}</span>
          {lines}
        </span>
      </button>
      <div className="mns-card-actions">{children}</div>
    </div>
  );
}

/** A child eligible for the supplement who has not received it yet. */
export function MnsChildCard({
  row,
  onRecord,
  onOpen,
}: {
  row: MnsChild;
  onRecord: () => void;
  onOpen: () => void;
}) {
  return (
    <MnsCardFrame
      testId="mns-child-card"
      done={false}
      row={row}
      onOpen={onOpen}
      lines={<span className="mns-card-line">{row.childLine}</span>}
    >
      <IonButton size="small" className="mns-record-small" onClick={onRecord}>
        Record
      </IonButton>
    </MnsCardFrame>
  );
}

/** One record given; the trailing actions differ by supplement. */
export function MnsRecordCard({
  type,
  row,
  busy,
  onOpen,
  onDelete,
  onComplete,
  onRecover,
}: {
  type: MnsSupplement;
  row: MnsRecord;
  /** While its delete or completion is out: that control is disabled and spins. */
  busy: boolean;
  onOpen: () => void;
  /**
   * Passing it is what shows the Delete button. It shares the busy flag with Complete, so on a
   * card with both controls they spin together.
   */
  onDelete?: () => void;
  /**
   * Unlike the two optional actions beside it, leaving this out does not hide its button: a type
   * other than "vitamina" whose routine is not done draws Complete either way, so callers of those
   * types need to pass it.
   */
  onComplete?: () => void;
  /**
   * Shown whenever passed, whether or not the routine is done, and not disabled by the busy flag.
   */
  onRecover?: () => void;
}) {
  // For example, an "lnssq" record with routineDone false and onRecover passed shows the heart and
  // Complete; once routineDone is true it shows the heart and the Done badge. A "vitamina" record
  // shows neither Complete nor Done.
  return (
    <MnsCardFrame
      testId="mns-record-card"
      done
      row={row}
      onOpen={onOpen}
      lines={
        <>
          <span className="mns-card-line">{row.dateLine}</span>
          <span className="mns-card-detail">{row.detailLine}</span>
        </>
      }
    >
      {onDelete ? (
        <BusyButton color="danger" title="Delete" label="Delete" busy={busy} onClick={onDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </BusyButton>
      ) : null}
      {onRecover ? (
        <IonButton
          fill="clear"
          color="success"
          title="Mark Recovered"
          aria-label="Mark Recovered"
          onClick={onRecover}
        >
          <IonIcon slot="icon-only" icon={heart} />
        </IonButton>
      ) : null}
      {type !== 'vitamina' ? (
        row.routineDone ? (
          <span className="mns-done-badge">
            <IonIcon icon={checkmark} aria-hidden="true" />
            Done
          </span>
        ) : (
          <BusyButton
            size="small"
            className="mns-complete"
            label="Complete"
            busy={busy}
            onClick={onComplete}
          />
        )
      ) : null}
    </MnsCardFrame>
  );
}
