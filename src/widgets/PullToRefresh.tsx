import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

/** Pull to refresh for the content it sits in: the pull ends once `onRefresh` has settled. */
export function PullToRefresh({
  onRefresh,
  disabled = false,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
}) {
  const onPull = (e: CustomEvent<RefresherEventDetail>) => {
    // The reload shows its own failure; the pull ends either way.
    const done = () => void e.detail.complete();
    onRefresh().then(done, done);
  };
  return (
    <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={onPull}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
