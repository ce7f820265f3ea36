/*
 * Loads three lists of submitted records in one call and shows one at a time, picked by the kind
 * tabs and then by the status tabs inside it. The loaded lists feed the counts in the title and on
 * the tabs as well as the cards. The chosen kind and status live in this component, outside the
 * loaded view, so a reload doesn't move the user. Correcting an assessment opens a sheet over the
 * screen, while correcting a registration pushes another route; both paths end in a reload of all
 * three lists.
 */
import { arrowUndo, checkmarkCircle, checkmarkDone, hourglass, personCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useMounted } from '../../lib/useMounted';
import { useServerLoad } from '../../lib/useServerLoad';
import {
  getSubmissionLists,
  type Review,
  type SubmissionLists,
  type SubmittedAssessment,
  type SubmittedRegistration,
  type ValidationStatus,
} from '../../services/api/validationApi';
import { useNavigator } from '../../services/navigation';
import { LoadView } from '../../widgets/LoadView';
import { PageScaffold } from '../../widgets/PageScaffold';
import { AssessmentEditSheet } from './AssessmentEditSheet';
import { AssessmentSubmissionCard } from './AssessmentSubmissionCard';
import { BeneficiarySubmissionCard } from './BeneficiarySubmissionCard';
import { DspSubmissionCard } from './DspSubmissionCard';
import { childOfRecord } from './recordChild';
import { ChoiceTabs } from './ChoiceTabs';
import { StatusTabsView, type EmptyState, type PillColor } from './StatusTabsView';
import { _byStatus, submissionsTitle } from './validationTexts';
import './validation.css';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { RefreshButton } from '../../widgets/RefreshButton';

type Kind = 'assessments' | 'beneficiaries' | 'dsp';
/**
 * Gives the order of the tabs and also the kinds summed for the title, so a kind left out here
 * would be neither shown nor counted.
 */
const KINDS: readonly Kind[] = ['assessments', 'beneficiaries', 'dsp'];
const KIND_LABELS: Record<Kind, string> = {
  assessments: 'Assessments',
  beneficiaries: 'Beneficiaries',
  dsp: 'DSP Follow-ups',
};

/**
 * The last arm takes whatever the first two don't match, so a new kind needs its own branch or it
 * would show the follow-ups.
 */
const listOf = (lists: SubmissionLists, kind: Kind): readonly Review[] =>
  kind === 'assessments'
    ? lists.assessments
    : kind === 'beneficiaries'
      ? lists.beneficiaries
      : lists.dspRecords;

/**
 * Returned records get an orange pill, except follow-ups, where it is red; the empty states below
 * and the note boxes on the cards follow the same split.
 */
const PILLS: Record<Kind, Record<ValidationStatus, PillColor>> = {
  assessments: { pending: 'orange', validated: 'green', rejected: 'orange' },
  beneficiaries: { pending: 'orange', validated: 'green', rejected: 'orange' },
  dsp: { pending: 'orange', validated: 'green', rejected: 'red' },
};

/**
 * Keyed by kind and then status, so the Record type makes the compiler demand a text for each
 * pair.
 */
const EMPTY: Record<Kind, Record<ValidationStatus, EmptyState>> = {
  assessments: {
    pending: {
      icon: hourglass,
      color: 'orange',
      title: 'No pending assessments',
      subtitle: 'Your submitted assessments will appear here.',
    },
    validated: {
      icon: checkmarkDone,
      color: 'green',
      title: 'No validated assessments',
      subtitle: 'Validated records will show here.',
    },
    rejected: {
      icon: arrowUndo,
      color: 'orange',
      title: 'No returned assessments',
      subtitle: 'Assessments returned for correction will appear here.',
    },
  },
  beneficiaries: {
    pending: {
      icon: hourglass,
      color: 'orange',
      title: 'No pending registrations',
      subtitle: 'Submitted registrations awaiting review.',
    },
    validated: {
      icon: personCircleOutline,
      color: 'green',
      title: 'No validated registrations',
      subtitle: 'Approved registrations will show here.',
    },
    rejected: {
      icon: arrowUndo,
      color: 'orange',
      title: 'No returned registrations',
      subtitle: 'Registrations returned for correction will appear here.',
    },
  },
  dsp: {
    pending: {
      icon: hourglass,
      color: 'orange',
      title: 'No pending follow-ups',
      subtitle: 'Submitted follow-up records awaiting review.',
    },
    validated: {
      icon: checkmarkCircle,
      color: 'green',
      title: 'No validated follow-ups',
      subtitle: 'Approved follow-ups will show here.',
    },
    rejected: {
      icon: arrowUndo,
      color: 'red',
      title: 'No returned follow-ups',
      subtitle: 'Follow-ups returned for correction will appear here.',
    },
  },
};

