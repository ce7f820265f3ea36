import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import type { ReactNode } from 'react';

/** A row of segment tabs over a fixed list of choices; a value outside the list is ignored. */
export function ChoiceTabs<K extends string>({
  className,
  tabClassName,
  choices,
  value,
  onChange,
  label,
}: {
  className: string;
  tabClassName: string;
  choices: readonly K[];
  value: K;
  onChange: (choice: K) => void;
  /** What one tab shows. */
  label: (choice: K) => ReactNode;
}) {
  return (
    <IonSegment
      className={className}
      value={value}
      onIonChange={(e) => {
        const v = choices.find((c) => c === e.detail.value);
        if (v !== undefined) onChange(v);
      }}
    >
      {choices.map((c) => (
        <IonSegmentButton key={c} value={c} className={tabClassName}>
          <IonLabel>{label(c)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
