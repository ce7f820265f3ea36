/*
 * Loads the follow-up list for one year and barangay, narrows it by a search on the device and
 * shows a card per child. Year and barangay are the dependencies of the server load, and `choose`
 * is the one place that changes them after the first render. `LoadView` hands the loaded array to
 * `content`, which derives the summary pills, the search result and the card callbacks from it.
 * Saving a visit in the fill sheet reloads the list, so counts and pending visits come from the
 * server again.
 */
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { ClearableSearchbar } from '../../../widgets/ClearableSearchbar';
import { locationOutline, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted } from '../../../lib/useMounted';
import { useServerLoad } from '../../../lib/useServerLoad';
import { ports } from '../../../platform/ports';
import { telLink } from '../../../platform/TelLinks';
import { getBeneficiary, getFollowupBeneficiaries } from '../../../services/api/beneficiariesApi';
import { updateDspMonitoring } from '../../../services/api/dspApi';
import { useAuth } from '../../../services/authHolder';
import { useNavigator } from '../../../services/navigation';
import { LoadView } from '../../../widgets/LoadView';
import { PageScaffold } from '../../../widgets/PageScaffold';
import { defaultBarangays } from '../../../models/defaultBarangays';
import { FollowupCard } from './FollowupCard';
import { FollowupFillSheet } from './FollowupFillSheet';
import {
  _age,
  _cardBorderColor,
  _reasons,
  FOLLOWUP_COLORS,
  searchItems,
  summaryCounts,
  type FollowupItem,
} from './followupItems';
import { FollowupSummaryChip } from './FollowupSummaryChip';
import './followup.css';
import { RefreshButton } from '../../../widgets/RefreshButton';

// IonSelect cannot hold null as a value; this one stands for "All Barangays".
const ALL_BARANGAYS = '';

/** Each opening of the fill sheet is its own: a new key gives it fresh fields. */
interface FillOpening {
  /**
   * Used as the React key of the sheet: a different number makes React discard the old sheet with
   * its typed input and mount a new one.
   */
  key: number;
  item: FollowupItem;
  /**
   * Fixed when the sheet opens, so the save goes to the visit that was pending on the tapped card
   * even if the list reloads meanwhile.
   */
  visitId: number | string;
}

/**
 * The children the server names for follow-up in a year, with why, their latest weighing and their
 * pending DSP visits; a card calls the family, opens the child's detail or fills the next visit.
 */
