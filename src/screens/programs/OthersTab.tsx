/*
 * Draws a scrolling list of button cards from the records it is given, without loading, sorting or
 * filtering them. A tap hands the whole record back through onOpen, and the parent decides what to
 * open. The component holds no state, so what it shows follows its props alone.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { appsOutline, chevronForward } from 'ionicons/icons';
import type { ProgramRecord } from '../../services/api/programsApi';
import { argbCss, argbTextOnCard, parseProgramColor } from './programColors';
import '../../widgets/widgets.css';

/** The further active programmes, one card each, in the server's order. */
export function OthersTab({
  programs,
  onOpen,
}: {
  programs: readonly ProgramRecord[];
  onOpen: (program: ProgramRecord) => void;
}) {
  // The key joins the code with the position, so two records with the same code still get distinct
  // keys. An empty list draws an empty container with no text of its own.
  return (
    <IonContent className="programs-others">
      <div className="programs-others-list">
        {programs.map((p, i) => {
          // Parsed once per card, then used three ways: at 0.15 opacity behind the icon, at full
          // strength on it, and through argbTextOnCard for the code line.
          const color = parseProgramColor(p.color);
          const { description } = p;
          return (
            <button
              key={`${p.code}-${i}`}
              type="button"
              className="card-row program-card"
              onClick={() => onOpen(p)}
            >
              <span className="program-card-box" style={{ background: argbCss(color, 0.15) }}>
                <IonIcon icon={appsOutline} style={{ color: argbCss(color) }} aria-hidden="true" />
              </span>
              <span className="program-card-lines">
                <span className="program-card-title">{p.label}</span>
                {description !== '' ? <span className="program-card-description">{description}</span> : null}
                <span className="program-card-code" style={{ color: argbTextOnCard(color) }}>
                  {`Code: ${p.code}`}
                </span>
              </span>
              <IonIcon className="program-card-chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </IonContent>
  );
}
