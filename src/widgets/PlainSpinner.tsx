import './plainControls.css';

/**
 * Ionic's md "circular" spinner drawn as plain SVG, for the screens shown at start (see OutlinedField).
 * Decoration unless it has a label.
 */
export function PlainSpinner({ label, className }: { label?: string; className?: string }) {
  return (
    <svg
      className={className ? `ovr-spinner ${className}` : 'ovr-spinner'}
      viewBox="24 24 48 48"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle cx="48" cy="48" r="20" />
    </svg>
  );
}
