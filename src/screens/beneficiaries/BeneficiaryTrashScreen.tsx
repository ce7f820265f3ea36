/*
 * Lists the children in the server's trash and restores one on request. The first load runs from
 * an effect, and a successful restore loads the list again rather than removing the row locally,
 * so the server's answer decides what is shown. The outcome lands in items or in error, and the
 * render picks spinner, error, empty text or list from that state.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { dateHead } from '../../lib/dates';
import { useLatestLoad } from '../../lib/latestLoad';
import { useMounted } from '../../lib/useMounted';
import { ApiService, isSuccess, messageOr } from '../../services/ApiService';
import { errorText } from '../../services/httpErrors';
import { messenger } from '../../services/messenger';
import { PageScaffold } from '../../widgets/PageScaffold';
import { beneficiariesOf, childName, pathIdOf, shownText, type FollowupItem } from './followupItems';
import './BeneficiaryTrashScreen.css';

/** The server's trash: every deleted child, whatever the user's barangay, each with "Restore". */
export default function BeneficiaryTrashScreen() {
  const [api] = useState(() => ApiService.instance);
  const mounted = useMounted();
  const latest = useLatestLoad();
  const [items, setItems] = useState<readonly FollowupItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Does not reset loading or error beforehand; the effect can call it directly because both start
  // out right, whereas a later load goes through _load.
  const fetchTrash = useCallback(() => {
    return latest.run(
      () => api.getTrashedBeneficiaries(),
      (result) => {
        // On a refusal items keeps its old value, but the error text is drawn in its place.
        if (isSuccess(result)) setItems(beneficiariesOf(result));
        // A refusal without a text still is a failure, not an empty trash.
        else setError(messageOr(result, 'Failed to load trash'));
        setLoading(false);
      },
      (e) => {
        setError(errorText(e));
        setLoading(false);
      },
    );
  }, [api, latest]);

  const _load = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchTrash();
  }, [fetchTrash]);

  // The screen starts in the loading state.
  useEffect(() => {
    void fetchTrash();
  }, [fetchTrash]);

  // A refusal or a failed request is only reported; the list stays as it is, so the user can press
  // Restore again.
  const _restore = async (id: unknown) => {
    try {
      const result = await api.restoreBeneficiary(pathIdOf(id));
      // The user may have left during the request; then neither a message nor a reload follows.
      if (!mounted.current) return;
      if (isSuccess(result)) {
        messenger.show(messageOr(result, 'Done'));
        void _load();
      } else {
        messenger.error(messageOr(result, 'Restore failed'));
      }
    } catch (e) {
      if (mounted.current) messenger.error(`Error: ${errorText(e)}`);
    }
  };

  let body;
  // The order matters: items is empty during the first load and if that load fails, so testing it
  // earlier would claim an empty trash.
  if (loading) {
    body = (
      <div className="trash-center">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="trash-center trash-error" role="alert">
        {error}
      </div>
    );
  } else if (items.length === 0) {
    body = <div className="trash-center">Trash is empty</div>;
  } else {
    body = (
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
            <IonButton slot="end" fill="clear" onClick={() => void _restore(item.id)}>
              Restore
            </IonButton>
          </IonItem>
        ))}
      </IonList>
    );
  }

  return <PageScaffold title="Trash">{body}</PageScaffold>;
}
