/*
 * Draws the form that registers or edits a child and runs its save. All input sits in one values
 * object, filled once from the given child, and small helpers bind each field to its key. Opening
 * the form loads the barangay choices, which may set the barangay; picking a birth date may start
 * a duplicate check that only warns. A save goes through the checks, builds the body and hands it
 * to saveBeneficiary together with the services as plain functions. An edit then closes the form,
 * while a registration first asks whether to record an assessment.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import {
  barChartOutline,
  calendarOutline,
  female,
  giftOutline,
  locationOutline,
  male,
  peopleOutline,
  personOutline,
  warning as warningIcon,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { formatDate, toDateText } from '../../../lib/dates';
import { useLatestLoad } from '../../../lib/latestLoad';
import { useMounted } from '../../../lib/useMounted';
import type { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { ApiService } from '../../../services/ApiService';
import { authProvider } from '../../../services/authHolder';
import { LocalDbService } from '../../../services/LocalDbService';
import { useNavigator, useRoute } from '../../../services/navigation';
import { messenger } from '../../../services/messenger';
import { SyncService } from '../../../services/SyncService';
import { useSingleAction, type ActionTexts } from '../../../services/useAction';
import { PageScaffold } from '../../../widgets/PageScaffold';
import { BarangayChoice } from '../../../widgets/BarangayChoice';
import { currentChild } from '../currentChild';
import { loadBarangayChoices } from './barangayNames';
import {
  buildBeneficiaryBody,
  checkBeforeSave,
  INCOME_CLASSIFICATIONS,
  initialFormValues,
  isChecked,
  NHTS_PR_STATUSES,
  PHILHEALTH_STATUSES,
  type BeneficiaryFormValues,
  type FieldErrors,
} from './beneficiaryForm';
import { DobPickerModal } from '../../../widgets/DobPickerModal';
import { DUPLICATE_WARNING } from './duplicateCheck';
import { hasDuplicate } from '../../../services/api/beneficiariesApi';
import { FormTextField } from '../../../widgets/FormTextField';
import { FormToggle } from '../../../widgets/FormToggle';
import { newUuid } from '../../../lib/uuid';
import { SAVE_FAILED, saveBeneficiary, UPDATED, type SaveDeps } from './saveBeneficiary';
import { useSavedPrompt } from './useSavedPrompt';
import { VocabularySelect } from '../../../widgets/VocabularySelect';
import '../beneficiaries.css';
import { SectionCard } from '../../../widgets/SectionCard';

/**
 * The keys whose value is a plain string. A key that can also be null, such as barangay, maps to
 * never and drops out of the union, so text() cannot be bound to it by mistake.
 */
type TextKey = {
  [K in keyof BeneficiaryFormValues]: BeneficiaryFormValues[K] extends string ? K : never;
}[keyof BeneficiaryFormValues];
/**
 * These values may be null, which stands for nothing selected.
 */
type ChoiceKey = 'philhealthStatus' | 'nhtsPrStatus' | 'incomeClassification';
type ToggleKey = 'is4psMember' | 'isPwdHousehold' | 'isIndigenousPeople';

/** The drop-downs of a fixed vocabulary, each under a caption of its label. */
const CHOICES: Record<ChoiceKey, { label: string; hint: string; items: readonly string[] }> = {
  philhealthStatus: { label: 'PhilHealth Status', hint: 'Select status', items: PHILHEALTH_STATUSES },
  nhtsPrStatus: { label: 'NHTS-PR Status', hint: 'Select NHTS-PR status', items: NHTS_PR_STATUSES },
  incomeClassification: {
    label: 'Income Classification',
    hint: 'Select classification',
    items: INCOME_CLASSIFICATIONS,
  },
};

/**
 * The Record type demands an entry for each ToggleKey, so a new key without its texts does not
 * compile.
 */
const TOGGLES: Record<ToggleKey, { label: string; subtitle: string }> = {
  is4psMember: { label: '4Ps Member', subtitle: 'Pantawid Pamilyang Pilipino Program' },
  isPwdHousehold: { label: 'PWD Household', subtitle: 'Household with Person with Disability' },
  isIndigenousPeople: {
    label: 'Indigenous People (IP)',
    subtitle: 'Member of indigenous cultural community',
  },
};

/** A registration says nothing: the "Beneficiary Saved!" question follows it. */
const REGISTER_TEXTS: ActionTexts = { success: '', failure: SAVE_FAILED, quietSuccess: true };
/** The outcome's message says where an edit was saved. */
const EDIT_TEXTS: ActionTexts = { success: UPDATED, failure: SAVE_FAILED };

