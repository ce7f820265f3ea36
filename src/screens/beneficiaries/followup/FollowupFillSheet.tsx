/*
 * Collects weight, MUAC and height for one pending visit, checks them on the device and hands the
 * finished body to `submit`. `fillBody` does the checking, and `useSheetWrite` runs the request
 * and supplies the busy flag. Nothing is sent while a field is refused.
 */
import { useRef, useState } from 'react';
import type { Outcome } from '../../../services/api/outcome';
import { messenger } from '../../../services/messenger';
import { SheetFrame } from '../../../widgets/SheetFrame';
import { useSheetWrite } from '../../../widgets/useSheetWrite';
import { fillBody, type FollowupItem } from './followupItems';
import { NO_VISIT_MEASUREMENTS, VisitMeasurementFields } from '../../../widgets/VisitMeasurementFields';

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
  // Lets the sheet put the cursor in the weight field once it has been presented.
  const weightInput = useRef<HTMLIonInputElement>(null);
  const [measured, setMeasured] = useState(NO_VISIT_MEASUREMENTS);
  // Only height has an error line under its field; the weight and MUAC messages go through the
  // messenger.
  const [heightError, setHeightError] = useState<string | null>(null);

  return (
    <SheetFrame
      title="Fill pending visit"
      header={
        <>
          <div className="fu-sheet-name">{item.name}</div>
          <div className="fu-sheet-visit">Visit: {item.pendingVisitDate}</div>
        </>
      }
      className="fu-sheet"
      submitLabel="Save Measurements"
      busy={write.busy}
      onPresented={() => void weightInput.current?.setFocus()}
      onClosed={onClosed}
      onSubmit={(sheet) => {
        // The fields hold raw text; numbers exist only in the body that `fillBody` returns.
        const check = fillBody(measured.weight, measured.muac, measured.height);
        if (!check.ok) {
          if (check.field === 'height') setHeightError(check.message);
          else messenger.show(check.message);
          // Returning before the write keeps the sheet open with the input as typed.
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
      <VisitMeasurementFields
        values={measured}
        errors={{ height: heightError }}
        onChange={(key, text) => {
          // Builds on the latest state, so two changes in quick succession do not overwrite each
          // other.
          setMeasured((m) => ({ ...m, [key]: text }));
          // Typing in the height field removes its message at once; the new text is not checked
          // until the next submit.
          if (key === 'height') setHeightError(null);
        }}
        weightRef={weightInput}
      />
    </SheetFrame>
  );
}
