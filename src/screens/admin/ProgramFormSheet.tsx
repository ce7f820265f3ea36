import { IonInput, IonTextarea, IonToggle } from '@ionic/react';
import { useState } from 'react';
import type { Outcome } from '../../services/api/outcome';
import { createProgram, updateProgram, type ProgramRecord } from '../../services/api/programsApi';
import { SheetFrame } from '../../widgets/SheetFrame';
import { programBody, programFormValues, type ProgramFormValues } from './programForm';

/**
 * Creates a programme (without `program`) or edits one. Nothing is checked here: the server decides,
 * and the sheet closes before it sends so the manager shows the answer.
 */
export function ProgramFormSheet({
  program,
  onSend,
  onClosed,
}: {
  program: ProgramRecord | null;
  onSend: (write: () => Promise<Outcome<null>>) => void;
  onClosed: () => void;
}) {
  const creating = program === null;
  const [values, setValues] = useState<ProgramFormValues>(() => programFormValues(program));
  const set = (patch: Partial<ProgramFormValues>) => setValues((v) => ({ ...v, ...patch }));

  return (
    <SheetFrame
      title={creating ? 'Create Program' : 'Edit Program'}
      className="program-form"
      submitLabel={creating ? 'Create' : 'Save'}
      onClosed={onClosed}
      onSubmit={(sheet) => {
        const body = programBody(values, creating);
        sheet.close();
        onSend(() => (program ? updateProgram(program, body) : createProgram(body)));
      }}
    >
      <div className="admin-divider" />
      {creating ? (
        <IonInput
          className="ovr-input"
          fill="outline"
          labelPlacement="floating"
          autocapitalize="characters"
          value={values.code}
          onIonInput={(e) => set({ code: e.detail.value ?? '' })}
        >
          <div slot="label">
            Code (e.g. IRON)<span className="admin-required"> *</span>
          </div>
        </IonInput>
      ) : null}
      <IonInput
        className="ovr-input"
        fill="outline"
        labelPlacement="floating"
        value={values.name}
        onIonInput={(e) => set({ name: e.detail.value ?? '' })}
      >
        <div slot="label">
          Name<span className="admin-required"> *</span>
        </div>
      </IonInput>
      <IonTextarea
        className="ovr-input"
        fill="outline"
        labelPlacement="floating"
        label="Description"
        rows={2}
        value={values.description}
        onIonInput={(e) => set({ description: e.detail.value ?? '' })}
      />
      <IonInput
        className="ovr-input"
        fill="outline"
        labelPlacement="floating"
        label="Sort Order"
        inputmode="numeric"
        value={values.sortOrder}
        onIonInput={(e) => set({ sortOrder: e.detail.value ?? '' })}
      />
      {!creating ? (
        <IonToggle checked={values.active} onIonChange={(e) => set({ active: e.detail.checked })}>
          Active
        </IonToggle>
      ) : null}
    </SheetFrame>
  );
}
