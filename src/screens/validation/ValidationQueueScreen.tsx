/*
 * Loads the pending registrations and owns all the state around them: the ticked ids, the
 * validations under way and the open return dialog. The cards and the dialog only report back
 * through callbacks. A successful validation, batch or return ends in `_load`, which fetches the
 * queue again instead of removing cards locally, so the list shows what the server now holds.
 * Selection is kept as ids, not records.
 */
import { IonButton, IonIcon, IonSpinner, useIonAlert } from '@ionic/react';
import { checkmark, checkmarkDoneCircle } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { readInteger } from '../../lib/numbers';
import { useMounted } from '../../lib/useMounted';
import { useServerLoad } from '../../lib/useServerLoad';
import {
  batchValidateRegistrations,
  getPendingRegistrations,
  returnRegistration,
  validateRegistration,
  type SubmittedRecord,
} from '../../services/api/validationApi';
import { useNavigator } from '../../services/navigation';
import { showError, showOutcome, useAction, type ActionTexts } from '../../services/useAction';
import { LoadView } from '../../widgets/LoadView';
import { PageScaffold } from '../../widgets/PageScaffold';
import { QueueCard } from './QueueCard';
import { childOfRecord } from './recordChild';
import { ReturnDialog } from './ReturnDialog';
import { batchQuestion, queueTitle } from './validationTexts';
import './validation.css';
import { PullToRefresh } from '../../widgets/PullToRefresh';

const VALIDATE_TEXTS: ActionTexts = { success: 'Done', failure: 'Validation failed' };
const BATCH_TEXTS: ActionTexts = { success: 'Done', failure: 'Batch validation failed' };
const RETURN_TEXTS: ActionTexts = { success: 'Done', failure: 'Return failed' };

/**
 * Selection, spinners and requests all go through this one reading of the id, so they compare the
 * same number. Null means the record has no usable id.
 */
const idOf = (record: SubmittedRecord): number | null => readInteger(record.id);

/** One opening of the return dialog; a new key gives it an empty note. */
interface ReturnOpening {
  key: number;
  record: SubmittedRecord;
}

/**
 * The registrations that wait for a validator: validate one or a selection, return one with a note, or
 * open one in the beneficiary detail.
 */
