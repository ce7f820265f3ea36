import { IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { appsOutline, eyedropOutline, restaurantOutline } from 'ionicons/icons';
import { Suspense, useState } from 'react';
import { screenModule } from '../../lib/lazyScreens';
import { useServerLoad } from '../../lib/useServerLoad';
import { getProgramsList, type ProgramRecord } from '../../services/api/programsApi';
import { useNavigator } from '../../services/navigation';
import { DspTab } from './dsp/DspTab';
import { OthersTab } from './OthersTab';
import { otherPrograms } from './programColors';
import './programs.css';

const MnsTab = screenModule(() => import('./mns/MnsTab'));
const FurtherProgramScreen = screenModule(() => import('./further/FurtherProgramScreen'));

type TabKey = 'dsp' | 'mns' | 'others';

/**
 * Tab 3 of the shell: its own bar with the DSP and MNS tabs, and "Others" when the server lists a further
 * active programme. The list is read once; the tab pages exist only after it answered, so the DSP tab's
 * first load follows it. The MNS tab is made the first time it is shown; both then stay alive.
 */
export default function ProgramsScreen() {
  const nav = useNavigator();
  const list = useServerLoad(
    async () => {
      const outcome = await getProgramsList();
      return outcome.ok ? { ok: true as const, data: otherPrograms(outcome.data) } : outcome;
    },
    [],
    { failureText: '', silent: true, initial: [] as ProgramRecord[] },
  );
  const loading = list.loading;
  const others = loading ? [] : (list.data ?? []);
  const [tab, setTab] = useState<TabKey>('dsp');
  const [mnsMade, setMnsMade] = useState(false);

  const show = (key: TabKey) => {
    // The tabs are made anew, on the first one, when the list answers.
    if (loading) return;
    setTab(key);
    if (key === 'mns') setMnsMade(true);
  };

  const open = (program: ProgramRecord) =>
    void nav.pushPage(() => <FurtherProgramScreen program={program} />, 'further-program');

  return (
    <div className="programs-screen">
      <nav className="programs-bar" aria-label="Programs">
        <h1 className="programs-title">Programs</h1>
        <IonSegment
          className="programs-tabs"
          scrollable={others.length > 0}
          value={loading ? 'dsp' : tab}
          onIonChange={(e) => show(String(e.detail.value) as TabKey)}
        >
          <IonSegmentButton value="dsp">
            <IonIcon icon={restaurantOutline} aria-hidden="true" />
            <IonLabel>DSP</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="mns">
            <IonIcon icon={eyedropOutline} aria-hidden="true" />
            <IonLabel>MNS</IonLabel>
          </IonSegmentButton>
          {others.length > 0 ? (
            <IonSegmentButton value="others">
              <IonIcon icon={appsOutline} aria-hidden="true" />
              <IonLabel>Others</IonLabel>
            </IonSegmentButton>
          ) : null}
        </IonSegment>
      </nav>
      {loading ? (
        <div className="load-view-center">
          <IonSpinner aria-label="Loading" />
        </div>
      ) : (
        <div className="programs-pages">
          <div className="programs-page" hidden={tab !== 'dsp'} data-testid="dsp-page">
            <DspTab />
          </div>
          {mnsMade ? (
            <div className="programs-page" hidden={tab !== 'mns'} data-testid="mns-page">
              <Suspense fallback={<div className="route-loading" />}>
                <MnsTab />
              </Suspense>
            </div>
          ) : null}
          {others.length > 0 ? (
            <div className="programs-page" hidden={tab !== 'others'} data-testid="others-page">
              <OthersTab programs={others} onOpen={open} />
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}
