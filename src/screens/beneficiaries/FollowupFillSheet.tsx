/*
 * Collects weight, MUAC and an optional height as text and turns them into one request. save has
 * fillBody check the texts, passes the resulting numbers to submit, then starts closing the sheet
 * and gives the answer to onAnswer. onClosed fires only after the modal has gone, whether save or
 * the user closed it, so the parent can unmount the sheet then.
 */
import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import type { ApiResult } from '../../services/ApiService';
import { errorText } from '../../services/httpErrors';
import { messenger } from '../../services/messenger';
import { FollowupMeasureField } from './FollowupMeasureField';
import { childName, fillBody, shownText, type FollowupItem } from './followupItems';

/**
 * The measurements of a child's pending DSP visit, as a bottom sheet. Its fields live and die with
 * one opening. `submit` sends the body (and fails when no answer comes); the sheet closes on any
 * answer and hands it to `onAnswer`, and stays open with its input after a failure.
 */
export function FollowupFillSheet({
  item,
  submit,
  onAnswer,
  onClosed,
}: {
  item: FollowupItem;
  submit: (body: Record<string, number>) => Promise<ApiResult>;
  onAnswer: (result: ApiResult) => void;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Used to put the cursor in the weight field once the sheet has been presented.
  const weightInput = useRef<HTMLIonInputElement>(null);
  const [weight, setWeight] = useState('');
  const [muac, setMuac] = useState('');
  const [height, setHeight] = useState('');
  // Only the height field shows its problem inline; a problem with another field goes to the
  // messenger.
  const [heightError, setHeightError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A second tap may come before the disabled button is drawn.
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    const check = fillBody(weight, muac, height);
    if (!check.ok) {
      if (check.field === 'height') setHeightError(check.message);
      else messenger.show(check.message);
      return;
    }
    busy.current = true;
    setSaving(true);
    // Declared outside the try so that the catch covers submit alone: an error thrown by onAnswer
    // is not reported as a failed save.
    let result: ApiResult;
    try {
      result = await submit(check.body);
    } catch (e) {
      // Without this reset the sheet would stay open but ignore further taps on the button.
      busy.current = false;
      setSaving(false);
      messenger.error(errorText(e));
      return;
    }
    // busy and saving stay set on this path, so a tap during the closing animation sends nothing
    // more. A refusal comes this way too; telling it from a success is left to onAnswer.
    void modal.current?.dismiss();
    onAnswer(result);
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="fu-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      aria-label="Fill pending visit"
      onDidPresent={() => void weightInput.current?.setFocus()}
      onDidDismiss={onClosed}
    >
      <div className="fu-sheet-body">
        <div className="fu-sheet-name">{childName(item)}</div>
        <div className="fu-sheet-visit">Visit: {shownText(item.pending_stub_date)}</div>
        <FollowupMeasureField
          label="Weight"
          required
          unit="kg"
          value={weight}
          onChange={setWeight}
          inputRef={weightInput}
        />
        <FollowupMeasureField
          label="MUAC"
          required
          helper="Mid-Upper Arm Circumference"
          unit="cm"
          value={muac}
          onChange={setMuac}
        />
        <FollowupMeasureField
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
        <IonButton
          className="ovr-main-button fu-sheet-save"
          disabled={saving}
          onClick={() => void save()}
          aria-label="Save Measurements"
        >
          {saving ? <IonSpinner name="crescent" className="fu-sheet-spinner" /> : 'Save Measurements'}
        </IonButton>
      </div>
    </IonModal>
  );
}
