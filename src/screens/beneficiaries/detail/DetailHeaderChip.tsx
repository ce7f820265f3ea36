import type { CSSProperties } from 'react';
import { withAlpha } from '../../../lib/colors';

/** A pill of the detail header: solid in its colour, or a faint tint of it (white when none). */
export function DetailHeaderChip({
  text,
  color = null,
  solid = false,
}: {
  text: string;
  color?: string | null;
  solid?: boolean;
}) {
  const style: CSSProperties =
    solid && color !== null
      ? { background: color, fontWeight: 700 }
      : { background: withAlpha(color ?? '#ffffff', 0.2), border: '1px solid rgba(255, 255, 255, 0.6)' };
  return (
    <span className="bd-hchip" style={style}>
      {text}
    </span>
  );
}
