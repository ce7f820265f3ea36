import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, checkmarkDoneCircle } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useMounted } from '../../lib/useMounted';
import { useServerLoad } from '../../lib/useServerLoad';
import {
  batchValidateRegistrations,
  getPendingRegistrations,
  returnRegistration,
  validateRegistration,
  type SubmittedRegistration,
} from '../../services/api/validationApi';
import { useNavigator } from '../../services/navigation';
import { useAction, type ActionTexts } from '../../services/useAction';
import { LoadView } from '../../widgets/LoadView';
import { PageScaffold } from '../../widgets/PageScaffold';
import { useConfirm } from '../../widgets/useConfirm';
import { QueueCard, type CardBusy } from './QueueCard';
import { childOfRecord } from './recordChild';
import { ReturnDialog } from './ReturnDialog';
import { batchQuestion, queueTitle } from './validationTexts';
import './validation.css';
import { PullToRefresh } from '../../widgets/PullToRefresh';

const VALIDATE_TEXTS: ActionTexts = { success: 'Done', failure: 'Validation failed' };
const BATCH_TEXTS: ActionTexts = { success: 'Done', failure: 'Batch validation failed' };
const RETURN_TEXTS: ActionTexts = { success: 'Done', failure: 'Return failed' };
const NO_RECORDS: readonly SubmittedRegistration[] = [];

const idOf = (record: SubmittedRegistration): number | null => record.id;

/** A registration's writes (its validation, its return) go one at a time; others run beside them. */
const keyOf = (record: SubmittedRegistration): string => `record-${record.key}`;
const BATCH = 'batch';

/** One opening of the return dialog; a new key gives it an empty note. */
interface ReturnOpening {
  key: number;
  record: SubmittedRegistration;
  onClose: (note: string | null) => void;
}

/**
 * The registrations that wait for a validator: validate one or a selection, return one with a note, or
 * open one in the beneficiary detail.
 */
export default function ValidationQueueScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const confirm = useConfirm();
  const queue = useServerLoad(() => getPendingRegistrations(), [], { failureText: 'Failed to load' });
  const reloadQueue = queue.reload;
  /** In the order of ticking, which is the order the batch sends. */
  const [selected, setSelected] = useState<readonly number[]>([]);
  /** Which of a registration's writes is out, for the spinner on its own button. */
  const [sending, setSending] = useState<Readonly<Record<string, CardBusy>>>({});
  const [returning, setReturning] = useState<ReturnOpening | null>(null);
  const action = useAction();

  // The title, the selection and its actions go by the list on screen: none while it loads or after
  // a failed load, whatever an earlier load held.
  const records = queue.state.status === 'ready' ? queue.state.data : NO_RECORDS;
  const shownIds = records.map(idOf).filter((id): id is number => id !== null);
  const chosen = selected.filter((id) => shownIds.includes(id));

  /** Every load ends selection mode; the validations under way keep running. */
  const _load = useCallback(() => {
    setSelected([]);
    return reloadQueue();
  }, [reloadQueue]);

  const toggle = (id: number) =>
    setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  const selectAll = () => setSelected(shownIds);

  /** The write, marking which of the card's buttons spins while it is out. */
  const marked =
    <T,>(record: SubmittedRegistration, busy: CardBusy, write: () => Promise<T>) =>
    () => {
      setSending((s) => ({ ...s, [keyOf(record)]: busy }));
      return write();
    };

  const _validateOne = async (record: SubmittedRegistration) => {
    const outcome = await action.run(
      keyOf(record),
      marked(record, 'validate', () => validateRegistration(idOf(record) ?? Number.NaN)),
      VALIDATE_TEXTS,
    );
    if (outcome?.ok) void _load();
  };

  const _batchValidateSelected = async () => {
    const ids = [...chosen];
    const k = ids.length;
    const outcome = await action.run(
      BATCH,
      () => batchValidateRegistrations(ids),
      BATCH_TEXTS,
      () =>
        confirm({
          header: 'Batch Validate',
          message: batchQuestion(k),
          cssClass: 'vq-batch-dialog',
          confirm: `Validate ${k}`,
          confirmClass: 'vq-confirm-button',
        }),
    );
    // A refusal reloads too; only a raised error leaves the list and the selection as they were.
    if (outcome) void _load();
  };

  /** Asks for the note; the registration's key is held meanwhile, so a note given is always sent. */
  const _rejectBeneficiary = async (record: SubmittedRegistration) => {
    let note = '';
    const askNote = () =>
      new Promise<boolean>((resolve) =>
        setReturning((r) => ({
          key: (r?.key ?? 0) + 1,
          record,
          onClose: (given) => {
            setReturning(null);
            if (given !== null) note = given;
            resolve(given !== null);
          },
        })),
      );
    const outcome = await action.run(
      keyOf(record),
      marked(record, 'return', () => returnRegistration(idOf(record) ?? Number.NaN, note)),
      RETURN_TEXTS,
      askNote,
    );
    if (outcome?.ok) void _load();
  };

  const _openBeneficiaryDetail = async (record: SubmittedRegistration) => {
    const child = childOfRecord(record);
    if (!child) return;
    const result = await nav.push('/beneficiaries/detail', child);
    if (result === true && mounted.current) void _load();
  };

  const selecting = chosen.length > 0;
  const batchBusy = action.isBusy(BATCH);
  let barAction = null;
  if (selecting) {
    barAction = (
      <IonButton
        className="vq-batch-button"
        disabled={batchBusy}
        aria-busy={batchBusy}
        onClick={() => void _batchValidateSelected()}
      >
        {batchBusy ? (
          <IonSpinner slot="start" name="crescent" className="vq-spinner" />
        ) : (
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
        )}
        {`Validate ${chosen.length}`}
      </IonButton>
    );
  } else if (records.length > 0) {
    barAction = <IonButton onClick={selectAll}>Select All</IonButton>;
  }

  return (
    <PageScaffold
      title={queueTitle(records.length, chosen.length)}
      actions={barAction}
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
              const id = idOf(record);
              const key = keyOf(record);
              return (
                <QueueCard
                  key={id ?? `row-${i}`}
                  record={record}
                  selected={id !== null && chosen.includes(id)}
                  busy={action.isBusy(key) ? (sending[key] ?? null) : null}
                  onToggle={() => id !== null && toggle(id)}
                  onOpen={() => void _openBeneficiaryDetail(record)}
                  onReturn={() => void _rejectBeneficiary(record)}
                  onValidate={() => void _validateOne(record)}
                />
              );
            })}
          </div>
        )}
      </LoadView>
      {returning ? (
        <ReturnDialog key={returning.key} record={returning.record} onClose={returning.onClose} />
      ) : null}
    </PageScaffold>
  );
}
