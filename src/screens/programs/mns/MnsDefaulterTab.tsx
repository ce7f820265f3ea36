/*
 * Shows a card for each child to follow up and turns taps into calls to the parent, which does the
 * writing. A card reports only what was tapped; the tab adds the row, then either calls the parent
 * at once or opens a dialog to ask for more. One state value holds the open dialog together with
 * the row it was opened for, so two can't be open at the same time. A dialog's answer closes it
 * first and is then passed on, while a cancelled one changes nothing.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  add,
  chatbubbleOutline,
  checkmark,
  checkmarkCircle,
  createOutline,
  documentTextOutline,
  warningOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { MnsDefaulter, MnsSupplement } from '../../../services/api/mnsApi';
import { messenger } from '../../../services/messenger';
import { followUpText, type DefaulterChip } from './defaulterRules';
import { ReasonDialog, SupplementChooser } from './MnsDialogs';

/** A control inside the tappable card: its tap is its own, not the card's. */
function InnerButton({
  className,
  label,
  busy = false,
  onTap,
  children,
}: {
  className: string;
  /**
   * Needed where the content is only an icon; when left out, the button is named by its own text.
   */
  label?: string;
  /** Disabled and marked busy while its write is out. */
  busy?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={(e) => {
        // Without this the click would bubble up to the card: opening a child by name would also
        // start a recording, and the Record button would run the card's tap a second time.
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** A missed supplement in red, a given one in green with a check. */
function SupplyChip({ chip }: { chip: DefaulterChip }) {
  return (
    <span className={`mns-supply-chip ${chip.missed ? 'mns-supply-missed' : 'mns-supply-given'}`}>
      {chip.missed ? null : <IonIcon icon={checkmark} aria-hidden="true" />}
      {chip.label}
    </span>
  );
}

/**
 * What a card offers follows from row.view: an empty toRecord removes the tap and the Record
 * button, and a null reasonKey removes the whole reason area.
 */
function DefaulterCard({
  row,
  reasonBusy,
  onOpen,
  onRecord,
  onChoose,
  onReason,
}: {
  row: MnsDefaulter;
  reasonBusy: boolean;
  onOpen: () => void;
  onRecord: (type: MnsSupplement) => void;
  onChoose: (types: MnsSupplement[]) => void;
  /**
   * Gets the present reason when editing and null when adding the first one, so that the dialog
   * knows what to start from.
   */
  onReason: (current: string | null) => void;
}) {
  const view = row.view;
  const recordable = view.toRecord.length > 0;
  // One missing supplement is recorded directly; with more the user has to choose. So ["mnp"]
  // calls onRecord("mnp"), while ["mnp", "lnssq"] hands both to onChoose.
  const tap = () => {
    if (view.toRecord.length === 1) onRecord(view.toRecord[0]);
    else if (recordable) onChoose(view.toRecord);
  };
  // A div takes no keyboard focus, so the Record button at the foot, which runs the same tap, is
  // the way in for keyboard users. The chips are keyed by label, so labels must differ within one
  // card.
  return (
    <div
      className={`mns-defaulter${recordable ? ' mns-defaulter-tappable' : ''}`}
      data-testid="mns-defaulter-card"
      onClick={recordable ? tap : undefined}
    >
      <div className="mns-defaulter-top">
        <InnerButton className="mns-defaulter-name" onTap={onOpen}>
          {row.name}
        </InnerButton>
        <span className="mns-age-badge">{row.age}</span>
      </div>
      <div className="mns-card-line">{row.line}</div>
      <div className="mns-supply-chips">
        {view.chips.map((chip) => (
          <SupplyChip key={chip.label} chip={chip} />
        ))}
      </div>
      {view.reasonKey !== null ? (
        view.reason !== null ? (
          <div className="mns-reason">
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            <em className="mns-reason-text">{view.reason}</em>
            <InnerButton
              className="mns-reason-edit"
              label="Edit reason"
              busy={reasonBusy}
              onTap={() => onReason(view.reason)}
            >
              {reasonBusy ? (
                <IonSpinner name="crescent" />
              ) : (
                <IonIcon icon={createOutline} aria-hidden="true" />
              )}
            </InnerButton>
          </div>
        ) : (
          <InnerButton className="mns-reason mns-reason-add" busy={reasonBusy} onTap={() => onReason(null)}>
            {reasonBusy ? (
              <IonSpinner name="crescent" />
            ) : (
              <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
            )}
            Add reason
          </InnerButton>
        )
      ) : null}
      {recordable ? (
        <div className="mns-defaulter-foot">
          <InnerButton className="mns-defaulter-record" onTap={tap}>
            <IonIcon icon={add} aria-hidden="true" />
            Record
          </InnerButton>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Each kind carries all that its answer needs. The row is kept from the moment of opening, so a
 * list that reloads meanwhile can't switch the answer to another child.
 */
type Dialog =
  | { kind: 'choose'; row: MnsDefaulter; types: MnsSupplement[] }
  | { kind: 'reason'; row: MnsDefaulter; reasonKey: string; current: string | null };

/**
 * The children the server counts as having missed a supplement of the year, in the server's order:
 * which were missed and which given, why the first was missed, and "Record" for what is missing.
 */
export function MnsDefaulterTab({
  rows,
  onRecord,
  onReason,
  reasonBusy,
  onOpen,
}: {
  rows: readonly MnsDefaulter[];
  onRecord: (row: MnsDefaulter, type: MnsSupplement) => void;
  onReason: (childId: number, reasonKey: string, reason: string) => void;
  /** True while a reason of this child is being sent. */
  reasonBusy: (childId: number) => boolean;
  onOpen: (row: MnsDefaulter) => void;
}) {
  // Null means that no dialog is open.
  const [dialog, setDialog] = useState<Dialog | null>(null);

  // This early return must stay below the hook above, since React needs the same hooks in the same
  // order at each render. It also leaves out any open dialog once the list is empty.
  if (rows.length === 0) {
    return (
      <div className="mns-all-covered">
        <span className="ovr-disc mns-all-covered-icon" aria-hidden="true">
          <IonIcon icon={checkmarkCircle} />
        </span>
        <div className="mns-all-covered-title">All covered!</div>
        <div className="mns-all-covered-text">No children missing supplements</div>
      </div>
    );
  }

  const saveReason = (row: MnsDefaulter, reasonKey: string, reason: string) => {
    const id = row.id;
    // The server names the child by a whole number; a row without one cannot carry a reason.
    if (id === null) {
      messenger.error('This child has no server id');
      return;
    }
    onReason(id, reasonKey, reason);
  };

  // A row without an id asks reasonBusy with NaN, which equals no real child's number. The index
  // in the key keeps rows apart if their own keys repeat.
  return (
    <div className="mns-list">
      <div className="mns-defaulter-header">
        <IonIcon icon={warningOutline} aria-hidden="true" />
        <span className="mns-defaulter-count">{followUpText(rows.length)}</span>
        <span className="mns-defaulter-hint">Tap a card to record</span>
      </div>
      {rows.map((row, i) => (
        <DefaulterCard
          key={`${row.key}-${i}`}
          row={row}
          reasonBusy={reasonBusy(row.id ?? Number.NaN)}
          onOpen={() => onOpen(row)}
          onRecord={(type) => onRecord(row, type)}
          onChoose={(types) => setDialog({ kind: 'choose', row, types })}
          onReason={(current) => {
            // The card draws its reason buttons only for a non-null key; the check here lets the
            // dialog's type promise a string.
            const reasonKey = row.view.reasonKey;
            if (reasonKey !== null) setDialog({ kind: 'reason', row, reasonKey, current });
          }}
        />
      ))}
      {dialog?.kind === 'choose' ? (
        <SupplementChooser
          name={dialog.row.name}
          types={dialog.types}
          onClosed={(type) => {
            // The dialog value belongs to this render, so it can still be read after the state is
            // cleared. Closing without a type ends here.
            const row = dialog.row;
            setDialog(null);
            if (type) onRecord(row, type);
          }}
        />
      ) : null}
      {dialog?.kind === 'reason' ? (
        <ReasonDialog
          current={dialog.current}
          onClosed={(reason) => {
            // Only null counts as cancelled. An empty string is an answer and goes on to
            // saveReason, unlike the chooser above, where any falsy value stops.
            const { row, reasonKey } = dialog;
            setDialog(null);
            if (reason !== null) saveReason(row, reasonKey, reason);
          }}
        />
      ) : null}
    </div>
  );
}
