import { IonIcon } from '@ionic/react';
import { arrowUndo, informationCircle } from 'ionicons/icons';

/**
 * The validator's note of a returned record: under "Midwife's note:" on orange, or, for a DSP
 * follow-up, alone on red.
 */
export function RejectionBox({ note, plain = false }: { note: string; plain?: boolean }) {
  if (plain) {
    return (
      <div className="vs-note vs-note-red" data-testid="rejection-box">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span className="vs-note-text">{note}</span>
      </div>
    );
  }
  return (
    <div className="vs-note vs-note-orange" data-testid="rejection-box">
      <div className="vs-note-head">
        <IonIcon icon={arrowUndo} aria-hidden="true" />
        Midwife&apos;s note:
      </div>
      <div className="vs-note-text">{note}</div>
    </div>
  );
}
