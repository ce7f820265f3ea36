/*
 * Shows the entry form for an assessment and carries it from typed text to a saved record.
 * Measurements stay strings in state until a save, when _save checks them, then the child, and
 * hands a built body to saveAssessment through an action that also supplies the busy state. With
 * no child given, the form first reads the children of the current barangay scope from the local
 * database into the picker. The chosen date feeds both the age shown for a given child and the age
 * the save is judged by, so the two agree.
 */
import { IonButton, IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  chatbubbleEllipsesOutline,
  createOutline,
  ellipseOutline,
  person,
  refresh,
  resizeOutline,
  scale,
  scaleOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { formatDate } from '../../lib/dates';
import { useLatestLoad } from '../../lib/latestLoad';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { ApiService } from '../../services/ApiService';
import { authProvider, currentScopeBarangay } from '../../services/authHolder';
import { LocalDbService } from '../../services/LocalDbService';
import { messenger } from '../../services/messenger';
import { useRoute } from '../../services/navigation';
import { SyncService } from '../../services/SyncService';
import { useSingleAction, type ActionTexts } from '../../services/useAction';
import { PageScaffold } from '../../widgets/PageScaffold';
import {
  ageOnAssessmentDate,
  ageRefusal,
  buildAssessmentBody,
  measurementError,
  PICKER_READ_LIMIT,
} from './assessmentForm';
import { AssessmentDatePicker } from './AssessmentDatePicker';
import { BeneficiarySearchField } from './BeneficiarySearchField';
import { MeasurementField } from './MeasurementField';
import { SAVE_FAILED, SAVED_ONLINE, saveAssessment, type AssessmentSaveDeps } from './saveAssessment';
import './assessments.css';
import { SectionCard } from '../../widgets/SectionCard';

/**
 * One message per checked input, null when it passes. The three measurement keys match those of
 * Measurements, so a field's error is looked up with the same key as its value.
 */
interface FieldErrors {
  child: string | null;
  weight: string | null;
  height: string | null;
  muac: string | null;
}

const NO_ERRORS: FieldErrors = { child: null, weight: null, height: null, muac: null };

/**
 * Raw text rather than numbers: a half-typed value such as "12." has to survive in the box until a
 * save parses it.
 */
type Measurements = Record<'weight' | 'height' | 'muac', string>;

/**
 * Drives the three fields in display order. The key indexes both the measured values and the
 * errors; the other properties are spread onto MeasurementField, so a property added here is
 * passed to that component too.
 */
const MEASUREMENTS: readonly {
  key: keyof Measurements;
  label: string;
  unit: string;
  hint: string;
  icon: string;
  help?: string;
}[] = [
  { key: 'weight', label: 'Weight', unit: 'kg', hint: 'e.g. 12.5', icon: scaleOutline },
  { key: 'height', label: 'Height', unit: 'cm', hint: 'e.g. 85.0', icon: resizeOutline },
  {
    key: 'muac',
    label: 'MUAC',
    unit: 'cm',
    hint: 'e.g. 13.5',
    icon: ellipseOutline,
    help: 'Mid-Upper Arm Circumference',
  },
];

/** The outcome's message says where the assessment was saved. */
const SAVE_TEXTS: ActionTexts = { success: SAVED_ONLINE, failure: SAVE_FAILED };

/**
 * Records one assessment of one child: the given child, or one picked from the children held on the
 * device. Saves on the server when the device has a connection, otherwise on the device.
 */
export function AssessmentFormScreen({ beneficiary }: { beneficiary: BeneficiaryModel | null }) {
  const route = useRoute();
  // The lazy initializer runs once per mount, so later renders reuse one object. The arrow
  // functions call the services as methods, which keeps their this, and leave saveAssessment with
  // a small set of functions that tests can replace by fakes.
  const [deps] = useState<AssessmentSaveDeps>(() => {
    const api = ApiService.instance;
    const db = LocalDbService.instance;
    const sync = SyncService.instance;
    return {
      isOnline: () => sync.isOnline(),
      createAssessment: (body) => api.createAssessment(body),
      getBeneficiaryById: (id) => db.getBeneficiaryById(id),
      upsertAssessments: (records) => db.upsertAssessments(records),
      insertOfflineAssessment: (row) => db.insertOfflineAssessment(row),
    };
  });
  const pickerMode = beneficiary === null;

  const [measured, setMeasured] = useState<Measurements>({ weight: '', height: '', muac: '' });
  const [remarks, setRemarks] = useState('');
  // Starts as the given child. In that mode nothing calls setSelected, so the save works on the
  // child shown in the box. In picker mode it is null until a pick and null again once the search
  // is cleared.
  const [selected, setSelected] = useState<BeneficiaryModel | null>(beneficiary);
  const [candidates, setCandidates] = useState<BeneficiaryModel[]>([]);
  // Picker mode starts loading at once.
  const [pickerLoading, setPickerLoading] = useState(pickerMode);
  const [date, setDate] = useState(() => new Date());
  const [dateOpen, setDateOpen] = useState(false);
  const action = useSingleAction();
  const saving = action.busy;
  // Changed only by a save attempt. Typing does not remove a message; the next attempt replaces
  // the whole set.
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const pickerLoad = useLatestLoad();

  // The barangay is read at call time, so a reload follows the scope of that moment. The effect
  // below depends on this function, so without useCallback each render would start the read again.
  const _fetchBeneficiaries = useCallback(() => {
    const barangay = currentScopeBarangay();
    return pickerLoad.run(
      async () => {
        // The search filters only the rows read here, so a child beyond the limit cannot be found
        // in the picker.
        const rows = await LocalDbService.instance.getBeneficiaries(PICKER_READ_LIMIT, { barangay });
        return rows.map((row) => BeneficiaryModel.fromJson(row));
      },
      (children) => {
        setCandidates(children);
        setPickerLoading(false);
      },
      // Nothing is shown: the empty picker offers "Reload beneficiaries".
      () => setPickerLoading(false),
    );
  }, [pickerLoad]);

  // Only a reload has to turn the spinner on, as the first load starts with it on. The spinner
  // takes the place of the search field, which is mounted anew afterwards without the text typed
  // before.
  const _loadBeneficiaries = () => {
    setPickerLoading(true);
    void _fetchBeneficiaries();
  };

  useEffect(() => {
    if (pickerMode) void _fetchBeneficiaries();
  }, [pickerMode, _fetchBeneficiaries]);

  const _ageInMonths = (dateOfBirth: string) => ageOnAssessmentDate(dateOfBirth, date);

  // The checks before a save; the save's own outcome shows through the action.
  const _showError = (message: string) => messenger.error(message);

  const _save = async () => {
    // All four checks run before the early return, so the user sees every problem at once. For
    // example, a blank weight gives "Weight is required" and "0" gives "Enter a valid Weight",
    // because the value must be above zero.
    const checked: FieldErrors = {
      // The picker's own check applies only while its box is shown.
      child: pickerMode && !pickerLoading && selected === null ? 'Select a beneficiary' : null,
      weight: measurementError('Weight', measured.weight),
      height: measurementError('Height', measured.height),
      muac: measurementError('MUAC', measured.muac),
    };
    setErrors(checked);
    if (Object.values(checked).some((e) => e !== null)) return;

    // Still null here when the picker is loading: the field check above is skipped then, as there
    // is no box to show its message under, so a message from the messenger stops the save instead.
    const child = selected;
    if (!child) {
      _showError('Please select a beneficiary');
      return;
    }
    if (child.isRejected) {
      _showError('This beneficiary registration was rejected. Please edit and resubmit first.');
      return;
    }
    const user = authProvider().user;
    // Measured at the chosen date, not today: a birth date of 2022-03-01 and an assessment in July
    // 2025 give 3 × 12 + 4 = 40 months. The same number goes on to saveAssessment, so the age
    // checked is the age handed over.
    const age = _ageInMonths(child.dateOfBirth);
    // With nobody signed in there is no role to judge, so the age check is passed over and the
    // body's assessedBy is null.
    const refusal = user ? ageRefusal(user.role, age) : null;
    if (refusal) {
      _showError(refusal);
      return;
    }

    // The spread fills weight, height and muac, whose names match the entry's fields. The body is
    // built only after the checks above, because buildAssessmentBody throws on a measurement that
    // does not parse. Blank remarks leave their key out of the body.
    const outcome = await action.run(() => {
      const body = buildAssessmentBody({
        beneficiaryId: child.id,
        date,
        ...measured,
        remarks,
        assessedBy: user ? user.fullName : null,
      });
      return saveAssessment(deps, child, body, age);
    }, SAVE_TEXTS);
    // None once the form is gone; a refusal or an error keeps it open with its input.
    if (outcome?.ok) route.close(true);
  };

  // Its age line is worked out on each render from the date state, so picking another date changes
  // it at once.
  const childBox = (child: BeneficiaryModel) => (
    <div className="af-child" data-testid="assessed-child">
      <span className={`af-avatar${child.sex === 'Male' ? ' af-avatar-male' : ''}`} aria-hidden="true">
        {child.initials}
      </span>
      <div className="af-child-lines">
        <span className="af-child-name">{child.displayName}</span>
        <span className="af-child-line">{`${child.sex}  •  ${child.barangay}`}</span>
        <span className="af-child-line">{`Age at assessment: ${_ageInMonths(child.dateOfBirth)} months`}</span>
      </div>
    </div>
  );

  let picker;
  if (beneficiary !== null) {
    picker = childBox(beneficiary);
  } else if (pickerLoading) {
    picker = (
      <div className="al-progress">
        <IonSpinner name="crescent" aria-label="Loading beneficiaries" />
      </div>
    );
  } else {
    picker = (
      <>
        <BeneficiarySearchField
          beneficiaries={candidates}
          selected={selected}
          onSelected={setSelected}
          error={errors.child}
        />
        {candidates.length === 0 ? (
          <IonButton className="af-reload" fill="outline" onClick={_loadBeneficiaries}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            Reload beneficiaries
          </IonButton>
        ) : null}
      </>
    );
  }

  // Both the date button and the picker at the end work on the same date state: the button opens
  // the picker, and a pick comes back through setDate.
  return (
    <PageScaffold title="Record Assessment">
      <div className="af-form" data-testid="assessment-form">
        <SectionCard title="Beneficiary" icon={person} color="#00c6ff">
          {picker}
        </SectionCard>

        <SectionCard title="Assessment Period" icon={calendar} color="#8f7aff">
          <p className="af-date-label">Assessment Date *</p>
          <button
            type="button"
            className="field-box af-date"
            aria-label={`Assessment Date: ${formatDate(date, 'MMMM d, yyyy')}`}
            onClick={() => setDateOpen(true)}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span className="af-date-text">{formatDate(date, 'MMMM d, yyyy')}</span>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        </SectionCard>

        <SectionCard title="Measurements" icon={scale} color="#2ed573">
          {MEASUREMENTS.map(({ key, ...shown }) => (
            <MeasurementField
              key={key}
              {...shown}
              value={measured[key]}
              onChange={(text) => setMeasured((m) => ({ ...m, [key]: text }))}
              error={errors[key]}
            />
          ))}
          <div className="af-field">
            <IonTextarea
              className="ovr-input"
              fill="outline"
              labelPlacement="floating"
              label="Remarks"
              placeholder="Optional notes..."
              rows={3}
              value={remarks}
              onIonInput={(e) => setRemarks(e.detail.value ?? '')}
            >
              <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            </IonTextarea>
          </div>
        </SectionCard>

        <IonButton className="af-save" disabled={saving} onClick={() => void _save()}>
          {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save Assessment'}
        </IonButton>
      </div>
      <AssessmentDatePicker
        isOpen={dateOpen}
        initial={date}
        onPick={setDate}
        onClose={() => setDateOpen(false)}
      />
    </PageScaffold>
  );
}

export default AssessmentFormScreen;
