import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import './plainControls.css';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'value' | 'onChange' | 'id'>;

interface OutlinedFieldProps extends InputProps {
  label: string;
  value: string;
  onValue: (value: string) => void;
  /** Decoration before the text (an icon). */
  start?: ReactNode;
  /** A control after the text (a button). */
  end?: ReactNode;
  invalid?: boolean;
  className?: string;
  ref?: Ref<HTMLInputElement>;
}

/**
 * An outlined text field with a floating label, drawn as Ionic's md outline input looks, from plain
 * elements: the screens shown at start use it, where Ionic's input costs a component runtime, observers
 * and a measuring frame before the first paint on a slow phone. The label is the input's own.
 */
export function OutlinedField({
  label,
  value,
  onValue,
  start,
  end,
  invalid = false,
  className,
  ref,
  ...input
}: OutlinedFieldProps) {
  const id = useId();
  const classes = ['ovr-field'];
  if (value !== '') classes.push('ovr-field-filled');
  if (invalid) classes.push('ovr-field-invalid');
  if (className) classes.push(className);
  return (
    <div
      className={classes.join(' ')}
      onMouseDown={(e) => {
        // A tap on the box, its icon or its label goes to the input, as in Ionic's field.
        const input = e.currentTarget.querySelector('input');
        if (!input || e.target === input) return;
        if (e.target instanceof Element && e.target.closest('.ovr-field-end')) return;
        e.preventDefault();
        input.focus();
      }}
    >
      <fieldset className="ovr-field-outline" aria-hidden="true">
        <legend>
          <span>{label}</span>
        </legend>
      </fieldset>
      {start ? <span className="ovr-field-start">{start}</span> : null}
      <label className="ovr-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        {...input}
        ref={ref}
        id={id}
        className="ovr-field-input"
        value={value}
        aria-invalid={invalid || undefined}
        onChange={(e) => onValue(e.target.value)}
      />
      {end ? <span className="ovr-field-end">{end}</span> : null}
    </div>
  );
}
