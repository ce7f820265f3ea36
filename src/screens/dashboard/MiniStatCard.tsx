/*
 * Renders the unsynced count as a labelled group. The count is spoken once, from the group's name
 * such as "3 Unsynced"; the visible spans are hidden from assistive technology so that it isn't
 * read a second time.
 */
import { IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';

/** The unsynced-records tile: green when nothing waits, amber otherwise. Not tappable. */
export function MiniStatCard({ unsynced }: { unsynced: number }) {
  return (
    <div
      className={`stat-card dash-mini-stat ${unsynced === 0 ? 'is-clear' : 'is-waiting'}`}
      role="group"
      aria-label={`${unsynced} Unsynced`}
      data-testid="unsynced-card"
    >
      <span className="ovr-disc stat-card-circle" aria-hidden="true">
        <IonIcon icon={cloudUploadOutline} />
      </span>
      <span className="stat-card-value" aria-hidden="true">
        {unsynced}
      </span>
      <span className="stat-card-label" aria-hidden="true">
        Unsynced
      </span>
    </div>
  );
}