/** Registers a new child, or edits the given one; closes with true after a save. */
export default function BeneficiaryFormScreen({
  beneficiary = null,
}: {
  /**
   * Left out or null, the form registers a new child.
   */
  beneficiary?: BeneficiaryModel | null;
}) {
  const _isEdit = beneficiary !== null;
  const route = useRoute();
  const nav = useNavigator();
  // Read after each wait in the assessment prompt, because the user may have left the form in the
  // meantime.
  const mounted = useMounted();
  // The three services are taken on the first render and kept. Their identity stays the same, so
  // _loadBarangays is not rebuilt, and the list not reloaded, because of them.
  const [api] = useState(() => ApiService.instance);
  const [db] = useState(() => LocalDbService.instance);
  const [syncService] = useState(() => SyncService.instance);

  // The initializer runs on the first render only; a different beneficiary passed later does not
  // refill the form.
  const [values, setValues] = useState(() => initialFormValues(beneficiary));
  // Feeds the barangay field, and its length goes into the checks before a save.
  const [barangayNames, setBarangayNames] = useState<string[]>([]);
  const action = useSingleAction();
  // Disables the save button and swaps its text for a spinner while a save runs.
  const saving = action.busy;
  const [duplicateWarning, setDuplicateWarning] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const askRecordAssessment = useSavedPrompt();
  const duplicateCheck = useLatestLoad();
  const barangayLoad = useLatestLoad();

  // Works on the latest state instead of this render's values, so two changes made before the next
  // render are both kept. K ties the type of the value to its key.
  const set = <K extends keyof BeneficiaryFormValues>(key: K, value: BeneficiaryFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));
  // The returned props are spread onto a FormTextField, so one key connects both the reading and
  // the writing of a field.
  const text = (key: TextKey) => ({ value: values[key], onChange: (t: string) => set(key, t) });
  const choice = (key: ChoiceKey) => ({
    ...CHOICES[key],
    value: values[key],
    // The drop-down may hand back null, which is stored as it is.
    onChange: (v: string | null) => set(key, v),
  });
  const toggle = (key: ToggleKey) => ({
    ...TOGGLES[key],
    value: values[key],
    // Flips only this flag. Text that depends on it, such as the IP group, stays in the values and
    // is back when the toggle is switched on again.
    onToggle: () => set(key, !values[key]),
  });

  // Runs on opening and again from the reload button. The user is read at the time of the call, so
  // a retry works with whoever is signed in then.
  const _loadBarangays = useCallback(
    () =>
      barangayLoad.run(
        () =>
          loadBarangayChoices(authProvider().user, {
            localNames: () => db.getBarangays(),
            serverNames: () => api.getBarangays(),
            storeNames: (names) => db.upsertBarangays(names),
          }),
        (choices) => {
          setBarangayNames(choices.names);
          // The updater form sees the values as they are when the names arrive, so anything typed
          // during the load survives.
          setValues((v) => {
            // A chosen name wins even over the barangay of the child being edited: for a worker
            // tied to "Barangay 2", a child from "Mabini" is changed to "Barangay 2". Null means
            // that the user is free to choose.
            if (choices.chosen !== null) return { ...v, barangay: choices.chosen };
            // A single name needs no choice.
            if (choices.names.length === 1 && v.barangay === null)
              return { ...v, barangay: choices.names[0] };
            // With several names, or a barangay already set, the same object goes back and no
            // value changes.
            return v;
          });
        },
        // The device's list could not be read: the "Load barangays" button stays as the retry.
        () => undefined,
      ),
    [api, db, barangayLoad],
  );

  // Loads once on opening. It would load again whenever _loadBarangays got a new identity, so its
  // dependencies have to stay stable.
  useEffect(() => {
    void _loadBarangays();
  }, [_loadBarangays]);

  // Takes the values as an argument because it is called right after setValues, when the state
  // variable still holds the old date.
  const _checkDuplicate = (v: BeneficiaryFormValues) => {
    if (_isEdit) return;
    const first = v.firstName.trim();
    const last = v.lastName.trim();
    // The server is asked by first name, last name and birth date together; with one of them
    // missing no request goes out.
    if (first === '' || last === '' || v.dateOfBirth === null) return;
    const dob = toDateText(v.dateOfBirth);
    void duplicateCheck.run(
      () => api.checkDuplicate(first, last, dob),
      (answer) => setDuplicateWarning(hasDuplicate(answer) ? DUPLICATE_WARNING : null),
      () => undefined, // advisory only: without an answer the warning stays as it was
    );
  };

  const _pickDob = () => setPickerOpen(true);

  const onDobPicked = (date: Date) => {
    // Built here so that the state and the duplicate check get the same new date; values in this
    // closure does not change until the next render.
    const next = { ...values, dateOfBirth: date };
    setValues(next);
    _checkDuplicate(next);
  };

  // The checks before a save; the save's own outcome shows through the action.
  const _showError = (message: string) => messenger.error(message);

  // Runs when the child is already saved, so both answers to the question end in closing with
  // true. The answer only decides whether the assessment form comes first.
  const _promptRecordAssessment = async (child: BeneficiaryModel | null) => {
    if (!mounted.current) return;
    const record = await askRecordAssessment();
    // The question can stay open for any length of time, so the form may be gone once it is
    // answered.
    if (!mounted.current) return;
    if (record) {
      // With no child (saved on the device, or no record in the answer) the form lets the user pick one.
      await nav.push('/assessments/create-for', child ?? undefined);
      // This form stays underneath until the push settles, and closes only if it is still there.
      if (mounted.current) route.close(true);
    } else {
      route.close(true);
    }
  };

  // The order matters: checks first, then the narrowing of the type, then the body, and only then
  // the action. A blocked save therefore never turns the button busy or touches a service.
  const _save = async () => {
    // The result is empty when nothing stands in the way. Otherwise it names faulty fields or
    // carries one message. An edit is not held to the age limit of a registration.
    const block = checkBeforeSave(values, {
      isEdit: _isEdit,
      barangayChoices: barangayNames.length,
      today: new Date(),
    });
    // Faults of fields are shown under their inputs without a message bar: an income of "1,600"
    // gives "Enter a number, e.g. 1500.50" there. The new set replaces the old one, so marks of
    // fields since corrected disappear.
    if (block && 'fields' in block) {
      setFieldErrors(block.fields);
      return;
    }
    // No field is at fault from here on, so marks left by an earlier attempt go, even if a general
    // message still stops the save.
    setFieldErrors({});
    if (block) {
      _showError(block.message);
      return;
    }
    // Narrows the values to the type that buildBeneficiaryBody accepts; the user has already been
    // told of anything the checks above found.
    if (!isChecked(values)) return;
    // Built before the first wait, so typing during a running save does not change what is sent.
    const body = buildBeneficiaryBody(values);
    // What an edit does with these: online it goes to the server, and a record in the answer is
    // stored on the device. A refusal shows the server's message and writes nothing. A failed
    // request, or being offline, leads to updateOnDevice, where 0 changed rows counts as an error.
    const deps: SaveDeps = {
      isOnline: () => syncService.isOnline(),
      createOnServer: (body) => api.createBeneficiary(body),
      updateOnServer: (id, body) => api.updateBeneficiary(id, body),
      // The server's answer for this very child replaces its row, also one still waiting for a push.
      storeServerRecords: (records) => db.upsertBeneficiaries(records, { replaceUnsynced: true }),
      insertOnDevice: (row) => db.insertOfflineBeneficiary(row),
      updateOnDevice: (id, row) => db.updateBeneficiary(id, row),
      now: () => new Date(),
      newLocalId: newUuid,
    };
    // Looking up the child's row is part of the action, so a failed read there is reported like a
    // failed save.
    const outcome = await action.run(
      async () => {
        // An edit follows the child's row: a push since the form opened may have given it the server's
        // id. Still unknown to the server, the child is changed on the device and goes out with the
        // next push.
        const child = beneficiary ? await currentChild(db, beneficiary) : null;
        // A registration passes a null id. For an edit, a child with the temporary id
        // 1734567890123 stays on the device even when online; once a push has given it 55, the
        // change goes to the server under 55.
        return saveBeneficiary(body, child?.id ?? null, deps, {
          onDeviceOnly: child?.hasTemporaryId ?? false,
        });
      },
      _isEdit ? EDIT_TEXTS : REGISTER_TEXTS,
    );
    // None once the form is gone; a refusal or an error keeps it open with its input.
    if (!outcome?.ok) return;
    // Not awaited: the save is complete and the question runs on its own, closing the form at its
    // end. An edit has nothing to ask and closes at once.
    if (outcome.data.kind === 'registered') void _promptRecordAssessment(outcome.data.beneficiary);
    else route.close(true);
  };

  const dob = values.dateOfBirth;
  // Used both as the visible text and in the button's label, for example "February 28, 2018".
  const dobText = dob ? formatDate(dob, 'MMMM d, yyyy') : 'Select date of birth';

  return (
    <PageScaffold title={_isEdit ? 'Edit Beneficiary' : 'Add Beneficiary'}>
      <div className="bf-form">
        <SectionCard title="Personal Information" icon={personOutline}>
          <FormTextField label="Last Name" required error={fieldErrors.lastName} {...text('lastName')} />
          <FormTextField label="First Name" required error={fieldErrors.firstName} {...text('firstName')} />
          <FormTextField label="Middle Name" {...text('middleName')} />
          <FormTextField label="Suffix (Jr., Sr., III)" {...text('suffix')} />
          <FormTextField label="Place of Birth" {...text('placeOfBirth')} />

          <div className="bf-caption">Date of Birth *</div>
          <button
            type="button"
            className={`bf-dob${dob ? ' bf-dob-chosen' : ''}`}
            aria-label={`Date of Birth: ${dobText}`}
            onClick={_pickDob}
          >
            <IonIcon icon={giftOutline} aria-hidden="true" />
            <span className="bf-dob-text">{dobText}</span>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
          {duplicateWarning !== null ? (
            <div className="bf-duplicate" role="alert">
              <IonIcon icon={warningIcon} aria-hidden="true" />
              <span>{duplicateWarning}</span>
            </div>
          ) : null}

          <div className="bf-caption">Sex *</div>
          <div className="bf-sex" role="group" aria-label="Sex">
            {(
              [
                ['Male', male],
                ['Female', female],
              ] as const
            ).map(([label, icon]) => (
              <button
                key={label}
                type="button"
                aria-pressed={values.sex === label}
                className={`bf-sex-box${values.sex === label ? ' bf-sex-chosen' : ''}`}
                onClick={() => set('sex', label)}
              >
                <IonIcon icon={icon} aria-hidden="true" />
                {label}
              </button>
            ))}
          </div>
        </SectionCard>

        <SectionCard title="Location" icon={locationOutline}>
          <div className="bf-caption">Barangay *</div>
          <BarangayChoice
            names={barangayNames}
            chosen={values.barangay}
            error={fieldErrors.barangay}
            onChoose={(name) => set('barangay', name)}
            onReload={() => void _loadBarangays()}
          />
          <FormTextField label="Purok / Zone / Sitio" {...text('purok')} />
          <FormTextField label="Household Number" {...text('householdNo')} />
        </SectionCard>

        <SectionCard title="Family Information" icon={peopleOutline}>
          <FormTextField label="Mother's Full Name" {...text('motherName')} />
          <FormTextField label="Father's Full Name" {...text('fatherName')} />
          <FormTextField label="Guardian Name" {...text('guardianName')} />
          <FormTextField label="Guardian Relationship" {...text('guardianRelationship')} />
          <FormTextField label="Contact Number" inputMode="tel" {...text('contactNumber')} />
          <VocabularySelect captioned {...choice('philhealthStatus')} />
          <FormToggle {...toggle('is4psMember')} />
        </SectionCard>

        <SectionCard title="Socioeconomic Information" icon={barChartOutline}>
          <VocabularySelect captioned {...choice('nhtsPrStatus')} />
          <VocabularySelect captioned {...choice('incomeClassification')} />
          <FormTextField
            label="Monthly Household Income (₱)"
            inputMode="decimal"
            error={fieldErrors.income}
            {...text('income')}
          />
          <FormTextField label="Income Source" {...text('incomeSource')} />
          <FormToggle {...toggle('isPwdHousehold')} />
          <FormToggle {...toggle('isIndigenousPeople')} />
          {values.isIndigenousPeople ? (
            <>
              <div className="bf-caption">IP Group / Tribe</div>
              <div className="bf-field">
                <IonInput
                  className="ovr-input"
                  fill="outline"
                  aria-label="IP Group / Tribe"
                  autocapitalize="words"
                  placeholder="e.g. Higaonon, Maranao, Badjao"
                  value={values.ipGroup}
                  onIonInput={(e) => set('ipGroup', e.detail.value ?? '')}
                />
              </div>
            </>
          ) : null}
        </SectionCard>

        <IonButton
          className="ovr-main-button bf-save"
          disabled={saving}
          aria-busy={saving}
          aria-label={saving ? 'Saving' : undefined}
          onClick={() => void _save()}
        >
          {saving ? (
            <IonSpinner name="crescent" className="bf-save-spinner" />
          ) : _isEdit ? (
            'Update Beneficiary'
          ) : (
            'Save Beneficiary'
          )}
        </IonButton>
      </div>

      <DobPickerModal
        isOpen={pickerOpen}
        chosen={values.dateOfBirth}
        onPick={onDobPicked}
        onClose={() => setPickerOpen(false)}
      />
    </PageScaffold>
  );
}
