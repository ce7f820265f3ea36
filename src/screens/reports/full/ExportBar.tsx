/*
 * Shows a title with an Export button and holds whether the sheet is open. A chosen option passes
 * from the sheet to onExport unchanged.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { download, shareSocial } from 'ionicons/icons';
import { useState } from 'react';
import type { ExportOption } from './exportOptions';
import { ExportSheet } from './ExportSheet';

/** The bar atop a report tab: its title and "Export", which offers the tab's files in a sheet. */
export function ExportBar({
  title,
  options,
  onExport,
}: {
  title: string;
  options: readonly ExportOption[];
  onExport: (option: ExportOption) => void;
}) {
  // The sheet is mounted only while this is true, so each opening starts afresh. Only onClosed
  // resets it, which keeps the sheet mounted until it reports that it has closed.
  const [open, setOpen] = useState(false);
  return (
    <div className="fr-export-bar">
      <IonIcon icon={download} aria-hidden="true" className="fr-export-bar-icon" />
      <span className="fr-export-bar-title">{title}</span>
      <IonButton fill="outline" size="small" className="fr-export-button" onClick={() => setOpen(true)}>
        <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
        Export
      </IonButton>
      {open ? <ExportSheet options={options} onChoose={onExport} onClosed={() => setOpen(false)} /> : null}
    </div>
  );
}
