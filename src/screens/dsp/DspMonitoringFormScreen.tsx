import { IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { checkmarkCircle, happyOutline, scaleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { todayText } from '../../lib/dates';
import { useServerLoad } from '../../lib/useServerLoad';
import { authProvider, currentScopeBarangay } from '../../services/authHolder';
import { createDspMonitoring, getActiveDspEnrollments, type DspEnrollment } from '../../services/api/dspApi';
import { messenger } from '../../services/messenger';
import { useRoute } from '../../services/navigation';
import { useSingleAction } from '../../services/useAction';
import { DecimalFields, type DecimalFieldSpec } from '../../widgets/DecimalFields';
import { InfoCard } from '../../widgets/InfoCard';
import { PageScaffold } from '../../widgets/PageScaffold';
import { TextAreaField } from '../../widgets/TextAreaField';
import { NO_VISIT_MEASUREMENTS, type VisitMeasurements } from '../../widgets/VisitMeasurementFields';
import { visitBody, visitFormErrors, type VisitFormErrors } from '../../services/api/dspBodies';
import './dspForm.css';

/**
 * The starting state, with no message on any of the three measurements; each save attempt replaces
 * it with a new result.
 */
const NO_ERRORS: VisitFormErrors = { weight: null, height: null, muac: null };

/**
 * The keys tie each input to the field of the same name in VisitMeasurements and to its message in
 * the errors object. The required flag here is separate from the check on save, which
 * visitFormErrors makes, so a change to what is mandatory has to be made in both places.
 */
const FOLLOW_UP_FIELDS: readonly DecimalFieldSpec<keyof VisitMeasurements>[] = [
  { key: 'weight', label: 'Weight', unit: 'kg', required: true, hint: 'e.g. 10.5' },
  { key: 'height', label: 'Height', unit: 'cm', hint: 'e.g. 85.0', helper: 'Optional' },
  {
    key: 'muac',
    label: 'MUAC',
    unit: 'cm',
    required: true,
    hint: 'e.g. 13.5',
    helper: 'Mid-Upper Arm Circumference',
  },
];

/**
 * One monthly follow-up visit of a DSP enrolment, dated today. Given no enrolment, the user picks one
 * of the active enrolments. Closes with true once the server took the visit.
 */
export default function DspMonitoringFormScreen({ enrollment }: { enrollment: DspEnrollment | null }) {
  const route = useRoute();
  const action = useSingleAction();
  const [picked, setPicked] = useState<number | null>(null);
  const [measured, setMeasured] = useState(NO_VISIT_MEASUREMENTS);
  const [remarks, setRemarks] = useState('');
  const [errors, setErrors] = useState<VisitFormErrors>(NO_ERRORS);
  const [childError, setChildError] = useState<string | null>(null);

  const offered = useServerLoad(() => getActiveDspEnrollments(currentScopeBarangay()), [], {
    failureText: '',
    enabled: enrollment === null,
    silent: true,
    initial: [] as DspEnrollment[],
  });
  const loadingList = enrollment === null && offered.loading;
  const choices = offered.data ?? [];
  const followed = enrollment ?? (picked === null ? null : (choices[picked] ?? null));

  const save = async () => {
    const input = { ...measured, remarks };
    const fieldErrors = visitFormErrors(input);
    const needsChoice = enrollment === null && !loadingList && followed === null;
    setErrors(fieldErrors);
    setChildError(needsChoice ? 'Select a child' : null);
    if (fieldErrors.weight || fieldErrors.height || fieldErrors.muac || needsChoice) return;
    if (followed === null) {
      messenger.error('Select a DSP enrollment first');
      return;
    }
    const body = visitBody(followed, input, todayText(), authProvider().user?.fullName ?? null);
    // The saved visit is always told with the form's own words.
    const send = async () => {
      const o = await createDspMonitoring(body);
      return o.ok ? { ...o, message: null } : o;
    };
    const outcome = await action.run(send, {
      success: 'Follow-up record saved',
      failure: 'Failed to save',
    });
    if (outcome?.ok) route.close(true);
  };

  return (
    <PageScaffold title="DSP Follow-up">
      <div className="dsp-form">
        <InfoCard title="DSP Child" icon={happyOutline}>
          {enrollment !== null ? (
            <div className="dsp-form-child">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              <div>
                <div className="dsp-form-child-name">{enrollment.name}</div>
                <div className="dsp-form-child-line">
                  {`${enrollment.barangay}  •  ${enrollment.interventionType || 'DSP'}`}
                </div>
              </div>
            </div>
          ) : loadingList ? (
            <div className="load-view-center">
              <IonSpinner aria-label="Loading" />
            </div>
          ) : (
            <IonSelect
              className="ovr-input program-field"
              fill="outline"
              label="DSP Child"
              labelPlacement="floating"
              placeholder="Select enrolled child…"
              interface="popover"
              value={picked}
              onIonChange={(e) => {
                const i = Number(e.detail.value);
                setPicked(Number.isInteger(i) ? i : null);
                setChildError(null);
              }}
            >
              {choices.map((e, i) => (
                <IonSelectOption key={`${e.key}-${i}`} value={i}>
                  {`${e.name} (${e.barangay})`}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          {childError ? (
            <div className="dsp-form-error" role="alert">
              {childError}
            </div>
          ) : null}
        </InfoCard>
        <InfoCard title="Measurements" icon={scaleOutline}>
          <DecimalFields
            fields={FOLLOW_UP_FIELDS}
            values={measured}
            errors={errors}
            onChange={(key, text) => setMeasured((m) => ({ ...m, [key]: text }))}
          />
          <TextAreaField
            label="Remarks"
            placeholder="Optional notes…"
            value={remarks}
            onChange={setRemarks}
          />
        </InfoCard>
        <IonButton
          className="ovr-main-button dsp-form-save"
          disabled={action.busy}
          aria-label="Save Follow-up"
          onClick={() => void save()}
        >
          {action.busy ? <IonSpinner name="crescent" /> : 'Save Follow-up'}
        </IonButton>
      </div>
    </PageScaffold>
  );
}
