/*
 * Loads the follow-up list for a year and barangay and draws it as summary chips, a search box and
 * cards. The filters, the refresh button and a saved visit go through _load, which shows the
 * spinner, clears the old error and calls fetchList; only the first load calls fetchList directly.
 * A successful answer fills two lists: loaded, from which counts and searches are taken, and
 * shown, from which the cards are drawn. Filling a visit mounts a sheet whose answer comes back to
 * fillAnswered and, on success, triggers a reload.
 */
import { IonButton, IonIcon, IonSearchbar, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { locationOutline, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLatestLoad } from '../../lib/latestLoad';
import { useMounted } from '../../lib/useMounted';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { ports } from '../../platform/ports';
import { telLink } from '../../platform/TelLinks';
import { ApiService, isSuccess, messageOr, type ApiResult } from '../../services/ApiService';
import { useAuth } from '../../services/authHolder';
import { errorText } from '../../services/httpErrors';
import { messenger } from '../../services/messenger';
import { useNavigator } from '../../services/navigation';
import { PageScaffold } from '../../widgets/PageScaffold';
import { defaultBarangays } from '../../models/defaultBarangays';
import { FollowupCard } from './FollowupCard';
import { FollowupFillSheet } from './FollowupFillSheet';
import {
  _age,
  _cardBorderColor,
  _reasons,
  beneficiariesOf,
  FOLLOWUP_COLORS,
  isPresent,
  pathIdOf,
  pendingCount,
  searchItems,
  shownText,
  summaryCounts,
  type FollowupItem,
} from './followupItems';
import { FollowupSummaryChip } from './FollowupSummaryChip';
import './followup.css';

// IonSelect cannot hold null as a value; this one stands for "All Barangays".
const ALL_BARANGAYS = '';

/** Each opening of the fill sheet is its own: a new key gives it fresh fields. */
interface FillOpening {
  key: number;
  item: FollowupItem;
}

/**
 * The children the server names for follow-up in a year, with why, their latest weighing and their
 * pending DSP visits; a card calls the family, opens the child's detail or fills the next visit.
 */
export default function BeneficiaryFollowupScreen() {
  const auth = useAuth();
  const nav = useNavigator();
  const mounted = useMounted();
  const latest = useLatestLoad();
  const [api] = useState(() => ApiService.instance);
  const [currentYear] = useState(() => new Date().getFullYear());
  // Read once at mount, like the starting barangay below; a scoped user gets no barangay selector,
  // so that filter stays as it started.
  const [scoped] = useState(() => auth.user?.isScopedToBarangay ?? false);

  const [search, setSearch] = useState('');
  const [loaded, setLoaded] = useState<readonly FollowupItem[]>([]);
  const [shown, setShown] = useState<readonly FollowupItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [year, setYear] = useState(currentYear);
  const [barangay, setBarangay] = useState<string | null>(() => auth.user?.scopeBarangay ?? null);
  const [fill, setFill] = useState<FillOpening | null>(null);

  // Takes its filters as arguments so that its identity does not change with them. It does not
  // reset loading or error before the call, so a repeat load must go through _load; otherwise an
  // old error would still hide the new list.
  const fetchList = useCallback(
    (forYear: number, forBarangay: string | null) => {
      return latest.run(
        () => api.getFollowupBeneficiaries(forYear, forBarangay),
        (result) => {
          if (isSuccess(result)) {
            // All of the new list shows; the text still in the box applies again once it changes.
            const items = beneficiariesOf(result);
            setLoaded(items);
            setShown(items);
          } else {
            // A refusal without a text still is a failure, not "nothing to follow up".
            setError(messageOr(result, 'Failed to load follow-up list'));
          }
          setLoading(false);
        },
        (e) => {
          setError(errorText(e));
          setLoading(false);
        },
      );
    },
    [api, latest],
  );

  // The defaults are the filters of the current render. A handler that has just called setYear or
  // setBarangay must pass the new value itself, since the variable here still holds the old one
  // until the next render.
  const _load = (forYear = year, forBarangay = barangay) => {
    setLoading(true);
    setError(null);
    void fetchList(forYear, forBarangay);
  };
  // Drops the click event that onClick passes; handing _load to onClick directly would make the
  // event the year.
  const reload = () => _load();

  // The screen starts in the loading state, with the filters it started with.
  const [firstFilters] = useState(() => ({ year, barangay }));
  // firstFilters keeps its first value, so choosing a filter does not run this effect again;
  // chooseYear and chooseBarangay start their own load, and a second request would go out
  // otherwise.
  useEffect(() => {
    void fetchList(firstFilters.year, firstFilters.barangay);
  }, [fetchList, firstFilters]);

  const _applySearch = (text: string) => {
    setSearch(text);
    // Filters the full list, not the shown one, so shortening the text brings cards back.
    setShown(searchItems(loaded, text));
  };
  // Counted over loaded, so the chips keep the totals of the year and barangay while a search
  // narrows the cards.
  const counts = useMemo(() => summaryCounts(loaded), [loaded]);

  const chooseYear = (y: number) => {
    setYear(y);
    // The new list arrives unfiltered, so the box is emptied to match it.
    setSearch('');
    _load(y, barangay);
  };

  const chooseBarangay = (b: string | null) => {
    setBarangay(b);
    setSearch('');
    _load(year, b);
  };

  const openDetail = async (item: FollowupItem) => {
    try {
      const result = await api.getBeneficiary(pathIdOf(item.id));
      // Leaving the screen while the request runs must not open a page later; a refusal opens
      // nothing either and shows no message.
      if (!mounted.current || !isSuccess(result)) return;
      const data = result.data;
      const record = typeof data === 'object' && data !== null ? (data as ApiResult).beneficiary : undefined;
      if (record === undefined || record === null) return;
      void nav.push('/beneficiaries/detail', BeneficiaryModel.fromJson(record));
    } catch {
      // No answer or no readable record: nothing opens.
    }
  };

  const call = async (number: string) => {
    const telLinks = ports().telLinks;
    const url = telLink(number);
    try {
      if (await telLinks.canOpen(url)) await telLinks.open(url);
    } catch {
      // The platform could not hand the link on; there is nothing to add.
    }
  };

  const _showFillModal = (item: FollowupItem) => {
    // The sheet's submit uses this id for the request path, so without one there is no visit to
    // fill and no sheet opens.
    if (item.pending_stub_id === undefined || item.pending_stub_id === null) return;
    // Goes up by one while a sheet is set, so opening over key 1 gives 2 and React remounts the
    // sheet. After a close fill is null and the count restarts at 1, which is enough because the
    // old sheet is already gone.
    setFill((f) => ({ key: (f?.key ?? 0) + 1, item }));
  };

  const fillAnswered = (result: ApiResult) => {
    if (!mounted.current) return;
    if (isSuccess(result)) {
      messenger.success('Measurements saved');
      reload();
    } else {
      messenger.error(messageOr(result, 'Failed'));
    }
  };

  // The current year and the four before it, newest first: 2025 gives 2025, 2024, 2023, 2022 and
  // 2021.
  const years = [0, 1, 2, 3, 4].map((d) => currentYear - d);
  const actions = (
    <>
      <IonSelect
        className="fu-year"
        aria-label="Year"
        interface="popover"
        value={year}
        onIonChange={(e) => {
          const v: unknown = e.detail.value;
          if (typeof v === 'number') chooseYear(v);
        }}
      >
        {years.map((y) => (
          <IonSelectOption key={y} value={y}>
            {String(y)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonButton aria-label="Refresh" title="Refresh" onClick={reload}>
        <IonIcon slot="icon-only" icon={refresh} />
      </IonButton>
    </>
  );

  let body;
  // Loading is tested before error, and both replace the search box and cards, so a reload shows
  // the spinner in place of the old list.
  if (loading) {
    body = (
      <div className="fu-center">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="fu-center fu-error-box">
        <div className="fu-error" role="alert">
          {error}
        </div>
        <IonButton fill="outline" onClick={reload}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Retry
        </IonButton>
      </div>
    );
  } else {
    body = (
      <>
        <div className="fu-pills">
          <FollowupSummaryChip label="Total" count={counts.total} color={FOLLOWUP_COLORS.blue} />
          {counts.suw > 0 ? (
            <FollowupSummaryChip label="SUW" count={counts.suw} color={FOLLOWUP_COLORS.red} />
          ) : null}
          {counts.uw > 0 ? (
            <FollowupSummaryChip label="UW" count={counts.uw} color={FOLLOWUP_COLORS.orange} />
          ) : null}
          {counts.dspOverdue > 0 ? (
            <FollowupSummaryChip label="DSP Overdue" count={counts.dspOverdue} color={FOLLOWUP_COLORS.red} />
          ) : null}
        </div>
        <IonSearchbar
          className="fu-search"
          placeholder="Search by name or barangay…"
          value={search}
          showClearButton="always"
          debounce={0}
          onIonInput={(e) => _applySearch(e.detail.value ?? '')}
          onIonClear={() => _applySearch('')}
        />
        {shown.length === 0 ? (
          <div className="fu-empty">
            {search !== '' ? `No results for "${search}"` : `No follow-up needed for ${year}`}
          </div>
        ) : (
          <div className="fu-cards">
            {shown.map((item, i) => {
              const reasons = _reasons(item);
              // Trimmed so that a number made of spaces counts as none and the card gets no call
              // action.
              const number = shownText(item.contact_number).trim();
              return (
                <FollowupCard
                  key={`${shownText(item.id)}-${i}`}
                  item={item}
                  reasons={reasons}
                  borderColor={_cardBorderColor(reasons)}
                  ageText={_age(item.date_of_birth)}
                  onTap={() => void openDetail(item)}
                  onFill={pendingCount(item) >= 1 ? () => _showFillModal(item) : undefined}
                  onCall={
                    isPresent(item, 'contact_number') && number !== '' ? () => void call(number) : undefined
                  }
                />
              );
            })}
          </div>
        )}
      </>
    );
  }

  // The fill sheet is rendered outside body, so the reload after a saved visit, which swaps body
  // for the spinner, does not unmount it while it is still closing. Its onClosed clears fill only
  // if the key still matches, so a late close cannot remove a newer sheet.
  return (
    <PageScaffold title="Follow-up List" actions={actions}>
      <div className="fu-page">
        {scoped ? null : (
          <div className="fu-barangay-row">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <IonSelect
              className="fu-barangay"
              aria-label="Barangay"
              interface="popover"
              placeholder="All Barangays"
              value={barangay ?? ALL_BARANGAYS}
              onIonChange={(e) => {
                const v: unknown = e.detail.value;
                if (typeof v === 'string') chooseBarangay(v === ALL_BARANGAYS ? null : v);
              }}
            >
              <IonSelectOption value={ALL_BARANGAYS}>All Barangays</IonSelectOption>
              {defaultBarangays.map((name) => (
                <IonSelectOption key={name} value={name}>
                  {name}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
        )}
        {body}
      </div>
      {fill ? (
        <FollowupFillSheet
          key={fill.key}
          item={fill.item}
          submit={(b) => api.updateDspMonitoring(pathIdOf(fill.item.pending_stub_id), b)}
          onAnswer={fillAnswered}
          onClosed={() => setFill((f) => (f?.key === fill.key ? null : f))}
        />
      ) : null}
    </PageScaffold>
  );
}