export default function ValidationQueueScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [presentAlert] = useIonAlert();
  const queue = useServerLoad(() => getPendingRegistrations(), [], { failureText: 'Failed to load' });
  // Taken out of `queue` so that `_load` depends on this function alone and not on the whole load
  // object.
  const reloadQueue = queue.reload;
  /** In the order of ticking, which is the order the batch sends. */
  const [selected, setSelected] = useState<readonly number[]>([]);
  // A copy of `validatingNow` for rendering; the cards read their spinner from it.
  const [validating, setValidating] = useState<ReadonlySet<number>>(new Set());
  // The set that counts for the guard. A ref changes at once, while state is only seen by the next
  // render, so a quick second tap would still find the old state and send the request twice.
  const validatingNow = useRef(new Set<number>());
  const [returning, setReturning] = useState<ReturnOpening | null>(null);
  const batch = useAction();
  const returnAction = useAction();

  // An empty list stands in while there is no data, so the title and the bar button need no
  // special case.
  const records = queue.data ?? [];

  /** Every load ends selection mode; the validations under way keep running. */
  const _load = useCallback(() => {
    setSelected([]);
    return reloadQueue();
  }, [reloadQueue]);

  // Ticking 7, 3 and 9 gives [7, 3, 9]; ticking 3 again gives [7, 9]. The updater form works on
  // the latest selection even when several ticks fall into one render.
  const toggle = (id: number) =>
    setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  // Leaves out records without an id, so the number selected can be smaller than the number
  // loaded.
  const selectAll = () => setSelected(records.map(idOf).filter((id): id is number => id !== null));

  // Several cards may validate at once, each with its own spinner, so this is not the one-at-a-time action.
  const _validateOne = async (record: SubmittedRecord) => {
    const id = idOf(record);
    if (id !== null && validatingNow.current.has(id)) return;
    // Changes the ref first and then publishes a new Set; React compares by identity and would
    // skip the render if the same Set were passed again.
    const mark = (on: boolean) => {
      if (id === null) return;
      if (on) validatingNow.current.add(id);
      else validatingNow.current.delete(id);
      setValidating(new Set(validatingNow.current));
    };
    mark(true);
    try {
      const outcome = await validateRegistration(id ?? Number.NaN);
      // The user may have left during the request. Returning here still runs the `finally` block,
      // which makes its own check.
      if (!mounted.current) return;
      showOutcome(outcome, VALIDATE_TEXTS);
      if (outcome.ok) void _load();
    } catch (e) {
      if (mounted.current) showError(e, VALIDATE_TEXTS);
    } finally {
      // Runs after success, refusal and error alike, so the card does not stay locked. The reload
      // is not awaited, so the spinner can end before the new list arrives.
      if (mounted.current) mark(false);
    }
  };

  const _batchValidateSelected = () => {
    // The question, the button's count and the request all use this one list of ids.
    const ids = [...selected];
    const k = ids.length;
    void presentAlert({
      header: 'Batch Validate',
      message: batchQuestion(k),
      cssClass: 'vq-batch-dialog',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: `Validate ${k}`, role: 'confirm', cssClass: 'vq-confirm-button' },
      ],
      // Acts once the alert has gone. Only the "Validate" button has the role "confirm", so
      // cancelling or closing it any other way sends nothing.
      onDidDismiss: async (e) => {
        if (e.detail.role !== 'confirm' || !mounted.current) return;
        const outcome = await batch.run(() => batchValidateRegistrations(ids), BATCH_TEXTS);
        // A refusal reloads too; only a raised error leaves the list and the selection as they were.
        if (outcome) void _load();
      },
    });
  };

  // From no dialog the key is 1; over one still open with key 1 it becomes 2, which makes React
  // mount a new dialog instead of keeping the typed note.
  const _rejectBeneficiary = (record: SubmittedRecord) =>
    setReturning((r) => ({ key: (r?.key ?? 0) + 1, record }));

  const onReturnClosed = async (record: SubmittedRecord, note: string | null) => {
    // Unmounts the dialog before the request starts, whether it was confirmed or cancelled.
    setReturning(null);
    if (note === null || !mounted.current) return;
    const outcome = await returnAction.run(
      () => returnRegistration(idOf(record) ?? Number.NaN, note),
      RETURN_TEXTS,
    );
    // Unlike the batch, a refused return leaves the list and the selection as they are.
    if (outcome?.ok) void _load();
  };

  const _openBeneficiaryDetail = async (record: SubmittedRecord) => {
    const child = childOfRecord(record);
    // Nothing to report here: `childOfRecord` has already shown the error.
    if (!child) return;
    const result = await nav.push('/beneficiaries/detail', child);
    // The detail screen answers with true when the queue has to be fetched again; any other result
    // keeps the list and the ticks.
    if (result === true && mounted.current) void _load();
  };

  // Decides the bar: with ticks it offers the batch, without ticks but with records "Select All",
  // and with an empty queue no button.
  const selecting = selected.length > 0;
  let action = null;
  if (selecting) {
    action = (
      <IonButton className="vq-batch-button" disabled={batch.busy} onClick={_batchValidateSelected}>
        {batch.busy ? (
          <IonSpinner slot="start" name="crescent" className="vq-spinner" />
        ) : (
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
        )}
        {`Validate ${selected.length}`}
      </IonButton>
    );
  } else if (records.length > 0) {
    action = <IonButton onClick={selectAll}>Select All</IonButton>;
  }

  return (
    <PageScaffold
      title={queueTitle(records.length, selected.length)}
      actions={action}
      barClassName={selecting ? 'vq-bar vq-bar-selecting' : 'vq-bar'}
    >
      {queue.state.status === 'ready' ? <PullToRefresh onRefresh={_load} /> : null}
      <LoadView
        state={queue.state}
        isEmpty={(list) => list.length === 0}
        empty={
          <div className="vq-empty">
            <IonIcon icon={checkmarkDoneCircle} className="vq-empty-icon" aria-hidden="true" />
            <p className="vq-empty-title">All registrations validated!</p>
            <p className="vq-empty-sub">No pending beneficiaries to review.</p>
          </div>
        }
        onRetry={() => void _load()}
      >
        {(list) => (
          <div className="vq-list">
            {list.map((record, i) => {
              // Without an id the row falls back to its position as key, is never shown as
              // selected or validating, and ignores its tick box.
              const id = idOf(record);
              return (
                <QueueCard
                  key={id ?? `row-${i}`}
                  record={record}
                  selected={id !== null && selected.includes(id)}
                  validating={id !== null && validating.has(id)}
                  onToggle={() => id !== null && toggle(id)}
                  onOpen={() => void _openBeneficiaryDetail(record)}
                  onReturn={() => _rejectBeneficiary(record)}
                  onValidate={() => void _validateOne(record)}
                />
              );
            })}
          </div>
        )}
      </LoadView>
      {returning ? (
        <ReturnDialog
          key={returning.key}
          record={returning.record}
          onClose={(note) => void onReturnClosed(returning.record, note)}
        />
      ) : null}
    </PageScaffold>
  );
}