/** One opening of the correction sheet; a new key gives it fresh fields. */
interface SheetOpening {
  /**
   * Used as the React key of the sheet: a changed key unmounts the old sheet and mounts a new one,
   * dropping whatever was typed.
   */
  key: number;
  record: SubmittedAssessment;
}

/**
 * Submitted assessments, registrations and DSP follow-ups by status: the user's own (`allArea` false)
 * or those of every area the server shows the user. Returned assessments and registrations are
 * corrected and sent again from here.
 */
export default function MySubmissionsScreen({ allArea }: { allArea: boolean }) {
  const nav = useNavigator();
  const mounted = useMounted();
  // The area flag is both the argument and the dependency, so the lists belong to the flag the
  // screen was given.
  const lists = useServerLoad(() => getSubmissionLists(allArea), [allArea], {
    failureText: 'Failed to load',
  });
  const _load = lists.reload;
  const [kind, setKind] = useState<Kind>('assessments');
  // Each view's tab stays where it was across reloads.
  const [statusOf, setStatusOf] = useState<Record<Kind, ValidationStatus>>({
    assessments: 'pending',
    beneficiaries: 'pending',
    dsp: 'pending',
  });
  const [editing, setEditing] = useState<SheetOpening | null>(null);

  // Counts pending records over all kinds, whichever tab is open: 2 assessments, 1 registration
  // and 0 follow-ups give 3. It is 0 while there is no data.
  const pending = lists.data
    ? KINDS.reduce((n, k) => n + _byStatus(listOf(lists.data!, k), 'pending').length, 0)
    : 0;

  // Counts up from the opening in place: none gives key 1, and a second record picked while the
  // sheet is still open gives 2. After a close the count starts at 1 again, which is fine because
  // the sheet was unmounted in between.
  const _showEditSheet = (record: SubmittedAssessment) =>
    setEditing((e) => ({ key: (e?.key ?? 0) + 1, record }));

  // A record that yields no child can't be edited, so the tap does nothing. The screen may be gone
  // by the time the pushed route is left, hence the mounted check before the reload.
  const _editAndResubmit = async (record: SubmittedRegistration) => {
    const child = childOfRecord(record);
    if (!child) return;
    await nav.push('/beneficiaries/edit', child);
    // Saved or not, the lists are asked again.
    if (mounted.current) await _load();
  };

  const view = (data: SubmissionLists) => {
    // Generic so that each card callback gets its own record type instead of the common Review.
    // The status setter copies the other kinds' entries, so changing one tab leaves the rest
    // alone. The index in the card key keeps keys distinct even if two records share the same
    // record key.
    const tabs = <T extends Review>(items: readonly T[], card: (record: T, key: string) => ReactNode) => (
      <StatusTabsView
        key={kind}
        kind={kind}
        items={items}
        status={statusOf[kind]}
        onStatus={(s) => setStatusOf((all) => ({ ...all, [kind]: s }))}
        pills={PILLS[kind]}
        empty={EMPTY[kind]}
        card={(record, i) => card(record, `${record.key}-${i}`)}
      />
    );
    if (kind === 'assessments') {
      return tabs(data.assessments, (record, key) => (
        <AssessmentSubmissionCard key={key} record={record} onEdit={() => _showEditSheet(record)} />
      ));
    }
    if (kind === 'beneficiaries') {
      return tabs(data.beneficiaries, (record, key) => (
        <BeneficiarySubmissionCard key={key} record={record} onEdit={() => void _editAndResubmit(record)} />
      ));
    }
    // Follow-ups get no edit callback, so a returned one can be read here but not corrected.
    return tabs(data.dspRecords, (record, key) => <DspSubmissionCard key={key} record={record} />);
  };

  return (
    <PageScaffold title={submissionsTitle(allArea, pending)} actions={<RefreshButton onRefresh={_load} />}>
      <ChoiceTabs
        className="vs-kind-tabs"
        tabClassName="vs-kind-tab"
        choices={KINDS}
        value={kind}
        onChange={setKind}
        label={(k) => `${KIND_LABELS[k]} (${lists.data ? listOf(lists.data, k).length : 0})`}
      />
      {lists.state.status === 'ready' ? <PullToRefresh onRefresh={_load} /> : null}
      <LoadView state={lists.state} onRetry={() => void _load()}>
        {view}
      </LoadView>
      {editing ? (
        <AssessmentEditSheet
          key={editing.key}
          record={editing.record.source}
          onSaved={_load}
          onClosed={() => setEditing(null)}
        />
      ) : null}
    </PageScaffold>
  );
}
