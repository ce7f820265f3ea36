/*
 * Holds the form state for one supplement entry and turns it into a single write. The chosen child
 * feeds two things: the age choice that presets dosage, capsule and age group, and the last-dose
 * lookup behind the Vitamin A warning. On submit the save handler checks the child, then the date
 * limit, then the dose gap, and the first refusal ends it with a message before anything is sent.
 * What passes is built into a body by recordBody and handed to the sheet's write helper, which is
 * given onSaved as well.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { banOutline, cubeOutline, scaleOutline, warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import { todayText } from '../../../lib/dates';
import { useMounted } from '../../../lib/useMounted';
import type { ChildChoice } from '../../../models/childRowReaders';
import { recordSupplement, type MnsSupplement } from '../../../services/api/mnsApi';
import { messenger } from '../../../services/messenger';
import { ChildSearchField, checkChosenChild } from '../../../widgets/ChildSearchField';
import { DateField } from '../../../widgets/DateField';
import { SheetFrame, type SheetHandle } from '../../../widgets/SheetFrame';
import { TextAreaField } from '../../../widgets/TextAreaField';
import { useSheetWrite } from '../../../widgets/useSheetWrite';
import { ChoiceField, NumberTextField } from './MnsFields';
import {
  AGE_GROUPS,
  choiceForChosen,
  choiceForHandedIn,
  DEFAULT_AGE_CHOICE,
  DELIVERY_MODES,
  DOSAGES,
  gapRefusal,
  gapWarning,
  isTooFarBack,
  recordBody,
  SHEET_TITLES,
  TOO_FAR_BACK,
  type AgeChoice,
} from './recordRules';
import { useLastVitaminADose, type LastDose } from './useLastVitaminADose';

/**
 * Advice shown while the form is being filled in; it never blocks saving. gapWarning is given
 * today's date, not the one in the date field, so this text does not follow that field. The
 * refusal in _save does take the chosen date.
 */
function DoseWarning({ dose }: { dose: LastDose }) {
  if (dose.status === 'checking') {
    return <div className="mns-dose-note">Checking the last Vitamin A dose…</div>;
  }
  if (dose.status === 'failed') {
    return (
      <div className="mns-dose-warning mns-dose-unknown" role="alert">
        <IonIcon icon={warningOutline} aria-hidden="true" />
        <span>{`Could not check the last Vitamin A dose (${dose.reason}). Check the child's record before saving.`}</span>
      </div>
    );
  }
  // Statuses without a date to compare end as null here, so the note takes no room.
  const warning = dose.status === 'known' ? gapWarning(dose.date, new Date()) : null;
  if (warning === null) return null;
  return (
    <div className="mns-dose-warning" role="alert">
      <IonIcon icon={banOutline} aria-hidden="true" />
      <span>{warning}</span>
    </div>
  );
}

/**
 * Records one Vitamin A dose, MNP or LNS-SQ distribution for a child searched or handed in by a card.
 * The child's age sets the age group and the dose; Vitamin A keeps six months between doses and LNS-SQ
 * takes no date more than 90 days back. Closes on the server's answer; stays open after an error.
 */
