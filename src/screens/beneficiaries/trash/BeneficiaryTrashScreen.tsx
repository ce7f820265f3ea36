/*
 * Shows the server's deleted children and lets the user restore them one by one. The loaded list
 * goes through LoadView, which gets the empty text and the row renderer. A press on a row's button
 * runs the restore under a key made from that child, and the same key tells the row whether its
 * button is busy. A successful restore reloads the list from the server; nothing is removed
 * locally.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { dateHead } from '../../../lib/dates';
import { useServerLoad } from '../../../lib/useServerLoad';
import {
  getTrashedBeneficiaries,
  restoreBeneficiary,
  type TrashedChild,
} from '../../../services/api/beneficiariesApi';
import { useAction } from '../../../services/useAction';
import { LoadView } from '../../../widgets/LoadView';
import { PageScaffold } from '../../../widgets/PageScaffold';
import './BeneficiaryTrashScreen.css';
import { BusyButton } from '../../../widgets/BusyButton';

/** The server's trash: every deleted child, whatever the user's barangay, each with "Restore". */
export default function BeneficiaryTrashScreen() {
  // A refusal without a text still is a failure, not an empty trash.
  const list = useServerLoad(() => getTrashedBeneficiaries(), [], { failureText: 'Failed to load trash' });
  const action = useAction();

  // One restore at a time per child; another child's restore runs and answers on its own.
  const keyOf = (child: TrashedChild) => `child-${child.key}`;

  // The request takes the child's id, while the busy state goes by its key. Both texts are handed
  // to the action, so this function has no failure message of its own.
  const restore = async (child: TrashedChild) => {
    const outcome = await action.run(keyOf(child), () => restoreBeneficiary(child.id), {
      success: 'Done',
      failure: 'Restore failed',
      plainSuccess: true,
    });
    // Without an outcome, or with one that is not ok, the list stays as it stands and the child
    // can be tried again.
    if (outcome?.ok) void list.reload();
  };

  return (
    <PageScaffold title="Trash">
      <LoadView state={list.state} isEmpty={(items) => items.length === 0} empty="Trash is empty">
        {(items) => (
          <IonList className="trash-list" lines="full">
            {items.map((item, i) => {
              // Has to use the same keyOf as restore; with a different key the button would stay
              // enabled during its own request.
              const busy = action.isBusy(keyOf(item));
              return (
                <IonItem key={`${item.key}-${i}`} className="trash-row">
                  <IonIcon slot="start" icon={trash} className="trash-row-icon" aria-hidden="true" />
                  <IonLabel>
                    <h2 className="trash-row-title">{item.name}</h2>
                    <p className="trash-row-sub">
                      {item.barangay} • Deleted: {dateHead(item.deletedAt)}
                    </p>
                  </IonLabel>
                  <BusyButton slot="end" label="Restore" busy={busy} onClick={() => void restore(item)} />
                </IonItem>
              );
            })}
          </IonList>
        )}
      </LoadView>
    </PageScaffold>
  );
}
