/*
 * Loads assessments from the local database page by page and shows them under group titles. The
 * paged query owns the loaded rows, the page and the year filter; the screen regroups those rows
 * whenever they change and renders the result through PagedListPage. Opening the form suspends
 * openForm until the form closes, after which the list is read again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { clipboardOutline, closeCircle, documentTextOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { usePagedQuery } from '../../lib/usePagedQuery';
import { useMounted } from '../../lib/useMounted';
import { AssessmentModel } from '../../models/AssessmentModel';
import { currentScopeBarangay } from '../../services/authHolder';
import { LocalDbService } from '../../services/LocalDbService';
import { useNavigator } from '../../services/navigation';
import { PagedListPage } from '../../widgets/PagedListPage';
import { SectionHeader } from '../../widgets/SectionHeader';
import { AssessmentCard } from './AssessmentCard';
import { buildDisplayList, listDate, PAGE_SIZE, yearChoices } from './assessmentList';
import { FilterDropdown } from './FilterDropdown';
import './assessments.css';
import '../../widgets/widgets.css';

/**
 * Tab 2 of the shell: the weighings the device holds, one row per child, period and year, grouped
 * by period, 30 rows a page. Local only, so it reads the same with and without a connection.
 */
export default function AssessmentListScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Held in state so the reference stays the same between renders; the query callback below lists
  // it as its only dependency.
  const [db] = useState(() => LocalDbService.instance);
  const [years] = useState(() => yearChoices());

  // A failing database lists nothing; the tab has no message of its own for it.
  const list = usePagedQuery(
    useCallback(
      async (page: number, year: number | null) => {
        // The scope is looked up on each read, so a reload uses the barangay that applies then. A
        // null year stands for no year filter.
        const rows = await db.getAllAssessments({ barangay: currentScopeBarangay(), page, year });
        return rows.map((row) => AssessmentModel.fromJson(row));
      },
      [db],
    ),
    PAGE_SIZE,
    new Date().getFullYear() as number | null,
  );
  // The filter starts at the current year. Its type is widened to include null because the clear
  // button sets that, while the drop-down itself only reports numbers.
  const { query: year, setQuery: changeYear } = list;
  /** A reload from page 1 with the year filter as it is now. */
  const _load = list.reload;

  // The first load; the same function serves the refresh button and the return from the form.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Grouping covers all loaded rows, so it is redone only when they change. Rows of January 2025,
  // July 2025 and July 2024 come out under "July 2025", "January 2025" and "July 2024", in that
  // order.
  const displayList = useMemo(() => buildDisplayList(list.items), [list.items]);

  // The reload does not depend on the form's result, so it also runs after a form closed without
  // saving. The mounted check skips it when this screen went away while the form was open.
  const openForm = async () => {
    await nav.push('/assessments/create');
    if (mounted.current) void _load();
  };

  // The rows come from displayList, not from the list's own items, because the titles exist only
  // there. The "title" property tells the two kinds of entry apart.
  return (
    <PagedListPage
      title="Assessments"
      testId="assessment-list-screen"
      barLabel="Assessments toolbar"
      onRefresh={() => void _load()}
      filters={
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
      }
      list={list}
      className="al-page"
      listTestId="assessment-list"
      empty={
        <div className="list-empty al-empty">
          <IonIcon icon={clipboardOutline} aria-hidden="true" />
          <p className="list-empty-title al-empty-title">No assessments found</p>
          <p className="list-empty-hint al-empty-hint">Tap + to record an assessment</p>
        </div>
      }
      fab={{ label: 'Add Assessment', icon: documentTextOutline, onClick: () => void openForm() }}
    >
      {() =>
        displayList.map((item) =>
          'title' in item ? (
            <SectionHeader key={`t-${item.title}`} title={item.title} look="pill" className="al-section" />
          ) : (
            <AssessmentCard
              key={`a-${item.assessment.id}-${item.assessment.localId ?? ''}`}
              assessment={item.assessment}
              formatDate={listDate}
            />
          ),
        )
      }
    </PagedListPage>
  );
}
