/*
 * Shows the accounts loaded from the server as rows and runs the writes an administrator starts on
 * them. Toggling, deleting and saving the form go through `_write`, which runs the call under a
 * key for the account and reloads the list after a success. Rows and the add button read the same
 * keys to show that a write is under way. The form sheet is mounted only while `form` is set, and
 * it passes its write back here because it closes before the request starts.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { create, personAdd, trash } from 'ionicons/icons';
import { useState } from 'react';
import { withAlpha } from '../../lib/colors';
import { useServerLoad } from '../../lib/useServerLoad';
import type { Outcome } from '../../services/api/outcome';
import { deleteUser, getUsers, setUserActive, type UserAccountRecord } from '../../services/api/usersApi';
import { useAction, type ActionTexts } from '../../services/useAction';
import { LoadView } from '../../widgets/LoadView';
import { PageScaffold } from '../../widgets/PageScaffold';
import { useConfirm } from '../../widgets/useConfirm';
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

/**
 * Can't clash with the key of an existing account, since those begin with `user-`.
 */
const NEW_USER = 'new-user';

/** The administrator's list of accounts: create, edit, switch on or off, delete. */
export default function UserManagementScreen() {
  // `state` feeds the list below, and `reload` is called by `_write` after a successful change.
  const users = useServerLoad(() => getUsers(), [], { failureText: 'Failed to load users' });
  // One instance serves the whole screen: `run` and `isBusy` must share it, or a row would not see
  // its own write.
  const action = useAction();
  const confirm = useConfirm();
  // The sheet is mounted to open; `account` is none for a new one.
  const [form, setForm] = useState<{ account: UserAccountRecord | null } | null>(null);

  // One write at a time per account (a new one has its own key); writes on others run beside it.
  const _write = async (
    key: string,
    write: () => Promise<Outcome<null>>,
    texts: ActionTexts,
    ask?: () => Promise<boolean>,
  ) => {
    // `texts` is spread last, so a caller could override `plainSuccess`. Without `ask` no question
    // is passed on, as with a save from the form; toggle and delete pass one.
    const outcome = await action.run(key, write, { plainSuccess: true, ...texts }, ask);
    // A missing outcome counts as no success, so the list is reloaded only when the server call
    // succeeded. The reload is not awaited: `_write` ends before the new rows arrive.
    if (outcome?.ok) void users.reload();
  };

  // The key that starts a write must equal the one given to `isBusy`, so both come from here: an
  // account with key 7 gives `user-7`, null gives the key of a new account.
  const keyOf = (u: UserAccountRecord | null) => (u ? `user-${u.key}` : NEW_USER);

  // Without a full name the dialogs name the account by its user name.
  const _ask = (header: string, message: string, button: string, danger: boolean) => () =>
    confirm({
      header,
      message,
      confirm: button,
      confirmClass: danger ? 'alert-danger-button' : 'alert-success-button',
    });

  const _toggleActive = (u: UserAccountRecord) => {
    // Read once, so that question, button, failure text and write agree. For an active account
    // these are "Deactivate", the danger style and a write of `!active`, which is false.
    const active = u.active;
    const verb = active ? 'Deactivate' : 'Activate';
    // `_ask` returns a function, so building these arguments opens no dialog yet.
    void _write(
      keyOf(u),
      () => setUserActive(u, !active),
      { success: 'Done', failure: active ? 'Failed to deactivate user' : 'Failed to activate user' },
      _ask(`${verb} User`, `${verb} ${accountTitle(u)}?`, verb, active),
    );
  };

  // Shares the account's key with toggle and edit, so a delete and another write on the same
  // account fall under the one-at-a-time rule.
  const _delete = (u: UserAccountRecord) =>
    void _write(
      keyOf(u),
      () => deleteUser(u),
      { success: 'Done', failure: 'Failed to delete user' },
      _ask('Delete User', `Delete ${accountTitle(u)}?`, 'Delete', true),
    );

  // The object around the account tells "open for a new one" (`{ account: null }`) from "closed"
  // (`null`). Called without an argument, as the add button does, it opens an empty form.
  const _showForm = (account: UserAccountRecord | null = null) => setForm({ account });

  return (
    <PageScaffold title="User Management">
      <LoadView state={users.state}>
        {(list) => (
          <IonList className="admin-list" lines="full">
            {list.map((u, i) => {
              const { role, active } = u;
              // Used twice below: in full for the letter, and at an alpha of 0.15 for the disc
              // behind it.
              const color = accountRoleColor(role);
              // The index is part of the React key so that two records with the same `key` still
              // differ: key 7 in third place gives `7-2`.
              return (
                <IonItem key={`${u.key}-${i}`} className="user-row">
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
                    busy={action.isBusy(keyOf(u))}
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
      <AddButton
        label="Add user"
        icon={personAdd}
        disabled={action.isBusy(NEW_USER)}
        onClick={() => _showForm()}
      />
      {form ? (
        <UserFormSheet
          account={form.account}
          onSend={(write) =>
            void _write(keyOf(form.account), write, { success: 'Done', failure: 'Failed to save user' })
          }
          onClosed={() => setForm(null)}
        />
      ) : null}
    </PageScaffold>
  );
}
