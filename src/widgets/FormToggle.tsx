/*
 * Draws a check box as a button that keeps no state: value picks the icon, aria-checked and the
 * highlight class, and a click only calls onToggle, so the mark changes once the owner passes the
 * opposite value.
 */
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import './widgets.css';

/** A full-width yes/no box: a check-box mark, the label in bold and a small subtitle. */
export function FormToggle({
  label,
  subtitle,
  value,
  onToggle,
}: {
  label: string;
  /**
   * Seen but not part of the button's accessible name, because aria-label replaces the name its
   * content would give.
   */
  subtitle: string;
  value: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className={`card-row bf-toggle${value ? ' bf-toggle-on' : ''}`}
      onClick={onToggle}
    >
      <IonIcon icon={value ? checkbox : squareOutline} aria-hidden="true" />
      <span className="bf-toggle-text">
        <span className="bf-toggle-label">{label}</span>
        <span className="bf-toggle-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}
