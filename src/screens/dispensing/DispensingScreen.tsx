import {
  IonButton,
  IonFab,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, medkit, medkitOutline, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { useServerLoad } from '../../lib/useServerLoad';
import { shownText } from '../../models/recordReaders';
import { dispensingLine, getDispensingRecords } from '../../services/api/dispensingApi';
import { currentScopeBarangay } from '../../services/authHolder';
import { useNavigator } from '../../services/navigation';
import { nameForm } from '../../widgets/childRows';
import { EmptyView } from '../../widgets/EmptyView';
import { PageScaffold } from '../../widgets/PageScaffold';
import { YearSelect } from '../../widgets/YearSelect';
import './dispensing.css';

/** The supplies handed out in one year, one card per record, and the way to record another. */
export default function DispensingScreen() {
  const nav = useNavigator();
  const [year, setYear] = useState(() => new Date().getFullYear());
  // Year changes, refreshes and returns from the form may overlap: only the latest load is shown.
  const list = useServerLoad(() => getDispensingRecords(year, currentScopeBarangay()), [year], {
    failureText: 'Failed to load dispensing records',
    silent: true,
    initial: [],
  });
  const records = list.data ?? [];

  const _load = () => void list.reload();

  const onPull = async (e: CustomEvent<RefresherEventDetail>) => {
    await list.reload();
    e.detail.complete();
  };

  const openForm = async () => {
    await nav.push('/dispensing/create');
    _load();
  };

  let body;
  if (list.loading) {
    body = (
      <div className="disp-center">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (records.length === 0) {
    body = <EmptyView icon={medkitOutline} text={`No dispensing records for ${year}`} />;
  } else {
    body = (
      <IonList className="disp-list" lines="none">
        {records.map((r, i) => (
          <IonItem key={`${shownText(r.id)}-${i}`} className="disp-card">
            <div slot="start" className="disp-avatar" aria-hidden="true">
              <IonIcon icon={medkit} />
            </div>
            <IonLabel>
              <h2 className="disp-card-title">{nameForm(r)}</h2>
              <p className="disp-card-sub">{dispensingLine(r)}</p>
            </IonLabel>
            <span slot="end" className="disp-card-date">
              {shownText(r.date_dispensed)}
            </span>
          </IonItem>
        ))}
      </IonList>
    );
  }

  return (
    <PageScaffold
      title="Dispensing"
      actions={
        <IonButton aria-label="Refresh" title="Refresh" onClick={_load}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <div className="disp-screen" data-testid="dispensing-screen">
        <IonRefresher
          slot="fixed"
          disabled={list.loading || records.length === 0}
          onIonRefresh={(e) => void onPull(e)}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="disp-band">
          <YearSelect value={year} onChange={setYear} />
        </div>
        {records.length > 0 ? (
          <div className="disp-pill" data-testid="dispensing-count">{`${records.length} records`}</div>
        ) : null}
        {body}
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton className="disp-fab" onClick={() => void openForm()}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Record Dispensing
        </IonButton>
      </IonFab>
    </PageScaffold>
  );
}
