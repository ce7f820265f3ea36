/*
 * Binds the three visit measurements to a fixed table of decimal fields. Values and errors flow
 * down from the owner and edits go back up with their key; nothing is stored, parsed or checked on
 * the way.
 */
import type { Ref } from 'react';
import { DecimalFields, type DecimalFieldSpec } from './DecimalFields';

export interface VisitMeasurements {
  /**
   * Kept as the typed text, so an empty field is '' and not zero.
   */
  weight: string;
  muac: string;
  height: string;
}

/**
 * One shared object: a form starting from it must replace it on an edit, as changing it in place
 * would alter every later blank form.
 */
export const NO_VISIT_MEASUREMENTS: VisitMeasurements = { weight: '', muac: '', height: '' };

const VISIT_FIELDS: readonly DecimalFieldSpec<keyof VisitMeasurements>[] = [
  { key: 'weight', label: 'Weight', required: true, unit: 'kg' },
  { key: 'muac', label: 'MUAC', required: true, unit: 'cm', helper: 'Mid-Upper Arm Circumference' },
  { key: 'height', label: 'Height', unit: 'cm', helper: 'Optional' },
];

/** The measurements entered for a pending DSP visit: weight and MUAC required, height optional. */
export function VisitMeasurementFields({
  values,
  onChange,
  errors,
  weightRef,
}: {
  values: VisitMeasurements;
  onChange: (key: keyof VisitMeasurements, text: string) => void;
  errors?: Partial<Record<keyof VisitMeasurements, string | null>>;
  weightRef?: Ref<HTMLIonInputElement>;
}) {
  return (
    <DecimalFields
      fields={VISIT_FIELDS}
      values={values}
      errors={errors}
      onChange={onChange}
      firstRef={weightRef}
    />
  );
}
