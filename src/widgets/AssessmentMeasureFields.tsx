import { IonInput } from '@ionic/react';
import { useCallback, useState } from 'react';
import type { MeasureErrors, MeasureField, MeasureTexts } from './assessmentMeasures';
import { TextAreaField } from './TextAreaField';

export interface MeasureForm {
  texts: MeasureTexts;
  errors: MeasureErrors;
  setErrors(errors: MeasureErrors): void;
  /** A typed change; it clears the text under that field. */
  change(key: keyof MeasureTexts, value: string): void;
}

/** The state of a correction sheet's fields, which live and die with one opening of the sheet. */
export function useMeasureForm(initial: () => MeasureTexts): MeasureForm {
  const [texts, setTexts] = useState<MeasureTexts>(initial);
  const [errors, setErrors] = useState<MeasureErrors>({});
  const change = useCallback((key: keyof MeasureTexts, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    if (key !== 'remarks') setErrors((e) => ({ ...e, [key]: undefined }));
  }, []);
  return { texts, errors, setErrors, change };
}

const MEASURES: readonly MeasureField[] = ['weight', 'height', 'muac'];

/**
 * The weight, height and MUAC fields of an assessment's correction (decimal keyboard, each field's text
 * under it), then its remarks: one line, or a two-line area.
 */
export function AssessmentMeasureFields({
  form,
  labels,
  remarks,
  fieldClassName,
}: {
  form: MeasureForm;
  labels: Record<MeasureField, string>;
  remarks: { label: string; multiline: boolean };
  /** Added to every field's class after the theme's input look. */
  fieldClassName?: string;
}) {
  const { texts, errors, change } = form;
  const look = fieldClassName ? `ovr-input ${fieldClassName}` : 'ovr-input';
  const input = (key: keyof MeasureTexts, label: string, decimal: boolean, error?: string) => (
    <IonInput
      key={key}
      className={`${look}${error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode={decimal ? 'decimal' : 'text'}
      value={texts[key]}
      errorText={error}
      onIonInput={(e) => change(key, e.detail.value ?? '')}
    />
  );
  return (
    <>
      {MEASURES.map((key) => input(key, labels[key], true, errors[key]))}
      {remarks.multiline ? (
        <TextAreaField
          className={look}
          label={remarks.label}
          value={texts.remarks}
          onChange={(t) => change('remarks', t)}
        />
      ) : (
        input('remarks', remarks.label, false)
      )}
    </>
  );
}
