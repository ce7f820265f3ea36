/*
 * Turns a raw status into a coloured chip; `_statusChip` picks label and tone, and the tone then
 * picks both the icon and the style class.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, time } from 'ionicons/icons';
import { _statusChip } from './validationTexts';

/**
 * Keyed by tone, not by label, so "Returned" is found under `rejected`.
 */
const ICONS = { validated: checkmarkCircle, rejected: closeCircle, pending: time } as const;

/** "Validated", "Returned" or "Pending" (any other value) in the status's colour. */
export function ValidationStatusChip({ status }: { status: unknown }) {
  const chip = _statusChip(status);
  return (
    <span className={`vs-chip vs-chip-${chip.tone}`} data-testid="status-chip">
      <IonIcon icon={ICONS[chip.tone]} aria-hidden="true" />
      {chip.label}
    </span>
  );
}
