/*
 * Holds a dispensing record as form state, checks it and sends it to the server. The chosen
 * program steers the form: it decides which supplements are offered and whether quantity and unit
 * are asked at all. Saving runs in a fixed order: a child must be chosen, then the field checks
 * must pass, then the request goes out through a single action whose busy state locks the button.
 * The page closes only on a successful outcome.
 */
import { IonButton, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { todayText } from '../../lib/dates';
import type { ChildChoice } from '../../models/childRowReaders';
import {
  DISPENSING_PROGRAMS,
  SUPPLEMENTS,
  UNITS,
  asksQuantity,
  checkDispensing,
  createDispensingRecord,
  dispensingBody,
  supplementOf,
  type DispensingErrors,
  type DispensingProgram,
} from '../../services/api/dispensingApi';
import { messenger } from '../../services/messenger';
import { useRoute } from '../../services/navigation';
import { useSingleAction } from '../../services/useAction';
import { ChildSearchField } from '../../widgets/ChildSearchField';
import { DateField } from '../../widgets/DateField';
import { DecimalField } from '../../widgets/DecimalField';
import { PageScaffold } from '../../widgets/PageScaffold';
import { TextAreaField } from '../../widgets/TextAreaField';
import './dispensing.css';

/**
 * One shared object for "nothing wrong"; a null field means that input shows no error.
 */
const NO_ERRORS: DispensingErrors = { date: null, quantity: null };

/** One of the form's drop-downs, its options shown as they are sent. */
function _Choice({
  className,
  label,
  value,
  options,
  onChange,
}: {
  className: string;
  label: string;
  value: string;
  options: readonly string[];
  /**
   * Gets plain text, so a caller with a narrower type, such as the program, has to cast it back.
   * That holds because the options come from that type's own list.
   */
  onChange: (value: string) => void;
}) {
  return (
    <IonSelect
      className={`ovr-input disp-field ${className}`}
      fill="outline"
      label={label}
      labelPlacement="floating"
      interface="popover"
      value={value}
      onIonChange={(e) => onChange(String(e.detail.value))}
    >
      {options.map((o) => (
        <IonSelectOption key={o} value={o}>
          {o}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** Records one supply handed out to one child; closes with true once the server took it. */
export default function DispensingFormScreen() {
  const route = useRoute();
  const action = useSingleAction();
  const [child, setChild] = useState<ChildChoice | null>(null);
  const [program, setProgram] = useState<DispensingProgram>('DSP');
  const [supplement, setSupplement] = useState('RUSF');
  // Kept as text, as typed; whether it is a usable number is decided at saving.
  const [quantity, setQuantity] = useState('1');
  const [unit, setUnit] = useState<string>('sachet(s)');
  // The initialiser runs once, on mounting, so a form left open past midnight keeps the day it was
  // opened on.
  const [date, setDate] = useState(() => todayText());
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<DispensingErrors>(NO_ERRORS);

  // Worked out on each render from program and supplement together, and used as the drop-down's
  // value.
  const shownSupplement = supplementOf(program, supplement);

  // Each program has its own supplement list, so the choice moves to the first entry of the new
  // one. Quantity, unit, date and notes keep what was entered.
  const changeProgram = (next: DispensingProgram) => {
    setProgram(next);
    setSupplement(SUPPLEMENTS[next][0]);
  };

  const _submit = async () => {
    // A missing child is told in a message, since the errors object has fields for date and
    // quantity only. Returning here also narrows child to non-null for the form built below.
    if (!child) {
      messenger.show('Select a beneficiary first');
      return;
    }
    const form = { child, program, supplement, quantity, unit, date, notes };
    const found = checkDispensing(form);
    // Set even when nothing was found, so that marks from an earlier attempt disappear before the
    // request starts.
    setErrors(found);
    if (found.date || found.quantity) return;
    const outcome = await action.run(() => createDispensingRecord(dispensingBody(form)), {
      success: 'Done',
      failure: 'Failed to save',
    });
    // The true tells the opener that a record was saved. After a failure, or when run gives no
    // outcome, the page stays open with its entries, ready for another try.
    if (outcome?.ok) route.close(true);
  };

  // The quantity row is left out for programs that don't ask for it, but its state lives in this
  // component, so switching back shows the earlier quantity and unit again.
  return (
    <PageScaffold title="Record Dispensing">
      <div className="disp-form" data-testid="dispensing-form">
        <ChildSearchField
          selected={child}
          onSelect={setChild}
          variant="form"
          label="Beneficiary"
          placeholder="Search by last name or first name…"
        />
        <_Choice
          className="disp-program"
          label="Program"
          value={program}
          options={DISPENSING_PROGRAMS}
          onChange={(p) => changeProgram(p as DispensingProgram)}
        />
        <_Choice
          className="disp-supplement"
          label="Supplement / Item"
          value={shownSupplement}
          options={SUPPLEMENTS[program]}
          onChange={setSupplement}
        />
        {asksQuantity(program) ? (
          <div className="disp-row">
            <DecimalField
              label="Quantity"
              required
              value={quantity}
              onChange={setQuantity}
              error={errors.quantity}
            />
            <_Choice className="disp-unit" label="Unit" value={unit} options={UNITS} onChange={setUnit} />
          </div>
        ) : null}
        <DateField label="Date Dispensed" required value={date} onChange={setDate} error={errors.date} />
        <TextAreaField label="Notes (optional)" value={notes} onChange={setNotes} />
        <IonButton
          expand="block"
          className="ovr-main-button disp-save"
          disabled={action.busy}
          aria-label="Save Record"
          onClick={() => void _submit()}
        >
          {action.busy ? <IonSpinner name="crescent" className="disp-save-spinner" /> : 'Save Record'}
        </IonButton>
      </div>
    </PageScaffold>
  );
}
