/*
 * Shows one child's registration, assessments and programme history, and starts the edit, assess
 * and trash steps. The child is held twice: `bene` is what gets rendered, the ref `current` is
 * what async code reads, and showChild writes both. On mount a child with a temporary id is first
 * looked up on the device, and only then are its assessments and programme history requested. A
 * pull, or coming back from the edit page, reads the row again and then repeats both loads with
 * the id found. Moving to the trash deletes on the server first, then on the device, then closes
 * the page.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  addCircleOutline,
  barChartOutline,
  calendarOutline,
  closeCircle,
  createOutline,
  documentTextOutline,
  hourglassOutline,
  locationOutline,
  peopleOutline,
  personOutline,
  radioButtonOffOutline,
  resizeOutline,
  scaleOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestLoad } from '../../../lib/latestLoad';
import { useMounted } from '../../../lib/useMounted';
import { useServerLoad } from '../../../lib/useServerLoad';
import { AssessmentModel } from '../../../models/AssessmentModel';
import { BeneficiaryModel, MAX_AGE_IN_MONTHS } from '../../../models/BeneficiaryModel';
import { nutritionStatusColor } from '../../../models/nutritionStatus';
import {
  deleteBeneficiary,
  getBeneficiaryPrograms,
  NO_PROGRAMS,
} from '../../../services/api/beneficiariesApi';
import { LocalDbService } from '../../../services/LocalDbService';
import { messenger } from '../../../services/messenger';
import { useNavigator, useRoute } from '../../../services/navigation';
import { useSingleAction } from '../../../services/useAction';
import { InfoCard } from '../../../widgets/InfoCard';
import { InfoRows } from '../../../widgets/InfoRow';
import { StatusChip } from '../../../widgets/StatusChip';
import { AssessmentEditSheet } from './AssessmentEditSheet';
import { AssessmentHistoryCard } from './AssessmentHistoryCard';
import { currentChild, currentChildRow } from '../currentChild';
import { DetailHeaderChip } from './DetailHeaderChip';
import {
  ageChipText,
  ageRowText,
  dateOfBirthText,
  formatDetailDate,
  headerStatusColor,
  incomeText,
  measurementTexts,
  NOT_PUSHED_TRASH,
  orDash,
  yesNo,
  zscoreTexts,
} from './detailTexts';
import { assessmentAction } from './historyTexts';
import { MeasurementRow } from './MeasurementRow';
import { MoveToTrashDialog } from './MoveToTrashDialog';
import { ProgramHistoryCard } from './ProgramHistoryCard';
import { ZscoreChip } from './ZscoreChip';
import './detail.css';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { BackButton } from '../../../widgets/PageScaffold';

const MEASURE_ICONS = [scaleOutline, resizeOutline, radioButtonOffOutline];
/** Scrolled past the name block, the bar shows the name instead. */
const COLLAPSE_AT_PX = 120;

/**
 * One child's profile: the registration from the argument (and the device after a refresh), the
 * assessments from the device, the programme history from the server. Closes with true once the child
 * was moved to the trash.
 */
