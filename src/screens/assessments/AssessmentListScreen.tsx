import {
  IonButton,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSpinner,
  type InfiniteScrollCustomEvent,
} from '@ionic/react';
import { clipboardOutline, closeCircle, documentTextOutline, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePagedList } from '../../lib/usePagedList';
import { useMounted } from '../../lib/useMounted';
import { AssessmentModel } from '../../models/AssessmentModel';
import { currentScopeBarangay } from '../../services/authHolder';
import { LocalDbService } from '../../services/LocalDbService';
import { useNavigator } from '../../services/navigation';
import { AssessmentCard } from './AssessmentCard';
import { buildDisplayList, listDate, PAGE_SIZE, yearChoices } from './assessmentList';
import { FilterDropdown } from './FilterDropdown';
import { SectionHeader } from '../../widgets/SectionHeader';
import './assessments.css';
import '../../widgets/widgets.css';
import { PullToRefresh } from '../../widgets/PullToRefresh';

/**
 * Tab 2 of the shell: the weighings the device holds, one row per child, period and year, grouped
 * by period, 30 rows a page. Local only, so it reads the same with and without a connection.
 */
export default function AssessmentListScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [db] = useState(() => LocalDbService.instance);
  const [years] = useState(() => yearChoices());

  const [year, setYear] = useState<number | null>(() => new Date().getFullYear());
  // Handlers start a reload in the same tap that changes the filter, before the next render.
  const yearNow = useRef<number | null>(year);
  const _fetchPage = useCallback(
    async (page: number, y: number | null) => {
      const rows = await db.getAllAssessments({ barangay: currentScopeBarangay(), page, year: y });
      return rows.map((row) => AssessmentModel.fromJson(row));
    },
    [db],
  );

  // A failing database lists nothing; the tab has no message of its own for it.
  const list = usePagedList(
    useCallback((page: number) => _fetchPage(page, yearNow.current), [_fetchPage]),
    PAGE_SIZE,
  );
  const { items: assessments, loading, loadingMore, hasMore } = list;
  /** A reload from page 1 with the year filter as it is now. */
  const _load = list.reload;
  const _loadMore = list.loadMore;

  useEffect(() => {
    void _load();
  }, [_load]);

  const changeYear = (y: number | null) => {
    yearNow.current = y;
    setYear(y);
    void _load();
  };

  const openForm = async () => {
    await nav.push('/assessments/create');
    if (mounted.current) void _load();
  };

  const onInfinite = (e: InfiniteScrollCustomEvent) => {
    void _loadMore().finally(() => void e.target.complete());
  };

  const displayList = useMemo(() => buildDisplayList(assessments), [assessments]);

  let body;
  if (loading && assessments.length === 0) {
    body = (
      <div className="al-progress">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  } else if (assessments.length > 0) {
    body = (
      <div className="al-list" data-testid="assessment-list">
        {displayList.map((item) =>
          'title' in item ? (
            <SectionHeader key={`t-${item.title}`} title={item.title} look="pill" className="al-section" />
          ) : (
            <AssessmentCard
              key={`a-${item.assessment.id}-${item.assessment.localId ?? ''}`}
              assessment={item.assessment}
              formatDate={listDate}
            />
          ),
        )}
        {loadingMore ? (
          <div className="al-more" aria-label="Loading more">
            <IonSpinner name="crescent" />
          </div>
        ) : null}
      </div>
    );
  } else {
    body = (
      <div className="list-empty al-empty">
        <IonIcon icon={clipboardOutline} aria-hidden="true" />
        <p className="list-empty-title al-empty-title">No assessments found</p>
        <p className="list-empty-hint al-empty-hint">Tap + to record an assessment</p>
      </div>
    );
  }

  return (
    <div className="list-page" data-testid="assessment-list-screen">
      <section aria-label="Assessments toolbar">
        <div className="list-page-bar">
          <h1 className="list-page-title">Assessments</h1>
          <IonButton fill="clear" aria-label="Refresh" title="Refresh" onClick={() => void _load()}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        </div>
        <div className="al-filters">
          <FilterDropdown label="Year" value={year} items={years} onChange={changeYear} />
          {year !== null ? (
            <IonButton
              fill="clear"
              className="al-clear-year"
              aria-label="Clear year filter"
              title="Clear year filter"
              onClick={() => changeYear(null)}
            >
              <IonIcon slot="icon-only" icon={closeCircle} />
            </IonButton>
          ) : null}
        </div>
      </section>
      <IonContent className="al-content">
        <PullToRefresh onRefresh={_load} />
        {body}
        <IonInfiniteScroll threshold="200px" disabled={!hasMore || loading} onIonInfinite={onInfinite}>
          {/* The list draws its own progress row. */}
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
      </IonContent>
      <IonButton className="al-fab" onClick={() => void openForm()}>
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        Add Assessment
      </IonButton>
    </div>
  );
}