export default function BeneficiaryFollowupScreen() {
  const auth = useAuth();
  const nav = useNavigator();
  const mounted = useMounted();
  // Read once per mount, so the list of years and the starting year cannot drift apart when the
  // screen stays open over New Year.
  const [currentYear] = useState(() => new Date().getFullYear());
  // A scoped user does not get the barangay select, so the barangay set at the start stays in
  // force for them.
  const [scoped] = useState(() => auth.user?.isScopedToBarangay ?? false);
  const [year, setYear] = useState(currentYear);
  // Null stands for all barangays. The initial value comes from the user's scope, and a change of
  // year passes it on unchanged.
  const [barangay, setBarangay] = useState<string | null>(() => auth.user?.scopeBarangay ?? null);
  const [search, setSearch] = useState('');
  // The text applies to the list it was typed over: a new list shows whole until the text changes.
  const [applied, setApplied] = useState<{ text: string; over: readonly FollowupItem[] } | null>(null);
  // `onClosed` clears this only when the key still matches, so a late close of opening 1 cannot
  // remove opening 2. Once it is null the count starts at 1 again, which does no harm because the
  // earlier sheet has been unmounted by then.
  const [fill, setFill] = useState<FillOpening | null>(null);

  // A refusal without a text still is a failure, not "nothing to follow up".
  const list = useServerLoad(() => getFollowupBeneficiaries(year, barangay), [year, barangay], {
    failureText: 'Failed to load follow-up list',
  });
  // Shared by the refresh button, the retry of `LoadView` and a successful save in the fill sheet.
  const reload = () => void list.reload();

  // Both filters are set in one go, so React renders once with the new pair and not with a mix of
  // old and new. The search is cleared because it was typed over the previous list.
  const choose = (y: number, b: string | null) => {
    setYear(y);
    setBarangay(b);
    setSearch('');
    setApplied(null);
  };

  // The card holds only the follow-up data, so the full child is fetched first and passed to the
  // detail screen.
  const openDetail = async (item: FollowupItem) => {
    try {
      const child = await getBeneficiary(item.id);
      // The user may have left this screen while the request ran; without the mounted check the
      // detail would open on top of wherever they went. A refused answer opens nothing either.
      if (mounted.current && child.ok) void nav.push('/beneficiaries/detail', child.data);
    } catch {
      // No answer: nothing opens.
    }
  };

  // The platform is asked first whether it can open the link. On a device that cannot call, the
  // tap has no effect.
  const call = async (number: string) => {
    const telLinks = ports().telLinks;
    const url = telLink(number);
    try {
      if (await telLinks.canOpen(url)) await telLinks.open(url);
    } catch {
      // The platform could not hand the link on; there is nothing to add.
    }
  };

  // The current year and the four before it, newest first: 2026 gives 2026, 2025, 2024, 2023 and
  // 2022.
  const years = [0, 1, 2, 3, 4].map((d) => currentYear - d);
  const actions = (
    <>
      <IonSelect
        className="fu-year"
        aria-label="Year"
        interface="popover"
        value={year}
        onIonChange={(e) => {
          // The event value is untyped, so it is narrowed to a number before it reaches the state.
          const v: unknown = e.detail.value;
          if (typeof v === 'number') choose(v, barangay);
        }}
      >
        {years.map((y) => (
          <IonSelectOption key={y} value={y}>
            {String(y)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <RefreshButton onRefresh={reload} />
    </>
  );

  const content = (loaded: readonly FollowupItem[]) => {
    // Counted over the whole loaded list and not over the search result, so the pills stay the
    // same while the user types.
    const counts = summaryCounts(loaded);
    // Compares the arrays by identity. A reload that brings a new array makes the old search
    // lapse, even if the children in it are the same.
    const shown = applied?.over === loaded ? searchItems(loaded, applied.text) : loaded;
    return (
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
        <ClearableSearchbar
          className="fu-search"
          placeholder="Search by name or barangay…"
          value={search}
          debounce={0}
          onInput={(text) => {
            // `search` is what the box shows and `applied` is what filters; they are kept apart
            // because the filter also remembers its list.
            setSearch(text);
            setApplied({ text, over: loaded });
          }}
          onClear={() => {
            setSearch('');
            setApplied(null);
          }}
        />
        {shown.length === 0 ? (
          <div className="fu-empty">
            {search !== '' ? `No results for "${search}"` : `No follow-up needed for ${year}`}
          </div>
        ) : (
          <div className="fu-cards">
            {shown.map((item, i) => {
              // Worked out once per card, because both the tags and the stripe colour come from
              // it.
              const reasons = _reasons(item);
              // A number made only of blanks counts as none, and the card then gets no call
              // button.
              const number = item.contactNumber.trim();
              // Kept in a const so that the null check still holds inside the `onFill` closure.
              // Fill is offered only when there is both a pending count of at least 1 and a visit
              // id to save to.
              const stub = item.pendingVisitId;
              return (
                <FollowupCard
                  key={`${item.key}-${i}`}
                  item={item}
                  reasons={reasons}
                  borderColor={_cardBorderColor(reasons)}
                  ageText={_age(item.dateOfBirth)}
                  onTap={() => void openDetail(item)}
                  onFill={
                    item.pendingCount >= 1 && stub !== null
                      ? () => setFill((f) => ({ key: (f?.key ?? 0) + 1, item, visitId: stub }))
                      : undefined
                  }
                  onCall={number !== '' ? () => void call(number) : undefined}
                />
              );
            })}
          </div>
        )}
      </>
    );
  };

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
                // The empty string of the "All Barangays" option is turned back into null here,
                // the value that the state and the request use for no filter.
                const v: unknown = e.detail.value;
                if (typeof v === 'string') choose(year, v === ALL_BARANGAYS ? null : v);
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
        <LoadView state={list.state} onRetry={reload} retryIcon={refresh}>
          {content}
        </LoadView>
      </div>
      {fill ? (
        <FollowupFillSheet
          key={fill.key}
          item={fill.item}
          submit={(b) => updateDspMonitoring(fill.visitId, b)}
          onSaved={reload}
          onClosed={() => setFill((f) => (f?.key === fill.key ? null : f))}
        />
      ) : null}
    </PageScaffold>
  );
}
