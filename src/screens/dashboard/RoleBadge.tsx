import { colorVars } from '../../lib/colors';
import { roleBadge } from './dashboardTexts';

/** The role's short label in a pill of the role's colour. */
export function RoleBadge({ role }: { role: string }) {
  const { label, color } = roleBadge(role);
  const style = colorVars('badge', color, { tint: 0.15, edge: 0.4 });
  return (
    <span className="dash-role-badge" style={style} data-testid="role-badge">
      {label}
    </span>
  );
}
