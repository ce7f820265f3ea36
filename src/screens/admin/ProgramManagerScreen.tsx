/*
 * Lists the programmes and runs the writes on them. Switching a row and submitting the sheet both
 * go through _write, which runs the write under a key naming its programme and reloads the list
 * when it succeeds. The same keys disable the buttons of a row, or the add button, while their
 * write is running. The sheet only builds the write; this screen sends it and reports the result.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, apps, create } from 'ionicons/icons';
import { useState } from 'react';
import { useServerLoad } from '../../lib/useServerLoad';
import type { Outcome } from '../../services/api/outcome';
import {
  getProgramsAdmin,
  isBuiltInProgram,
  toggleProgram,
  type ProgramRecord,
} from '../../services/api/programsApi';
import { useAction, type ActionTexts } from '../../services/useAction';
import { LoadView } from '../../widgets/LoadView';
import { PageScaffold } from '../../widgets/PageScaffold';
import { AddButton, RowActions, toggleAction } from './AdminFields';
import { ProgramFormSheet } from './ProgramFormSheet';
import './admin.css';
import { PullToRefresh } from '../../widgets/PullToRefresh';

/**
 * Cannot clash with a record's key, since those start with "program-".
 */
const NEW_PROGRAM = 'new-program';

/** The administrator's programmes: create, edit and switch the further ones; the built-in three stay as they are. */
export default function ProgramManagerScreen() {
  // The list is shown through programs.state, and both the pull-to-refresh and a successful write
  // renew it with programs.reload.
  const programs = useServerLoad(() => getProgramsAdmin(), [], { failureText: 'Failed to load programs' });
  const action = useAction();
  // The sheet is mounted to open; `program` is none for a new one.
  const [form, setForm] = useState<{ program: ProgramRecord | null } | null>(null);

  // One write at a time per programme (a new one has its own key); writes on others run beside it.
  const _write = async (key: string, write: () => Promise<Outcome<null>>, texts: ActionTexts) => {
    // `texts` is spread last, so a field it shares with the defaults would win. The run may yield
    // no outcome, hence the optional access below; then, as after a failed write, the list is not
    // reloaded.
    const outcome = await action.run(key, write, { plainSuccess: true, ...texts });
    // The new state shows only through the reload.
    if (outcome?.ok) void programs.reload();
  };

  // A record whose key is "x" gives "program-x". The write and the isBusy checks must use the same
  // key, or the buttons would stay enabled during a write.
  const keyOf = (p: ProgramRecord | null) => (p ? `program-${p.key}` : NEW_PROGRAM);

  // Hands over the record as it was when the row was drawn; the row changes its look only after
  // the reload.
  const _toggle = (p: ProgramRecord) =>
    void _write(keyOf(p), () => toggleProgram(p), { success: 'Done', failure: 'Failed to switch program' });

  // The record is wrapped in an object so that "open for a new programme" ({ program: null })
  // differs from "closed" (null). The add button calls this through an arrow function without
  // arguments, because a click event passed along would be taken for the record.
  const _showForm = (program: ProgramRecord | null = null) => setForm({ program });

  return (
    <PageScaffold title="Program Manager" barClassName="ovr-bar-primary">
      <PullToRefresh onRefresh={programs.reload} />
      <LoadView state={programs.state}>
        {(list) => (
          <IonList className="admin-list" lines="full">
            {list.map((p, i) => {
              // A built-in programme gets no switch at all, as its action is null and RowActions
              // skips it, while its edit button stays visible but disabled.
              const builtIn = isBuiltInProgram(p);
              const { active, description } = p;
              // The position is part of the key, so two records with the same key still get
              // distinct React keys; they would share one busy state, though, because keyOf
              // ignores the position.
              return (
                <IonItem key={`${p.key}-${i}`} className={`program-row${active ? '' : ' inactive'}`}>
                  <div
                    slot="start"
                    className={`ovr-disc admin-badge program-badge${active ? ' on' : ''}`}
                    aria-hidden="true"
                  >
                    <IonIcon icon={apps} />
                  </div>
                  <IonLabel>
                    <h2 className="program-row-title">
                      {p.label}
                      {builtIn ? <span className="program-built-in">Built-in</span> : null}
                    </h2>
                    <p className="program-row-sub">
                      <span className="program-row-state">{`${p.code} • ${active ? 'Active' : 'Inactive'}`}</span>
                      {description !== '' ? (
                        <>
                          <br />
                          <span className="program-row-description">{description}</span>
                        </>
                      ) : null}
                    </p>
                  </IonLabel>
                  <RowActions
                    busy={action.isBusy(keyOf(p))}
                    actions={[
                      builtIn ? null : toggleAction(active, 'program-toggle', () => _toggle(p)),
                      {
                        label: 'Edit',
                        icon: create,
                        className: 'admin-edit',
                        disabled: builtIn,
                        // Opens the sheet with this row's record, which also decides the key its
                        // write runs under.
                        onClick: () => _showForm(p),
                      },
                    ]}
                  />
                </IonItem>
              );
            })}
          </IonList>
        )}
      </LoadView>
      <AddButton
        label="Add program"
        icon={add}
        disabled={action.isBusy(NEW_PROGRAM)}
        onClick={() => _showForm()}
      />
      {form ? (
        <ProgramFormSheet
          program={form.program}
          onSend={(write) =>
            void _write(keyOf(form.program), write, { success: 'Done', failure: 'Failed to save program' })
          }
          onClosed={() => setForm(null)}
        />
      ) : null}
    </PageScaffold>
  );
}
