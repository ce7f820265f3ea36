/*
 * Lists the export options in a sheet and hands the tapped one to onChoose. The sheet is closed
 * through the handle in the ref, and onClosed then lets the owner stop rendering it.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useRef } from 'react';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';
import type { ExportOption } from './exportOptions';

/** "Export Report": one row per file; a tapped row closes the sheet and exports, closing otherwise does not. */
export function ExportSheet({
  options,
  onChoose,
  onClosed,
}: {
  /**
   * Type and format together form the row key, so no pair may occur twice in one list; mns_vita is
   * there once as csv and once as excel.
   */
  options: readonly ExportOption[];
  onChoose: (option: ExportOption) => void;
  onClosed: () => void;
}) {
  const sheet = useRef<SheetHandle>(null);
  return (
    <SheetFrame title="Export Report" sheetRef={sheet} onClosed={onClosed} className="fr-export-sheet">
      <IonList lines="none">
        {options.map((o) => (
          <IonItem
            key={`${o.type}-${o.format}`}
            button
            detail={false}
            className="fr-export-option"
            onClick={() => {
              sheet.current?.close();
              onChoose(o);
            }}
          >
            <IonIcon slot="start" icon={o.icon} style={{ color: o.color }} aria-hidden="true" />
            <IonLabel>
              <h3>{o.label}</h3>
              <p>{o.subtitle}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </SheetFrame>
  );
}