export function MnsRecordSheet({
  type,
  year,
  round,
  initialBeneficiary,
  onSaved,
  onClosed,
}: {
  type: MnsSupplement;
  year: number;
  round: string;
  /**
   * Read for the initial state only: a later change of this prop does not replace the child
   * already in the form. Null starts the sheet without a child.
   */
  initialBeneficiary: ChildChoice | null;
  onSaved: () => void;
  onClosed: () => void;
}) {
  const write = useSheetWrite();
  const mounted = useMounted();
  const [child, setChild] = useState<ChildChoice | null>(initialBeneficiary);
  // The initializer runs once, on the first render. The default applies both when no child was
  // handed in and when choiceForHandedIn finds no choice for the one that was.
  const [choice, setChoice] = useState<AgeChoice>(
    () => (initialBeneficiary && choiceForHandedIn(initialBeneficiary, new Date())) || DEFAULT_AGE_CHOICE,
  );
  // Computed on the first render only, so a sheet left open past midnight keeps the day it was
  // opened on.
  const [date, setDate] = useState(() => todayText());
  const [deliveryMode, setDeliveryMode] = useState<string>(DELIVERY_MODES[0]);
  const [routineCompleted, setRoutineCompleted] = useState(false);
  const [counselingGiven, setCounselingGiven] = useState(false);
  // Sachets and weight stay as typed text and go to recordBody in that form; both are optional and
  // start empty.
  const [sachets, setSachets] = useState('');
  const [weight, setWeight] = useState('');
  const [notes, setNotes] = useState('');
  // Covers the wait for the last-dose lookup, before write.submit is reached. Together with
  // write.busy it marks the sheet busy for the whole save.
  const [checking, setChecking] = useState(false);
  // Hooks must run on every render, so the supplement test is passed in as an argument instead of
  // being wrapped around the call.
  const lastDose = useLastVitaminADose(child, type === 'vitamina');

  // A new pick overwrites an age group set by hand whenever choiceForChosen yields a choice.
  // Clearing the child changes no other field.
  const choose = (picked: ChildChoice | null) => {
    setChild(picked);
    if (!picked) return;
    const chosen = choiceForChosen(picked, new Date());
    if (chosen) setChoice(chosen);
  };

  const _save = async (sheet: SheetHandle) => {
    // A second submit while the lookup or the write is out stops here, so one entry is not sent
    // twice.
    if (write.busy || checking) return;
    const chosen = checkChosenChild(child);
    if (!chosen.ok) {
      messenger.error(chosen.message);
      return;
    }
    // This check needs no lookup, so it comes before the awaited one and refuses at once.
    if (type === 'lnssq' && isTooFarBack(date, new Date())) {
      messenger.error(TOO_FAR_BACK);
      return;
    }
    if (type === 'vitamina') {
      setChecking(true);
      // The awaited result is used instead of lastDose.dose, because that value belongs to the
      // render in which Save was tapped and may still say "checking".
      const dose = await lastDose.settled();
      // The sheet may have gone away during the wait; then nothing is sent and no state is set.
      if (!mounted.current) return;
      // Cleared before the refusal is tested, so a refused sheet can be edited and submitted
      // again.
      setChecking(false);
      // When the history could not be read, the warning says so and the server decides.
      const refusal = dose.status === 'known' ? gapRefusal(dose.date, date, new Date()) : null;
      if (refusal !== null) {
        messenger.error(refusal);
        return;
      }
    }
    // Fields without a control for this supplement are passed too, still at their initial values;
    // the type goes along as the first argument.
    const body = recordBody(type, {
      child: chosen.child,
      date,
      year,
      round,
      dosage: choice.dosage,
      capsule: choice.capsule,
      deliveryMode,
      ageGroup: choice.ageGroup,
      routineCompleted,
      counselingGiven,
      sachets,
      weight,
      notes,
    });
    // The request is passed as a function, so it is the helper that starts it.
    await write.submit(
      sheet,
      () => recordSupplement(type, body),
      { success: 'Done', failure: 'Failed to save', errorPrefix: 'Error: ' },
      onSaved,
    );
  };

  // find gives undefined when no entry matches; falling back to the first entry keeps the field
  // below supplied with a value.
  const dosage = DOSAGES.find((d) => d.value === choice.dosage) ?? DOSAGES[0];

  return (
    <SheetFrame
      title={SHEET_TITLES[type]}
      submitLabel="Save"
      className="mns-sheet mns-sheet-blue"
      busy={write.busy || checking}
      onSubmit={(sheet) => void _save(sheet)}
      onClosed={onClosed}
    >
      <ChildSearchField selected={child} onSelect={choose} />
      {type === 'vitamina' && child ? <DoseWarning dose={lastDose.dose} /> : null}
      <DateField
        label={type === 'vitamina' ? 'Distribution Date' : 'Date Given'}
        value={date}
        onChange={setDate}
      />
      {type === 'vitamina' ? (
        <>
          <ChoiceField label="Dosage" value={dosage.value} items={DOSAGES} disabled />
          <ChoiceField
            label="Delivery Mode"
            value={deliveryMode}
            items={DELIVERY_MODES.map((m) => ({ value: m, label: m }))}
            onChange={setDeliveryMode}
          />
        </>
      ) : (
        <>
          <ChoiceField
            label="Age Group"
            value={choice.ageGroup}
            items={AGE_GROUPS}
            onChange={(ageGroup) => setChoice((c) => ({ ...c, ageGroup }))}
          />
          <NumberTextField
            label="Sachets Distributed (optional)"
            value={sachets}
            onChange={setSachets}
            icon={cubeOutline}
            hint={type === 'mnp' ? 'Total: 90 sachets' : 'Total: 30 sachets'}
          />
          {type === 'lnssq' ? (
            <NumberTextField
              label="Current Weight (kg, optional)"
              value={weight}
              onChange={setWeight}
              icon={scaleOutline}
              hint="e.g. 8.5"
              decimal
            />
          ) : null}
          <IonToggle
            className="mns-toggle"
            checked={routineCompleted}
            onIonChange={(e) => setRoutineCompleted(e.detail.checked)}
          >
            Routine Completed
          </IonToggle>
          {type === 'mnp' ? (
            <IonToggle
              className="mns-toggle"
              checked={counselingGiven}
              onIonChange={(e) => setCounselingGiven(e.detail.checked)}
            >
              Counseling / IYCF orientation given
            </IonToggle>
          ) : null}
          <TextAreaField label="Notes (optional)" value={notes} onChange={setNotes} />
        </>
      )}
    </SheetFrame>
  );
}
