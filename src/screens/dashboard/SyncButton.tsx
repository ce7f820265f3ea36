/*
 * Draws a sync button whose look and wording both come from syncControl. The kind it returns picks
 * the colour, class, icon and dot, while the tooltip text feeds the name, title and bubble. The
 * only local state is whether the bubble is open; a timer closes it again.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudDoneOutline, cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { colorVars } from '../../lib/colors';
import { SYNC_COLORS, syncControl } from './dashboardTexts';

const TOOLTIP_MS = 1500;

/**
 * The dashboard's sync control in three states. Its tooltip is its accessible name, the hover title,
 * and a bubble on a long press (touch screens show no hover title).
 */
export function SyncButton({
  syncing,
  unsynced,
  lastSync,
  onTap,
}: {
  syncing: boolean;
  unsynced: number;
  lastSync: string | null;
  onTap: () => void;
}) {
  // With syncing false and unsynced 2 this gives kind 'unsynced' and "2 unsynced records", so the
  // upload icon and the dot appear.
  const { kind, tooltip } = syncControl(syncing, unsynced, lastSync);
  const [bubble, setBubble] = useState(false);
  // Runs when bubble changes. A second long press while the bubble is open sets true again, which
  // changes nothing, so the running timer is not extended.
  useEffect(() => {
    if (!bubble) return undefined;
    const t = setTimeout(() => setBubble(false), TOOLTIP_MS);
    // Cancels the timer if the button unmounts before it fires.
    return () => clearTimeout(t);
  }, [bubble]);

  const color = SYNC_COLORS[kind];
  const style = colorVars('sync', color, { tint: 0.15, edge: 0.5 });
  return (
    <span className="dash-sync-wrap">
      <button
        type="button"
        className={`dash-sync dash-sync-${kind}`}
        style={style}
        title={tooltip}
        aria-label={tooltip}
        aria-disabled={syncing ? 'true' : undefined}
        data-testid="sync-button"
        onClick={() => {
          // aria-disabled only announces the state and does not block clicks, so this test is what
          // keeps a tap during a sync from calling onTap.
          if (!syncing) onTap();
        }}
        onContextMenu={(e) => {
          // Suppresses the browser's own context menu, which would otherwise open along with the
          // bubble.
          e.preventDefault();
          setBubble(true);
        }}
      >
        {kind === 'syncing' ? (
          <IonSpinner name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon icon={kind === 'unsynced' ? cloudUploadOutline : cloudDoneOutline} aria-hidden="true" />
        )}
        {kind === 'unsynced' ? <span className="dash-sync-dot" aria-hidden="true" /> : null}
      </button>
      {bubble ? (
        <span className="dash-tooltip" aria-hidden="true">
          {tooltip}
        </span>
      ) : null}
    </span>
  );
}
