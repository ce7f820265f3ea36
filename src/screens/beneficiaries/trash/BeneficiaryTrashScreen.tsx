/*
 * Lists the deleted children the server returns and restores them one at a time. useServerLoad
 * fetches the list, and LoadView shows its state, the empty text or the rows. A row's button sends
 * the item's id to the restore request, and an accepted restore fetches the whole list again
 * instead of removing the row locally.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { dateHead } from '../../../lib/dates';
import { useServerLoad } from '../../../lib/useServerLoad';
import { shownText } from '../../../models/recordReaders';
import { getTrashedBeneficiaries, restoreBeneficiary } from '../../../services/api/beneficiariesApi';
import { useAction } from '../../../services/useAction';
import { LoadView } from '../../../widgets/LoadView';
import { PageScaffold } from '../../../widgets/PageScaffold';
import { childName, pathIdOf } from '../serverItems';
import './BeneficiaryTrashScreen.css';

/** The server's trash: every deleted child, whatever the user's barangay, each with "Restore". */
export default function BeneficiaryTrashScreen() {
  // A refusal without a text still is a failure, not an empty trash.
  const list = useServerLoad(() => getTrashedBeneficiaries(), [], { failureText: 'Failed to load trash' });
  const action = useAction();

  // The id is unknown because rows are untyped server records; pathIdOf turns both 7 and '7' into
  // the number 7.
  const restore = async (id: unknown) => {
    const outcome = await action.run(() => restoreBeneficiary(pathIdOf(id)), {
      success: 'Done',
      failure: 'Restore failed',
      plainSuccess: true,
    });
    // A run may give no outcome, and a failed restore changes nothing to show, so only a success
    // reloads.
    if (outcome?.ok) void list.reload();
  };

  // The row index in the key keeps keys distinct even when two items have the same id text.
  return (
    <PageScaffold title="Trash">
      <LoadView state={list.state} isEmpty={(items) => items.length === 0} empty="Trash is empty">
        {(items) => (
          <IonList className="trash-list" lines="full">
            {items.map((item, i) => (
              <IonItem key={`${shownText(item.id)}-${i}`} className="trash-row">
                <IonIcon slot="start" icon={trash} className="trash-row-icon" aria-hidden="true" />
                <IonLabel>
                  <h2 className="trash-row-title">{childName(item)}</h2>
                  <p className="trash-row-sub">
                    {shownText(item.barangay)} • Deleted: {dateHead(shownText(item.deleted_at))}
                  </p>
                </IonLabel>
                <IonButton slot="end" fill="clear" onClick={() => void restore(item.id)}>
                  Restore
                </IonButton>
              </IonItem>
            ))}
          </IonList>
        )}
      </LoadView>
    </PageScaffold>
  );
}
