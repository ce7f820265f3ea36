/*
 * Shows the form for one programme and hands the finished write to its caller instead of sending
 * it. The field values live in one state object, filled from the record when the sheet mounts and
 * patched by each field. On submit they become a request body, the sheet closes, and the caller
 * receives a function that performs the create or update.
 */
import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import type { Outcome } from '../../services/api/outcome';
import { createProgram, updateProgram, type ProgramRecord } from '../../services/api/programsApi';
import { SheetFrame, type SheetHeights } from '../../widgets/SheetFrame';
import { AdminTextField } from './AdminFields';
import { programBody, programFormValues, type ProgramFormValues } from './programForm';
import { TextAreaField } from '../../widgets/TextAreaField';

// Opens at 60 % of the screen, dragged between 40 % and 90 %.
const PROGRAM_FORM_HEIGHTS: SheetHeights = { initial: 0.6, min: 0.4, max: 0.9 };

/**
 * Creates a programme (without `program`) or edits one. Nothing is checked here: the server decides,
 * and the sheet closes before it sends so the manager shows the answer.
 */
export function ProgramFormSheet({
  program,
  onSend,
  onClosed,
}: {
  /**
   * Null selects creating: the code field shows only then, and the Active switch only when
   * editing.
   */
  program: ProgramRecord | null;
  /**
   * Gets a function and not a running promise, so nothing is sent until the caller invokes it.
   */
  onSend: (write: () => Promise<Outcome<null>>) => void;
  onClosed: () => void;
}) {
  const creating = program === null;
  // The initializer runs only on mount, so a different `program` passed to a mounted sheet would
  // not refill the fields.
  const [values, setValues] = useState<ProgramFormValues>(() => programFormValues(program));
  // Merges into the latest state, so two patches in a row do not undo each other.
  const set = (patch: Partial<ProgramFormValues>) => setValues((v) => ({ ...v, ...patch }));

  return (
    <SheetFrame
      title={creating ? 'Create Program' : 'Edit Program'}
      className="program-form"
      submitLabel={creating ? 'Create' : 'Save'}
      heights={PROGRAM_FORM_HEIGHTS}
      onClosed={onClosed}
      onSubmit={(sheet) => {
        // The body is built before closing and captured by the function below, so the write does
        // not depend on the sheet still being mounted.
        const body = programBody(values, creating);
        sheet.close();
        onSend(() => (program ? updateProgram(program, body) : createProgram(body)));
      }}
    >
      <div className="admin-divider" />
      {creating ? (
        <AdminTextField
          label="Code (e.g. IRON)"
          required
          autocapitalize="characters"
          value={values.code}
          onChange={(code) => set({ code })}
        />
      ) : null}
      <AdminTextField label="Name" required value={values.name} onChange={(name) => set({ name })} />
      <TextAreaField
        className="ovr-input"
        label="Description"
        value={values.description}
        onChange={(description) => set({ description })}
      />
      <AdminTextField
        label="Sort Order"
        inputmode="numeric"
        value={values.sortOrder}
        onChange={(sortOrder) => set({ sortOrder })}
      />
      {!creating ? (
        <IonToggle checked={values.active} onIonChange={(e) => set({ active: e.detail.checked })}>
          Active
        </IonToggle>
      ) : null}
    </SheetFrame>
  );
}
