/*
 * Shows the signed-in user, the assigned barangay, the last synchronisation and the app version as
 * cards. The user comes from the auth hook on each render, whereas the sync stamp is read from the
 * stored preferences once, when the page mounts. A sync that ends while the page stays mounted
 * therefore does not change the tile.
 */
import { IonCard, IonContent, IonIcon } from '@ionic/react';
import { informationCircle, location, sync } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { formatTimestampText } from '../lib/dates';
import { ports } from '../platform/ports';
import { useAuth } from '../services/authHolder';
import { LAST_SYNC_KEY } from '../services/SyncService';

/** A stored time stamp in local time as "yyyy-MM-dd HH:mm"; an unreadable text unchanged. */
export function _fmt(text: string): string {
  // Seconds and fractions are dropped, not rounded: "2024-03-05T07:04:09.123" becomes "2024-03-05
  // 07:04".
  return formatTimestampText(text, 'yyyy-MM-dd HH:mm');
}

function Tile({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <IonCard className="tile">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <div className="tile-caption">{caption}</div>
        <div className="tile-value">{value}</div>
      </div>
    </IonCard>
  );
}

/** The profile tab: who is signed in, the barangay, the last synchronisation and the version. */
export function ProfilePage() {
  const user = useAuth().user;
  // Null stands both for a read still under way and for no stored stamp, so "Never synced" can
  // show briefly before the real time replaces it.
  const [lastSync, setLastSync] = useState<string | null>(null);

  // The empty dependency list makes this one read per mount.
  useEffect(() => {
    let shown = true;
    void ports()
      .preferences.get(LAST_SYNC_KEY)
      .then((v) => {
        if (shown) setLastSync(v);
      });
    // The read may finish after the page has gone; clearing the flag makes its late result be
    // dropped instead of set as state.
    return () => {
      shown = false;
    };
  }, []);

  // Falls back to "?" for no user and for an empty full name alike.
  const initial = user?.fullName ? user.fullName.charAt(0).toUpperCase() : '?';
  return (
    <IonContent className="ion-padding" data-testid="profile-page">
      <IonCard className="profile-card">
        <div className="ovr-disc avatar profile-avatar">{initial}</div>
        <div>
          <div className="profile-name">{user ? user.fullName : '—'}</div>
          <div className="ovr-muted">{user ? `@${user.username}` : '—'}</div>
          <span className="role-pill">{user ? user.roleDisplay : '—'}</span>
        </div>
      </IonCard>
      {user && user.barangay !== null ? (
        <Tile icon={location} caption="Assigned Barangay" value={user.barangay} />
      ) : null}
      <Tile icon={sync} caption="Last Sync" value={lastSync !== null ? _fmt(lastSync) : 'Never synced'} />
      <div className="section-label">APP INFO</div>
      <Tile icon={informationCircle} caption="Version" value="1.0.0" />
    </IonContent>
  );
}
