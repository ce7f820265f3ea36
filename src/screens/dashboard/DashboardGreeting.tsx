/*
 * Renders the text part of the dashboard header and also works without a user: the role badge then
 * gets an empty role and the barangay is left out.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import type { UserModel } from '../../models/UserModel';
import { _greeting, firstName } from './dashboardTexts';
import { RoleBadge } from './RoleBadge';

/** The header's text: greeting for the hour, first name, role badge and the user's barangay. */
export function DashboardGreeting({ user }: { user: UserModel | null }) {
  // A null user, a missing barangay and an empty one fold into one value, so the icon and the name
  // appear together or not at all.
  const barangay = user?.barangay ?? '';
  return (
    <div className="dash-header-text">
      <div className="dash-greeting">{_greeting()},</div>
      <div className="dash-name" data-testid="dash-name">
        {firstName(user)}
      </div>
      <div className="dash-header-meta">
        <RoleBadge role={user?.role ?? ''} />
        {barangay !== '' ? (
          <span className="dash-barangay" data-testid="dash-barangay">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span className="dash-barangay-name">{barangay}</span>
          </span>
        ) : null}
      </div>
    </div>
  );
}