export default function BeneficiaryDetailScreen({ beneficiary }: { beneficiary: BeneficiaryModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // Held in state so that one object serves every render: fetchAssessments and the mount effect
  // depend on it, and a changing value would start the loads again.
  const [db] = useState(() => LocalDbService.instance);
  const assessmentLoad = useLatestLoad();
  // Its busy flag disables the header's Delete button, so a second tap cannot open the question
  // again while it is set.
  const trashAction = useSingleAction();

  // The prop only seeds this state and the ref below; a different prop on a later render does not
  // replace the child shown.
  const [bene, setBene] = useState(beneficiary);
  // The child as the async work below must see it, also between a change and the next render.
  const current = useRef(beneficiary);
  const [assessments, setAssessments] = useState<AssessmentModel[]>([]);
  // Starts true, so the first render shows the spinner and not an empty history. It also covers
  // the time in which a child with a temporary id is still being looked up.
  const [assessmentsLoading, setAssessmentsLoading] = useState(true);
  // The child whose history is asked for, once it is known (followed to its row first when needed).
  const [historyOf, setHistoryOf] = useState<BeneficiaryModel | null>(null);
  // Set only after the child was found to have a server id; the dialog's answer clears it,
  // whichever way it goes.
  const [askTrash, setAskTrash] = useState(false);
  const [editing, setEditing] = useState<{ assessment: AssessmentModel; opening: number } | null>(null);
  const [collapsed, setCollapsed] = useState(false);

  // The ref is written at once, whereas the new state is seen only by the next render, so code
  // running in between already gets the new child. The empty dependency list keeps the function
  // stable; otherwise the mount effect, which depends on it, would run again.
  const showChild = useCallback((child: BeneficiaryModel) => {
    current.current = child;
    setBene(child);
  }, []);

  /**
   * Reads the child again: one made on the device is followed by its local_id, so that a push since
   * it was read leads to the server's id. No row or an error keeps the child shown.
   */
  const followChild = async (): Promise<BeneficiaryModel> => {
    // The same object coming back means there is nothing new to show. After an unmount neither the
    // state nor the ref is written, and the caller gets the child held before.
    const child = await currentChild(db, current.current);
    if (child !== current.current && mounted.current) showChild(child);
    return current.current;
  };

  // The fetch leaves the loading flag alone: it starts set, and the reload below sets it first.
  const fetchAssessments = useCallback(
    (childId: number) =>
      assessmentLoad.run(
        async () =>
          (await db.getAssessmentsByBeneficiary(childId)).map((row) => AssessmentModel.fromJson(row)),
        (list) => {
          // The list goes in before the flag is cleared, so the history card that replaces the
          // spinner finds the new rows.
          setAssessments(list);
          setAssessmentsLoading(false);
        },
        // The list keeps what it had.
        () => setAssessmentsLoading(false),
      ),
    [assessmentLoad, db],
  );

  // Offline or refused, the history keeps what it showed, without a message.
  const programs = useServerLoad(
    () => {
      // Read from the ref and not from `historyOf`, which only enables and triggers the load.
      // _refreshBeneficiary updates the ref and then calls reload, so the request goes out with
      // the id of the row just read.
      const child = current.current;
      // The server never issued a temporary id; the child has no history there before its push.
      if (child.hasTemporaryId) return Promise.resolve({ ok: false as const, message: null });
      return getBeneficiaryPrograms(child.id);
    },
    [historyOf],
    { failureText: '', silent: true, initial: NO_PROGRAMS, enabled: historyOf !== null },
  );

  // Keeps the object of the first render for the effect below. A parent passing a new object for
  // the same child therefore does not restart the loads.
  const [first] = useState(beneficiary);
  useEffect(() => {
    // Starts both loads for a child whose id is settled: the assessments directly, the programme
    // history by making `historyOf` non-null, which enables useServerLoad.
    const start = (child: BeneficiaryModel) => {
      void fetchAssessments(child.id);
      setHistoryOf(child);
    };
    // With a server id there is no row to follow, so the loads start without waiting for the
    // database and no cleanup is needed.
    if (!first.hasTemporaryId) {
      start(first);
      return;
    }
    // Read before a push that has run since, the child is followed to its row first.
    let live = true;
    // Both loads wait for this lookup. Started earlier, they would use the temporary id, under
    // which a child pushed in the meantime may no longer be stored.
    void currentChild(db, first).then((child) => {
      if (!live) return;
      // Fills the ref that the programme load reads. With start alone, that load would still see
      // the temporary id and return no history for a child the server already knows.
      showChild(child);
      start(child);
    });
    // A lookup that resolves after the page is gone, or after the effect has run again, finds
    // `live` false and starts nothing.
    return () => {
      live = false;
    };
  }, [db, fetchAssessments, first, showChild]);

  // The default is evaluated at each call, so a call without an argument uses the id in the ref at
  // that moment, not the one from the render that created the function. Setting the flag swaps the
  // history card for its spinner; the old list stays in state until the new one arrives.
  const _loadAssessments = (childId = current.current.id) => {
    setAssessmentsLoading(true);
    return fetchAssessments(childId);
  };

  // Reads the registration first, because the row may carry a new id that both following loads
  // need. Without a row, or when the read throws, `child` is still the one shown and the loads run
  // with its id.
  const _refreshBeneficiary = async () => {
    let child = current.current;
    try {
      const row = await currentChildRow(db, child);
      if (row && mounted.current) {
        child = BeneficiaryModel.fromJson(row);
        showChild(child);
      }
    } catch {
      // The child shown stays.
    }
    // The loads run side by side. The promise is handed to PullToRefresh through onRefresh and
    // resolves once both have finished.
    await Promise.all([_loadAssessments(child.id), programs.reload()]);
  };

  // What push returns is ignored, so the refresh follows whether or not anything was saved.
  const _openEdit = async () => {
    await nav.push('/beneficiaries/edit', current.current);
    if (mounted.current) void _refreshBeneficiary();
  };

  // The child is followed before the form opens, so that a new assessment is made for the server's
  // id if the child was pushed while this page was open. Afterwards only the assessments are read
  // again, with the id the ref then holds.
  const _openAssessmentForm = async () => {
    const child = await followChild();
    await nav.push('/assessments/create-for', child);
    if (mounted.current) void _loadAssessments();
  };

  // The counter is the sheet's React key. Opening again while a sheet is still up takes it from 1
  // to 2, so React builds a new sheet instead of keeping the old one's state. After onClosed the
  // state is null and counting restarts at 1, the old sheet having been unmounted in between.
  const _showEditSheet = (assessment: AssessmentModel) =>
    setEditing((e) => ({ assessment, opening: (e?.opening ?? 0) + 1 }));

  // Reloading the list is enough: the header chips, the latest-status card, the history and the
  // choice between Add and Edit are all derived from it.
  const _onAssessmentSaved = () => void _loadAssessments();

  // A child the server does not know yet cannot go to its trash: nothing is asked, nothing is sent.
  const _askMoveToTrash = async () => {
    // Following the child first decides which way this goes. If it was opened with a temporary id
    // and pushed since, the row now has the server's id, and the question is asked instead of the
    // error shown.
    const child = await followChild();
    if (!mounted.current) return;
    if (child.hasTemporaryId) messenger.error(NOT_PUSHED_TRASH);
    else setAskTrash(true);
  };

  // Receives the dialog's answer. The dialog is closed before anything else, so it is gone both on
  // a refusal and while the request runs.
  const _moveToTrash = async (confirmed: boolean) => {
    setAskTrash(false);
    if (!confirmed || !mounted.current) return;
    // Taken once, before the awaits: a refresh finishing in between may change the ref, but the
    // server call and the local delete must name the same id.
    const child = current.current;
    const outcome = await trashAction.run(() => deleteBeneficiary(child.id), {
      success: 'Moved to trash',
      failure: 'Could not move to trash',
      plainSuccess: true,
      plainFailure: true,
    });
    // Stops on a failure as well as when run gives no outcome at all. The local row is then
    // untouched and the page stays open.
    if (!outcome?.ok) return;
    try {
      // Its assessments stay on the device.
      await db.deleteBeneficiaryById(child.id);
    } catch {
      // The server has the child in its trash; the next pull marks the row deleted.
    }
    // Also reached when the local delete threw, because the server step had already succeeded. If
    // the user has left the page meanwhile, there is nothing to close.
    if (mounted.current) route.close(true);
  };

  // Nothing here sorts the list, so entry 0 is the latest only as long as
  // getAssessmentsByBeneficiary returns the newest first.
  const latest = assessments.length > 0 ? assessments[0] : null;
  // Decides between editing and adding from the list, the current calendar year and the validation
  // status. The year is read on each render, not fixed when the page opens.
  const action = assessmentAction(assessments, new Date().getFullYear(), bene.validationStatus);

  // The age chip test is strict: a child of exactly MAX_AGE_IN_MONTHS is not marked as aged out,
  // one month more is. Without an assessment there are no status chips; with one, the first is
  // always shown and the other two only when their status is set.
  const header = (
    <div className="bd-hero">
      <span className="bd-avatar" aria-hidden="true">
        {bene.initials}
      </span>
      <div className="bd-hero-main">
        <h1 className="bd-name">{bene.displayName}</h1>
        <span className="bd-place">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {bene.barangay}
        </span>
        <div className="bd-hchips">
          <DetailHeaderChip text={bene.sex} />
          <DetailHeaderChip text={ageChipText(bene)} />
          {bene.ageInMonths > MAX_AGE_IN_MONTHS ? <DetailHeaderChip text="Aged Out" color="#FF8A80" /> : null}
          {latest ? (
            <>
              <DetailHeaderChip
                text={latest.nutritionalStatus}
                color={headerStatusColor(latest.nutritionalStatus)}
                solid
              />
              {latest.hfaStatus ? (
                <DetailHeaderChip
                  text={latest.hfaStatus}
                  color={nutritionStatusColor(latest.hfaStatus)}
                  solid
                />
              ) : null}
              {latest.wflhStatus ? (
                <DetailHeaderChip
                  text={latest.wflhStatus}
                  color={nutritionStatusColor(latest.wflhStatus)}
                  solid
                />
              ) : null}
            </>
          ) : null}
        </div>
      </div>
    </div>
  );

  // Null while there is no assessment. During a reload it keeps showing the previous one, since
  // only the history card gives way to the spinner.
  const latestCard = latest ? (
    <IonCard className="bd-card" data-testid="latest-status">
      <div className="bd-card-body">
        <h3 className="bd-card-title">
          <IonIcon icon={scaleOutline} aria-hidden="true" />
          Latest Nutritional Status
          {latest.isPending ? (
            <span className="bd-tag tint-pending bd-tag-pending bd-title-end">
              <IonIcon icon={hourglassOutline} aria-hidden="true" />
              Pending
            </span>
          ) : null}
        </h3>
        <div className="bd-latest">
          <div className="bd-latest-chips">
            <StatusChip status={latest.nutritionalStatus} />
            {latest.hfaStatus ? <StatusChip status={latest.hfaStatus} /> : null}
            {latest.wflhStatus ? <StatusChip status={latest.wflhStatus} /> : null}
          </div>
          <div className="bd-latest-measures">
            {measurementTexts(latest).map((t, i) => (
              <MeasurementRow key={i} icon={MEASURE_ICONS[i]} text={t} />
            ))}
          </div>
        </div>
        {zscoreTexts(latest).length > 0 ? (
          <div className="bd-zrow">
            {zscoreTexts(latest).map((z) => (
              <ZscoreChip key={z.label} label={z.label} value={z.value} />
            ))}
          </div>
        ) : null}
        <span className="bd-latest-date">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {formatDetailDate(latest.assessmentDate)}
        </span>
      </div>
    </IonCard>
  ) : null;

  // At most one banner is shown, with pending tested before rejected; in any other state it stays
  // null and takes no room.
  let banner = null;
  if (bene.isPendingValidation) {
    banner = (
      <div className="bd-banner tint-pending bd-banner-pending" role="status">
        <IonIcon icon={hourglassOutline} aria-hidden="true" />
        Registration is pending approval.
      </div>
    );
  } else if (bene.isRejected) {
    banner = (
      <div className="bd-banner tint-rejected bd-banner-rejected" role="status">
        <IonIcon icon={closeCircle} aria-hidden="true" />
        Registration rejected. Please edit and resubmit for validation.
      </div>
    );
  }

  // The label is the spinner's accessible name and the only thing that tells the two loads apart
  // for a screen reader.
  const spinner = (label: string) => (
    <div className="bd-progress">
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  );

  // Editing opens the sheet over this page, adding goes to a separate form. An empty tooltip is
  // turned into undefined, so that no blank title or description attribute is written.
  const assessmentButton =
    action.kind === 'edit' ? (
      <IonButton
        className="bd-action bd-action-edit-assessment"
        onClick={() => _showEditSheet(action.assessment)}
      >
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        Edit Assessment
      </IonButton>
    ) : (
      // A disabled button takes no pointer events, so the tooltip sits on its wrapper.
      <span className="bd-action-wrap" title={action.tooltip || undefined}>
        <IonButton
          className={`bd-action ${action.disabled ? 'bd-action-disabled' : 'bd-action-add'}`}
          disabled={action.disabled}
          aria-description={action.tooltip || undefined}
          onClick={() => void _openAssessmentForm()}
        >
          <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
          Add Assessment
        </IonButton>
      </span>
    );

  // The trash dialog stays mounted and is switched by isOpen, while the edit sheet exists only as
  // long as `editing` is set. The IP Group row is passed only when the indigenous flag is 1,
  // otherwise its place holds null.
  return (
    <>
      <IonHeader className="bd-header">
        <IonToolbar className="bd-toolbar">
          <BackButton />
          <IonTitle>{collapsed ? bene.displayName : ''}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Edit" title="Edit" onClick={() => void _openEdit()}>
              <IonIcon slot="icon-only" icon={createOutline} />
            </IonButton>
            <IonButton
              aria-label="Delete"
              title="Delete"
              disabled={trashAction.busy}
              aria-busy={trashAction.busy}
              onClick={() => void _askMoveToTrash()}
            >
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="bd-content"
        scrollEvents
        onIonScroll={(e) => {
          // Scroll events arrive in quick succession, so state is set only when the threshold is
          // crossed. At 120 the bar is still empty; at 121 the name appears, and scrolling further
          // sets nothing more.
          const past = e.detail.scrollTop > COLLAPSE_AT_PX;
          if (past !== collapsed) setCollapsed(past);
        }}
        data-testid="beneficiary-detail"
      >
        <PullToRefresh onRefresh={_refreshBeneficiary} />
        {header}
        <div className="bd-body">
          {latestCard}
          {banner}
          <InfoCard title="Personal Information" icon={personOutline}>
            <InfoRows
              rows={[
                ['Last Name', bene.lastName],
                ['First Name', bene.firstName],
                ['Middle Name', orDash(bene.middleName)],
                ['Suffix', orDash(bene.suffix)],
                ['Date of Birth', dateOfBirthText(bene)],
                ['Age', ageRowText(bene)],
                ['Sex', bene.sex],
              ]}
            />
          </InfoCard>
          <InfoCard title="Location" icon={locationOutline}>
            <InfoRows
              rows={[
                ['Barangay', bene.barangay],
                ['Purok/Zone', orDash(bene.purokZone)],
                ['Household No.', orDash(bene.householdNo)],
                ['Place of Birth', orDash(bene.placeOfBirth)],
              ]}
            />
          </InfoCard>
          <InfoCard title="Family Information" icon={peopleOutline}>
            <InfoRows
              rows={[
                ["Mother's Name", orDash(bene.motherName)],
                ["Father's Name", orDash(bene.fatherName)],
                ['Guardian Name', orDash(bene.guardianName)],
                ['Guardian Relationship', orDash(bene.guardianRelationship)],
                ['Contact Number', orDash(bene.contactNumber)],
                ['PhilHealth', orDash(bene.philhealthStatus)],
                ['4Ps Member', yesNo(bene.is4psMember)],
              ]}
            />
          </InfoCard>
          <InfoCard title="Socioeconomic Information" icon={barChartOutline}>
            <InfoRows
              rows={[
                ['NHTS-PR Status', orDash(bene.nhtsPrStatus)],
                ['Income Classification', orDash(bene.incomeClassification)],
                ['Monthly Income', incomeText(bene.householdMonthlyIncome)],
                ['Income Source', orDash(bene.incomeSource)],
                ['PWD Household', yesNo(bene.isPwdHousehold)],
                ['Indigenous People', yesNo(bene.isIndigenousPeople)],
                bene.isIndigenousPeople === 1 ? ['IP Group', orDash(bene.ipGroup)] : null,
              ]}
            />
          </InfoCard>
          {assessmentsLoading ? (
            spinner('Loading assessments')
          ) : (
            <AssessmentHistoryCard assessments={assessments} formatDate={formatDetailDate} />
          )}
          {programs.loading || !programs.data ? (
            spinner('Loading program history')
          ) : (
            <ProgramHistoryCard lists={programs.data} formatDate={formatDetailDate} />
          )}
          <div className="bd-actions">
            <IonButton className="bd-action" fill="outline" onClick={() => void _openEdit()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Edit
            </IonButton>
            {assessmentButton}
          </div>
        </div>
      </IonContent>
      <MoveToTrashDialog name={bene.displayName} isOpen={askTrash} onClose={(ok) => void _moveToTrash(ok)} />
      {editing ? (
        <AssessmentEditSheet
          key={editing.opening}
          assessment={editing.assessment}
          onSaved={_onAssessmentSaved}
          onClosed={() => setEditing(null)}
        />
      ) : null}
    </>
  );
}
