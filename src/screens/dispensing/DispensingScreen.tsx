import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, medkit, medkitOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useServerLoad } from '../../lib/useServerLoad';
import { getDispensingRecords } from '../../services/api/dispensingApi';
import { currentScopeBarangay } from '../../services/authHolder';
import { useNavigator } from '../../services/navigation';
import { EmptyView } from '../../widgets/EmptyView';
import { ServerListPage } from '../../widgets/ServerListPage';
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

  const openForm = async () => {
    await nav.push('/dispensing/create');
    void list.reload();
  };

  return (
    <ServerListPage
      title="Dispensing"
      testId="dispensing-screen"
      onRefresh={list.reload}
      loading={list.loading}
      isEmpty={records.length === 0}
      empty={<EmptyView icon={medkitOutline} text={`No dispensing records for ${year}`} />}
      band={
        <>
          <div className="disp-band">
            <YearSelect value={year} onChange={setYear} />
          </div>
          {records.length > 0 ? (
            <div className="disp-pill" data-testid="dispensing-count">{`${records.length} records`}</div>
          ) : null}
        </>
      }
      fab={{ label: 'Record Dispensing', icon: add, onClick: () => void openForm(), className: 'disp-fab' }}
    >
      <IonList className="disp-list" lines="none">
        {records.map((r, i) => (
          <IonItem key={`${r.key}-${i}`} className="disp-card">
            <div slot="start" className="ovr-disc disp-avatar" aria-hidden="true">
              <IonIcon icon={medkit} />
            </div>
            <IonLabel>
              <h2 className="disp-card-title">{r.name}</h2>
              <p className="disp-card-sub">{r.line}</p>
            </IonLabel>
            <span slot="end" className="disp-card-date">
              {r.date}
            </span>
          </IonItem>
        ))}
      </IonList>
    </ServerListPage>
  );
}
