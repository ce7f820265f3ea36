/*
 * Two small dialogs share one shell that opens as soon as it is mounted. The shell hands its
 * content a `close` function; calling it stores the result, which closes the modal, and the result
 * reaches `onClosed` after Ionic reports the dismissal. The caller therefore hears of a choice
 * once the dialog has gone and can open the next overlay from there. A null result means that
 * nothing was chosen, by "Cancel" or by a tap outside.
 */
import { IonButton, IonIcon, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { eyedropOutline, medkitOutline, restaurantOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import type { MnsSupplement } from '../../../services/api/mnsApi';
import { MISSED_REASONS, preselectedReason } from './defaulterRules';
import { SUPPLEMENT_COLORS } from './mnsTexts';

/** A small dialog mounted to open; `onClosed` hears what it was dismissed with (none for a tap outside). */
function MnsDialog<T>({
  title,
  subtitle,
  onClosed,
  children,
}: {
  title: string;
  subtitle?: string;
  onClosed: (result: T | null) => void;
  children: (close: (result: T | null) => void) => ReactNode;
}) {
  // Gives the title an id of its own, so that `aria-labelledby` still points at the right heading
  // when another dialog is in the document.
  const id = useId();
  // Set by the dialog's own buttons; a tap outside leaves it none.
  const [closing, setClosing] = useState<{ result: T | null } | null>(null);
  // Stores the result in an object to tell "still open" from "closed with nothing": "Cancel" sets
  // `{ result: null }`, which is not null itself, so `isOpen` turns false and `onClosed` gets
  // null.
  const close = (result: T | null) => setClosing({ result });
  return (
    <IonModal
      isOpen={closing === null}
      className="mns-dialog"
      onDidDismiss={() => onClosed(closing?.result ?? null)}
    >
      <div className="mns-dialog-body" role="dialog" aria-labelledby={`${id}-t`}>
        <h2 id={`${id}-t`} className="mns-dialog-title">
          {title}
        </h2>
        {subtitle ? <div className="mns-dialog-subtitle">{subtitle}</div> : null}
        {children(close)}
      </div>
    </IonModal>
  );
}

/**
 * Typed as a full Record, so a supplement added to `MnsSupplement` does not compile until it has a
 * label and an icon here.
 */
const CHOICES: Record<MnsSupplement, { label: string; icon: string }> = {
  vitamina: { label: 'Vitamin A', icon: eyedropOutline },
  mnp: { label: 'MNP', icon: medkitOutline },
  lnssq: { label: 'LNS-SQ', icon: restaurantOutline },
};

/** "Record Supplement": one option per supplement the child missed. */
export function SupplementChooser({
  name,
  types,
  onClosed,
}: {
  name: string;
  types: readonly MnsSupplement[];
  onClosed: (type: MnsSupplement | null) => void;
}) {
  return (
    <MnsDialog<MnsSupplement> title="Record Supplement" subtitle={name} onClosed={onClosed}>
      {(close) => (
        <div className="mns-choices">
          {types.map((t) => (
            <button
              key={t}
              type="button"
              className="mns-choice"
              style={{ color: SUPPLEMENT_COLORS[t] }}
              onClick={() => close(t)}
            >
              <IonIcon icon={CHOICES[t].icon} aria-hidden="true" />
              {CHOICES[t].label}
            </button>
          ))}
        </div>
      )}
    </MnsDialog>
  );
}

/** "Note Reason": the six reasons; "Save" waits until one is chosen. */
export function ReasonDialog({
  current,
  onClosed,
}: {
  current: string | null;
  onClosed: (reason: string | null) => void;
}) {
  // The initializer runs at mount, so a later change of `current` does not replace the user's
  // choice. A stored reason outside the list starts as null, which keeps "Save" disabled.
  const [chosen, setChosen] = useState<string | null>(() => preselectedReason(current));
  return (
    <MnsDialog<string> title="Note Reason" onClosed={onClosed}>
      {(close) => (
        <>
          <IonRadioGroup
            className="mns-reasons"
            value={chosen ?? undefined}
            onIonChange={(e) => setChosen(typeof e.detail.value === 'string' ? e.detail.value : null)}
          >
            {MISSED_REASONS.map((r) => (
              <IonRadio key={r} value={r} labelPlacement="end" justify="start" className="mns-reason-choice">
                {r}
              </IonRadio>
            ))}
          </IonRadioGroup>
          <div className="mns-dialog-actions">
            <IonButton fill="clear" onClick={() => close(null)}>
              Cancel
            </IonButton>
            <IonButton disabled={chosen === null} onClick={() => chosen !== null && close(chosen)}>
              Save
            </IonButton>
          </div>
        </>
      )}
    </MnsDialog>
  );
}
