/*
 * Draws the tab where micronutrient supplements are recorded, completed, deleted and followed up,
 * and routes each tap to a write, a sheet or a child's page. The chosen year and round feed the
 * load; the loaded lists feed the chips' counts and the body of the selected sub-tab. Writes
 * started here pass through one helper that runs them under a key and reloads after success, and
 * the same keys tell the sub-tabs what is busy. The two sheets stand beside that path and trigger
 * the same reload through their callbacks.
 */
import { IonButton, IonContent, IonFab, IonIcon, IonSpinner } from '@ionic/react';
import { add, eyedropOutline, medkitOutline, restaurantOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useMounted } from '../../../lib/useMounted';
import { useServerLoad } from '../../../lib/useServerLoad';
import type { ChildChoice } from '../../../models/childRowReaders';
import {
  completeRecord,
  deleteVitaminA,
  EMPTY_MNS_LISTS,
  getMnsLists,
  markDistributionComplete,
  MNS_ROUNDS,
  noteDefaulterReason,
  type MnsChild,
  type MnsRecord,
  type MnsRound,
  type MnsRow,
  type MnsSupplement,
} from '../../../services/api/mnsApi';
import type { Outcome } from '../../../services/api/outcome';
import { authProvider, currentScopeBarangay } from '../../../services/authHolder';
import { useAction, type ActionTexts } from '../../../services/useAction';
import { DropdownFilter } from '../../../widgets/DropdownFilter';
import { openChildDetail } from '../../../widgets/openChildDetail';
import { useConfirm } from '../../../widgets/useConfirm';
import { YearSelect } from '../../../widgets/YearSelect';
import { LnsRecoverSheet } from './LnsRecoverSheet';
import { MnsChip } from './MnsChip';
import { MnsDefaulterTab } from './MnsDefaulterTab';
import { MnsRecordSheet } from './MnsRecordSheet';
import { MnsSubTab, type MnsSubTabActions } from './MnsSubTab';
import { filledWith, textInColor } from '../programColors';
import { distributionQuestion, emptyText, SUPPLEMENT_COLORS, type MnsSubTabCode } from './mnsTexts';
import './mns.css';
import { PullToRefresh } from '../../../widgets/PullToRefresh';

const ROUND_ITEMS = MNS_ROUNDS.map((r) => ({ value: r, label: r }));

const SUPPLEMENT_ICONS: Record<MnsSupplement, string> = {
  vitamina: eyedropOutline,
  mnp: medkitOutline,
  lnssq: restaurantOutline,
};

/**
 * One value holds whichever sheet is open, so the two can't be open together. Year and round are
 * copied in at the moment of opening, so a sheet keeps the period it was opened for even if the
 * filters' state changes.
 */
type OpenSheet =
  | { kind: 'record'; type: MnsSupplement; child: ChildChoice | null; year: number; round: string }
  | { kind: 'recover'; childId: number; name: string; year: number };

/**
 * The micronutrient supplementation of one year and round: per supplement who still waits and who got
 * it, and the children who missed one. One load asks for all four sub-tabs at once, so switching chips
 * reloads nothing; a load that fails in any of its five requests keeps what was shown.
 */
