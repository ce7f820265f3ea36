/*
 * Lists the accounts loaded from the server and turns each administrative choice into one server
 * write. The writes from the rows and from the form sheet all pass through _write, which runs them
 * on one shared action and reloads the list once an outcome is ok. Switching an account on or off
 * and deleting it ask first through _confirm, while the form sheet hands its write over directly.
 * The action's busy flag goes to every row and to the add button, so one running write affects
 * them together.
 */
import { IonItem, IonLabel, IonList, useIonAlert } from '@ionic/react';
import { create, personAdd, trash } from 'ionicons/icons';
import { useState } from 'react';
import { withAlpha } from '../../lib/colors';
import { useServerLoad } from '../../lib/useServerLoad';
import { recordIdOf } from '../../models/recordReaders';
import type { Outcome } from '../../services/api/outcome';
import {
  accountRole,
  deleteUser,
  getUsers,
  isAccountActive,
  setUserActive,
  type UserAccountRecord,
} from '../../services/api/usersApi';
import { useAction, type ActionTexts } from '../../services/useAction';
import { LoadView } from '../../widgets/LoadView';
import { PageScaffold } from '../../widgets/PageScaffold';
import { AddButton, RowActions, toggleAction } from './AdminFields';
import { UserFormSheet } from './UserFormSheet';
import {
  accountInitial,
  accountRoleColor,
  accountStateLine,
  accountTitle,
  permissionsSummary,
} from './userAccounts';
import './admin.css';

/** The administrator's list of accounts: create, edit, switch on or off, delete. */
export default function UserManagementScreen() {
  const users = useServerLoad(() => getUsers(), [], { failureText: 'Failed to load users' });
  const action = useAction();
  const [presentAlert] = useIonAlert();
  // The sheet is mounted to open; `account` is none for a new one.
  const [form, setForm] = useState<{ account: UserAccountRecord | null } | null>(null);

  // The caller's texts are spread last, so they win over plainSuccess if they ever carry it. The
  // outcome can be absent, hence the optional chaining; then, as after a failed write, the list
  // stays as it was. The reload is started but not awaited.
  const _write = async (write: () => Promise<Outcome<null>>, texts: ActionTexts) => {
    const outcome = await action.run(write, { plainSuccess: true, ...texts });
    if (outcome?.ok) void users.reload();
  };

  // Without a full name the dialogs name the account by its user name.
  const _confirm = (header: string, message: string, button: string, danger: boolean, onYes: () => void) =>
    void presentAlert({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: button, role: 'confirm', cssClass: danger ? 'alert-danger-button' : 'alert-success-button' },
      ],
      // The choice is acted on only after the dialog has gone. Cancel and a tap on the backdrop
      // dismiss with other roles, so neither runs onYes.
      onDidDismiss: (e) => {
        if (e.detail.role === 'confirm') onYes();
      },
    });

  const _toggleActive = (u: UserAccountRecord) => {
    // One reading of the state decides the verb, the button's style, the failure text and the
    // value sent, so they can't disagree. An active account gives "Deactivate", the danger button
    // and setUserActive(u, false).
    const active = isAccountActive(u);
    const verb = active ? 'Deactivate' : 'Activate';
    _confirm(
      `${verb} User`,
      `${verb} ${accountTitle(u)}?`,
      verb,
      active,
      () =>
        void _write(() => setUserActive(u, !active), {
          success: 'Done',
          failure: active ? 'Failed to deactivate user' : 'Failed to activate user',
        }),
    );
  };

  const _delete = (u: UserAccountRecord) =>
    _confirm(
      'Delete User',
      `Delete ${accountTitle(u)}?`,
      'Delete',
      true,
      () => void _write(() => deleteUser(u), { success: 'Done', failure: 'Failed to delete user' }),
    );

  // The add button calls this without an argument and so gets the empty form; a row's Edit passes
  // its own record.
  const _showForm = (account: UserAccountRecord | null = null) => setForm({ account });

  return (
    <PageScaffold title="User Management">
      <LoadView state={users.state}>
        {(list) => (
          <IonList className="admin-list" lines="full">
            {list.map((u, i) => {
              const role = accountRole(u);
              const color = accountRoleColor(role);
              const active = isAccountActive(u);
              // The index keeps the keys distinct even when two records yield the same id. In
              // exchange, a row whose position shifts after a reload gets a new key and is mounted
              // afresh.
              return (
                <IonItem key={`${String(recordIdOf(u))}-${i}`} className="user-row">
                  <div
                    slot="start"
                    className="ovr-disc admin-badge user-initial"
                    style={{ color, background: withAlpha(color, 0.15) }}
                    aria-hidden="true"
                  >
                    {accountInitial(u)}
                  </div>
                  <IonLabel>
                    <h2 className="user-row-title">{accountTitle(u)}</h2>
                    <p className="user-row-state">{accountStateLine(u)}</p>
                    <p
                      className={`user-row-permissions${role === 'admin' || role === 'nutritionist' ? ' full' : ''}`}
                    >
                      {permissionsSummary(u)}
                    </p>
                  </IonLabel>
                  <RowActions
                    busy={action.busy}
                    actions={[
                      toggleAction(active, 'user-toggle', () => _toggleActive(u)),
                      { label: 'Edit', icon: create, className: 'admin-edit', onClick: () => _showForm(u) },
                      { label: 'Delete', icon: trash, className: 'admin-delete', onClick: () => _delete(u) },
                    ]}
                  />
                </IonItem>
              );
            })}
          </IonList>
        )}
      </LoadView>
      <AddButton label="Add user" icon={personAdd} disabled={action.busy} onClick={() => _showForm()} />
      {form ? (
        <UserFormSheet
          account={form.account}
          onSend={(write) => void _write(write, { success: 'Done', failure: 'Failed to save user' })}
          onClosed={() => setForm(null)}
        />
      ) : null}
    </PageScaffold>
  );
}
