/*
 * Lists the children held in the device's database, a page at a time, and opens the form or a
 * child's detail from there. The filters live in the paged query: a chip or the search box changes
 * them, and the page loader turns them into a database query through listQuery. Mounting loads the
 * purok chips and starts a full synchronisation, which ends in a reload from page 1. The refresh
 * action and a return from an opened screen end in the same reload, so the cards follow what the
 * database holds by then.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, peopleOutline, personAdd } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useLatestLoad } from '../../../lib/latestLoad';
import { usePagedQuery } from '../../../lib/usePagedQuery';
import { useMounted } from '../../../lib/useMounted';
import { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { currentScopeBarangay } from '../../../services/authHolder';
import { LocalDbService } from '../../../services/LocalDbService';
import { useNavigator, type RouteArgs, type RouteName } from '../../../services/navigation';
import { SyncService } from '../../../services/SyncService';
import { PagedListPage } from '../../../widgets/PagedListPage';
import { SearchBox } from '../../../widgets/SearchBox';
import { BeneficiaryCard } from './BeneficiaryCard';
import { FilterChip } from './FilterChip';
import {
  INITIAL_FILTERS,
  listQuery,
  PAGE_SIZE,
  STATUS_FILTERS,
  tappedPurok,
  type ListFilters,
} from './beneficiaryListQuery';
import '../beneficiaries.css';
import '../../../widgets/widgets.css';

/**
 * Tab 1 of the shell: the register as the device holds it, 30 children a page, with name search and
 * filters. Creating it runs a full synchronisation first.
 */
export default function BeneficiaryListScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // The initialiser runs on the first render, so the same instance serves the screen for its whole
  // life and the callbacks that depend on it keep their identity.
  const [db] = useState(() => LocalDbService.instance);
  const [syncService] = useState(() => SyncService.instance);

  const [puroks, setPuroks] = useState<string[]>([]);
  const purokLoad = useLatestLoad();

  // The loader is memoised on the database alone; page and filters arrive as arguments, so a
  // filter change needs no new function. A failing read is not caught here but left to the hook.
  const list = usePagedQuery(
    useCallback(
      async (page: number, f: ListFilters) => {
        // The scope is read again at each page load, not kept from the first render. With the
        // initial filters the query carries a null purok, a null status and hideAgedOut false, so
        // these three leave nothing out.
        const rows = await db.getBeneficiaries(PAGE_SIZE, listQuery(f, page, currentScopeBarangay()));
        return rows.map((row) => BeneficiaryModel.fromJson(row));
      },
      [db],
    ),
    PAGE_SIZE,
    INITIAL_FILTERS,
  );
  const { query: filters } = list;
  /** A reload from page 1 with the filters as they are now. */
  const _load = list.reload;

  // A failed read leaves the puroks as they were, which is an empty list on the first load, and
  // the purok row is not rendered while that list is empty.
  const _loadPuroks = useCallback(
    () =>
      purokLoad.run(
        () => db.getPuroksByBarangay(currentScopeBarangay()),
        setPuroks,
        () => undefined, // no chips then; the list itself reports a broken database
      ),
    [db, purokLoad],
  );

  // The catch stands before the then, so a rejected synchronisation becomes a normal end and the
  // reload follows in both cases.
  const _syncThenLoad = useCallback(
    () =>
      syncService
        .syncFull(currentScopeBarangay())
        // Its outcome is not shown here: offline or failing, the device's rows are listed all the same.
        .catch(() => undefined)
        // From page 1: loads that ran during the synchronisation read the register before it.
        .then(() => _load()),
    [syncService, _load],
  );

  // Both start at once and neither waits for the other. The effect runs again when one of the
  // callbacks changes identity, so they have to stay memoised: a new function on each render would
  // start a full synchronisation each time.
  useEffect(() => {
    void _loadPuroks();
    void _syncThenLoad();
  }, [_loadPuroks, _syncThenLoad]);

  // Merges the patch into the filters current at that moment: with the search "ana" set, a tap on
  // "UW" changes the status and keeps the search.
  const changeFilters = (patch: Partial<ListFilters>) => list.setQuery((f) => ({ ...f, ...patch }));

  const _onSearch = (text: string) => changeFilters({ search: text });
  const _onFilterChanged = (status: string) => changeFilters({ status });

  // The push settles when the opened screen closes. Its result is ignored and the list reloads
  // regardless; the mounted check skips that reload if this screen has gone in the meantime.
  const openAndReload = async <N extends RouteName>(name: N, ...arg: RouteArgs<N>) => {
    await nav.push(name, ...arg);
    if (mounted.current) void _load();
  };

  const _openCreateForm = () => void openAndReload('/beneficiaries/create');

  // Uses sync, not the syncFull of the first load. A failure is swallowed so that the reload still
  // shows the device's rows.
  const onRefreshAction = async () => {
    await syncService.sync(currentScopeBarangay()).catch(() => undefined);
    if (mounted.current) void _load();
  };

  const _emptyState = () => (
    <div className="list-empty bl-empty">
      <IonIcon icon={peopleOutline} aria-hidden="true" />
      {filters.search !== '' ? (
        <p className="list-empty-title bl-empty-title">{`No results for "${filters.search}"`}</p>
      ) : (
        <>
          <p className="list-empty-title bl-empty-title">No beneficiaries found</p>
          <p className="list-empty-hint bl-empty-hint">Tap + to add your first beneficiary</p>
        </>
      )}
    </div>
  );

  // A card's key ends in its position, so two rows with equal ids still get different keys: id 5
  // without a localId in first place gives "5--0".
  return (
    <PagedListPage
      title="Beneficiaries"
      testId="beneficiary-list-screen"
      barLabel="Search and filters"
      onRefresh={() => void onRefreshAction()}
      filters={
        <>
          <SearchBox placeholder="Search by name..." value={filters.search} onChange={_onSearch} />
          <div className="bl-chips" role="group" aria-label="Nutritional status">
            {STATUS_FILTERS.map((s) => (
              <FilterChip key={s} selected={filters.status === s} onClick={() => _onFilterChanged(s)}>
                {s}
              </FilterChip>
            ))}
          </div>
          <button
            type="button"
            className={`bl-aged${filters.showAgedOut ? ' bl-aged-shown' : ''}`}
            onClick={() => changeFilters({ showAgedOut: !filters.showAgedOut })}
          >
            <IonIcon icon={filters.showAgedOut ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            {filters.showAgedOut ? 'Showing aged-out' : 'Aged-out hidden'}
          </button>
          {puroks.length > 0 ? (
            <div className="bl-chips" role="group" aria-label="Purok">
              <FilterChip selected={filters.purok === ''} onClick={() => changeFilters({ purok: '' })}>
                All Puroks
              </FilterChip>
              {puroks.map((p) => (
                <FilterChip
                  key={p}
                  selected={filters.purok === p}
                  onClick={() => changeFilters({ purok: tappedPurok(filters.purok, p) })}
                >
                  {p}
                </FilterChip>
              ))}
            </div>
          ) : null}
        </>
      }
      list={list}
      showFailure
      className="bl-page"
      listTestId="beneficiary-list"
      empty={_emptyState()}
      fab={{ label: 'Add Beneficiary', icon: personAdd, onClick: _openCreateForm }}
    >
      {(children) =>
        children.map((child, i) => (
          <BeneficiaryCard
            key={`${child.id}-${child.localId ?? ''}-${i}`}
            child={child}
            onTap={() => void openAndReload('/beneficiaries/detail', child)}
          />
        ))
      }
    </PagedListPage>
  );
}
