import type { CSSProperties } from 'react';
import { withAlpha } from '../../lib/colors';
import { roleBadge } from './dashboardTexts';

/** The role's short label in a pill of the role's colour. */
export function RoleBadge({ role }: { role: string }) {
  const { label, color } = roleBadge(role);
  const style = {
    '--badge-color': color,
    '--badge-tint': withAlpha(color, 0.15),
    '--badge-edge': withAlpha(color, 0.4),
  } as CSSProperties;
  return (
    <span className="dash-role-badge" style={style} data-testid="role-badge">
      {label}
    </span>
  );
}
