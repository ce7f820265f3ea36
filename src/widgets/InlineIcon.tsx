import './inlineIcon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** The markup of an ionicons icon (a `data:image/svg+xml;utf8,` address), or null for any other. */
export function iconMarkup(icon: string): string | null {
  if (!icon.startsWith(SVG_DATA)) return null;
  const svg = icon.slice(SVG_DATA.length);
  return svg.startsWith('<svg') && svg.endsWith('</svg>') ? svg : null;
}

/**
 * An ionicons icon drawn as inline SVG, for the screen shown at start: each `ion-icon` runs its own
 * component runtime and parses its icon (some 5–10 ms apiece at start-up on a slow phone). It looks
 * like `IonIcon` (1em square, current colour, the icon set's stroke width) and is always decoration.
 */
export function InlineIcon({ icon, slot, className }: { icon: string; slot?: string; className?: string }) {
  const markup = iconMarkup(icon);
  if (markup === null) throw new Error('InlineIcon takes an ionicons icon');
  return (
    <span
      className={className ? `ovr-icon ${className}` : 'ovr-icon'}
      slot={slot}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