export default function MnsTab() {
  const mounted = useMounted();
  const action = useAction();
  const confirm = useConfirm();
  const [subTab, setSubTab] = useState<MnsSubTabCode>('vitamina');
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [round, setRound] = useState<MnsRound>('April');
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  // Year and round are the load's dependencies; the barangay is not among them and is read inside
  // the loader whenever that runs.
  const lists = useServerLoad(() => getMnsLists(year, round, currentScopeBarangay()), [year, round], {
    failureText: '',
    silent: true,
    initial: EMPTY_MNS_LISTS,
  });
  const data = lists.data ?? EMPTY_MNS_LISTS;
  // Hands back the reload's result, which pull-to-refresh receives; the other callers discard it
  // with `void`.
  const _load = () => lists.reload();

  // One write at a time per record (or per distribution, per child's reason); others run beside it.
  const _write = async (
    key: string,
    write: () => Promise<Outcome<null>>,
    texts: ActionTexts,
    ask?: () => Promise<boolean>,
  ) => {
    // `ask` travels into the action instead of being awaited here, and the result may be
    // undefined, hence the `?.`. Without an ok outcome nothing is reloaded.
    const outcome = await action.run(key, write, texts, ask);
    if (outcome?.ok) void _load();
  };

  // The type is part of the key because a number alone could name two records: MNP record 7 gives
  // "mnp-7" and LNS-SQ record 7 "lnssq-7", so completing one doesn't mark the other busy.
  const recordKey = (type: MnsSupplement, row: MnsRecord) => `${type}-${row.id ?? 0}`;
  const distributionKey = (type: MnsSupplement) => `distribution-${type}`;
  // Built from the child alone, not the missed supplement, so two reasons for one child share a
  // key.
  const reasonKey = (childId: number) => `reason-${childId}`;

  const _deleteVitA = (row: MnsRecord) => {
    const id = row.id ?? 0;
    void _write(
      recordKey('vitamina', row),
      () => deleteVitaminA(id),
      { success: 'Done', failure: 'Delete failed' },
      () =>
        confirm({
          header: 'Delete Record',
          message: `Delete Vitamin A record for ${row.name}?`,
          confirm: 'Delete',
          confirmClass: 'alert-danger-button',
        }),
    );
  };

  // Hands over no `ask`, so a single record is completed without a confirm dialog, unlike a
  // deletion or a whole distribution.
  const _markComplete = (type: 'mnp' | 'lnssq', row: MnsRecord) =>
    void _write(recordKey(type, row), () => completeRecord(type, row.id ?? 0), {
      success: 'Done',
      failure: 'Failed to mark complete',
    });

  // The signed-in user's barangay serves the question's wording alone; the write sends just the
  // supplement and the year. The parameter type shuts out Vitamin A, in step with `actionsOf`,
  // which gives it no such action.
  const _markDistributionComplete = (type: 'mnp' | 'lnssq') => {
    const barangay = authProvider().user?.barangay ?? null;
    const question = distributionQuestion(type, barangay, year);
    void _write(
      distributionKey(type),
      () => markDistributionComplete(type, year),
      { success: 'Done', failure: 'Failed to mark distribution complete' },
      () => confirm({ header: 'Mark Distribution Complete', message: question, confirm: 'Confirm' }),
    );
  };

  const _noteReason = (childId: number, key: string, reason: string) =>
    void _write(reasonKey(childId), () => noteDefaulterReason(childId, key, reason, year), {
      success: 'Done',
      failure: 'Failed to save reason',
    });

  // Called without a child by the Record button, the sheet opens with no beneficiary handed in;
  // from a card, the child's `choice` goes along.
  const _showRecordModal = (type: MnsSupplement, child: MnsChild | null = null) =>
    setSheet({ kind: 'record', type, child: child?.choice ?? null, year, round });

  const _showLnsRecoverSheet = (row: MnsRecord) =>
    setSheet({ kind: 'recover', childId: row.childId ?? 0, name: row.name, year });

  // A function is passed, not the current value, so that `mounted` can be read at a later moment,
  // when the tab may already have been left.
  const _openBeneficiary = (row: MnsRow) => void openChildDetail(row.childId, () => mounted.current);

  // Builds the callbacks one supplement supports; `undefined` marks an action it doesn't have.
  // Vitamin A records can be deleted, MNP and LNS-SQ can be completed per record or as a
  // distribution, and LNS-SQ alone adds recovery.
  const actionsOf = (type: MnsSupplement): MnsSubTabActions => ({
    onRecordChild: (row) => _showRecordModal(type, row),
    onOpen: _openBeneficiary,
    onDelete: type === 'vitamina' ? _deleteVitA : undefined,
    onComplete: type === 'vitamina' ? undefined : (row) => _markComplete(type, row),
    onDistributionComplete: type === 'vitamina' ? undefined : () => _markDistributionComplete(type),
    onRecover: type === 'lnssq' ? _showLnsRecoverSheet : undefined,
    // Must build its key the same way as the writes above; a different key would never match a
    // running write, and the row would not show as busy.
    isBusy: (row) => action.isBusy(recordKey(type, row)),
    distributionBusy: action.isBusy(distributionKey(type)),
  });

  // For the three supplements the count is the children still waiting, not the records made.
  const chips: { code: MnsSubTabCode; label: string; count: number }[] = [
    { code: 'vitamina', label: 'Vitamin A', count: data.vitaminAEligible.length },
    { code: 'mnp', label: 'MNP', count: data.mnpNotYet.length },
    { code: 'lnssq', label: 'LNS-SQ', count: data.lnsSqNotYet.length },
    { code: 'defaulters', label: 'Needs Attention', count: data.defaulters.length },
  ];

  const supplementLists: Record<MnsSupplement, { records: MnsRecord[]; notYet: MnsChild[] }> = {
    vitamina: { records: data.vitaminARecords, notYet: data.vitaminAEligible },
    mnp: { records: data.mnpRecords, notYet: data.mnpNotYet },
    lnssq: { records: data.lnsSqRecords, notYet: data.lnsSqNotYet },
  };

  // Returning early for the defaulters leaves `subTab` typed as one of the three supplements,
  // which the lookups in `supplementLists` and `SUPPLEMENT_ICONS` rely on.
  const _buildMnsContent = () => {
    if (subTab === 'defaulters') {
      return (
        <MnsDefaulterTab
          rows={data.defaulters}
          onRecord={(row, type) => _showRecordModal(type, row)}
          onReason={_noteReason}
          reasonBusy={(childId) => action.isBusy(reasonKey(childId))}
          onOpen={_openBeneficiary}
        />
      );
    }
    const { records, notYet } = supplementLists[subTab];
    return (
      <MnsSubTab
        type={subTab}
        records={records}
        notYet={notYet}
        completions={subTab === 'vitamina' ? [] : data.completions}
        emptyText={emptyText(subTab, round, year)}
        icon={SUPPLEMENT_ICONS[subTab]}
        actions={actionsOf(subTab)}
      />
    );
  };

  const color = SUPPLEMENT_COLORS[subTab];
  const filled = filledWith(color);
  // The sub-tab's colour as drawn: plain for tints and bars, lifted for text, and as a button's fill
  // with the label that reads on it.
  const colorVars = {
    '--mns-color': color,
    '--mns-text': textInColor(color, 0.12),
    '--mns-fill': filled.fill,
    '--mns-on-fill': filled.label,
  } as CSSProperties;
  // Without defaulters the "All covered!" view offers no pull-to-refresh; the filters still reload.
  const canRefresh = !(subTab === 'defaulters' && data.defaulters.length === 0) || lists.loading;

  // The colour variables sit on the root so that the elements inside inherit them. While loading,
  // the spinner replaces the list, but the filters, chips and Record button stay. A sheet is
  // mounted when opened and unmounted once `onClosed` clears the state, so its own state starts
  // afresh next time.
  return (
    <div className="mns-tab" style={colorVars}>
      {/* Above the scrolling list, so it needs a landmark of its own. */}
      <section aria-label="Filters">
        <div className="mns-filters">
          <YearSelect value={year} onChange={setYear} />
          <DropdownFilter hint="Round" value={round} items={ROUND_ITEMS} onChange={setRound} />
        </div>
        <div className="mns-chips" role="group" aria-label="Supplements">
          {chips.map((c) => (
            <MnsChip
              key={c.code}
              label={c.label}
              selected={subTab === c.code}
              color={SUPPLEMENT_COLORS[c.code]}
              count={c.count}
              onTap={() => setSubTab(c.code)}
            />
          ))}
        </div>
      </section>
      <IonContent className="mns-body">
        <PullToRefresh onRefresh={_load} disabled={!canRefresh} />
        {lists.loading ? (
          <div className="load-view-center">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : (
          _buildMnsContent()
        )}
        {subTab !== 'defaulters' ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton className="mns-record-fab" onClick={() => _showRecordModal(subTab)}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Record
            </IonButton>
          </IonFab>
        ) : null}
      </IonContent>
      {sheet?.kind === 'record' ? (
        <MnsRecordSheet
          type={sheet.type}
          year={sheet.year}
          round={sheet.round}
          initialBeneficiary={sheet.child}
          onSaved={() => void _load()}
          onClosed={() => setSheet(null)}
        />
      ) : null}
      {sheet?.kind === 'recover' ? (
        <LnsRecoverSheet
          beneficiaryId={sheet.childId}
          name={sheet.name}
          year={sheet.year}
          onRecovered={() => void _load()}
          onClosed={() => setSheet(null)}
        />
      ) : null}
    </div>
  );
}
