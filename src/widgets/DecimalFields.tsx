import type { Ref } from 'react';
import { DecimalField } from './DecimalField';

/** What one field of a group shows; `key` names its text in the group's values. */
export interface DecimalFieldSpec<K extends string> {
  key: K;
  label: string;
  unit?: string;
  required?: boolean;
  helper?: string;
  hint?: string;
}

/** A group of decimal fields drawn from a table, their texts and errors kept by key. */
export function DecimalFields<K extends string>({
  fields,
  values,
  errors,
  onChange,
  firstRef,
}: {
  fields: readonly DecimalFieldSpec<K>[];
  values: Record<K, string>;
  errors?: Partial<Record<K, string | null>>;
  onChange: (key: K, text: string) => void;
  /** Handed to the first field's input, e.g. to focus it. */
  firstRef?: Ref<HTMLIonInputElement>;
}) {
  return (
    <>
      {fields.map(({ key, ...shown }, i) => (
        <DecimalField
          key={key}
          {...shown}
          value={values[key]}
          onChange={(text) => onChange(key, text)}
          error={errors?.[key]}
          inputRef={i === 0 ? firstRef : undefined}
        />
      ))}
    </>
  );
}
