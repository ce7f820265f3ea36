import { useRef, useState } from 'react';
import type { Outcome } from '../../../services/api/outcome';
import { messenger } from '../../../services/messenger';
import { DecimalField } from '../../../widgets/DecimalField';
import { SheetFrame } from '../../../widgets/SheetFrame';
import { useSheetWrite } from '../../../widgets/useSheetWrite';
import { childName, fillBody, shownText, type FollowupItem } from './followupItems';

/**
 * The measurements of a child's pending DSP visit, as a bottom sheet. Its fields live and die with
 * one opening. The sheet closes on any answer (`onSaved` after a success), and stays open with its
 * input when no answer comes.
 */
export function FollowupFillSheet({
  item,
  submit,
  onSaved,
  onClosed,
}: {
  item: FollowupItem;
  submit: (body: Record<string, number>) => Promise<Outcome<null>>;
  onSaved: () => void;
  onClosed: () => void;
}) {
  const write = useSheetWrite();
  const weightInput = useRef<HTMLIonInputElement>(null);
  const [weight, setWeight] = useState('');
  const [muac, setMuac] = useState('');
  const [height, setHeight] = useState('');
  const [heightError, setHeightError] = useState<string | null>(null);

  return (
    <SheetFrame
      title="Fill pending visit"
      header={
        <>
          <div className="fu-sheet-name">{childName(item)}</div>
          <div className="fu-sheet-visit">Visit: {shownText(item.pending_stub_date)}</div>
        </>
      }
      className="fu-sheet"
      submitLabel="Save Measurements"
      busy={write.busy}
      onPresented={() => void weightInput.current?.setFocus()}
      onClosed={onClosed}
      onSubmit={(sheet) => {
        const check = fillBody(weight, muac, height);
        if (!check.ok) {
          if (check.field === 'height') setHeightError(check.message);
          else messenger.show(check.message);
          return;
        }
        void write.submit(
          sheet,
          () => submit(check.body),
          { success: 'Measurements saved', fixedSuccess: true, failure: 'Failed' },
          onSaved,
        );
      }}
    >
      <DecimalField
        label="Weight"
        required
        unit="kg"
        value={weight}
        onChange={setWeight}
        inputRef={weightInput}
      />
      <DecimalField
        label="MUAC"
        required
        helper="Mid-Upper Arm Circumference"
        unit="cm"
        value={muac}
        onChange={setMuac}
      />
      <DecimalField
        label="Height"
        helper="Optional"
        unit="cm"
        value={height}
        error={heightError}
        onChange={(t) => {
          setHeight(t);
          setHeightError(null);
        }}
      />
    </SheetFrame>
  );
}
