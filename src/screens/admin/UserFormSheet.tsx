/*
 * Renders the sheet where an administrator creates or edits a user account. The field values sit
 * in one state object, filled from the account at mount and changed through partial patches.
 * Submitting checks those values, turns them into a request body, closes the sheet and hands the
 * parent a function that does the write, so the parent owns the request, its messages and the
 * reload. The chosen role drives the rest of the form: it decides whether a barangay is demanded
 * and whether the permission checklist appears.
 */
import { IonButton, IonCheckbox, IonIcon, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { location, lockClosed } from 'ionicons/icons';
import { useState } from 'react';
import { isFullAccessRole, needsAccountBarangay } from '../../models/access';
import type { Outcome } from '../../services/api/outcome';
import { createUser, updateUser, type UserAccountRecord } from '../../services/api/usersApi';
import { messenger } from '../../services/messenger';
import { SheetFrame, type SheetHeights } from '../../widgets/SheetFrame';
import { AdminTextField, Required } from './AdminFields';
import { defaultBarangays } from '../../models/defaultBarangays';
import { PERMISSIONS } from './userAccounts';
import {
  ACCOUNT_ROLES,
  allSelected,
  checkUserForm,
  toggledAll,
  userBody,
  userFormValues,
  withPermission,
  type UserFormValues,
} from './userForm';

/** The value of "— Select Barangay —". */
const NO_BARANGAY = '';
/**
 * Serves both as the text of the empty option and as the text shown for a barangay outside the
 * list, so the two cases look the same in the closed select.
 */
const SELECT_BARANGAY = '— Select Barangay —';

// Opens at 70 % of the screen, dragged between 40 % and 95 %.
const USER_FORM_HEIGHTS: SheetHeights = { initial: 0.7, min: 0.4, max: 0.95 };

/**
 * Creates an account (without `account`) or edits one. The sheet closes before it sends, so the list
 * behind it shows the answer; `onSend` runs the write there.
 */
export function UserFormSheet({
  account,
  onSend,
  onClosed,
}: {
  /**
   * Null makes the sheet a create form; a record makes it an edit and is also what `updateUser`
   * receives beside the body.
   */
  account: UserAccountRecord | null;
  /**
   * Takes a function and not a started promise, so no request begins until the parent calls it.
   */
  onSend: (write: () => Promise<Outcome<null>>) => void;
  /**
   * The parent drops the sheet from its tree here, which also throws away the typed values.
   */
  onClosed: () => void;
}) {
  // Follows from the prop alone, so typing can't turn an edit into a create. Username shows only
  // when creating, the Active switch only when editing.
  const creating = account === null;
  // The initialiser runs at mount only. A later change of `account` would not refill the fields,
  // so the parent has to mount a new sheet for another account.
  const [values, setValues] = useState<UserFormValues>(() => userFormValues(account));
  // Merges into the latest state and not into the values of this render, so two patches set before
  // a render both survive, as long as they touch different fields.
  const set = (patch: Partial<UserFormValues>) => setValues((v) => ({ ...v, ...patch }));
  // Worked out again at each render, so the required mark and the icon follow the role select at
  // once. `checkUserForm` asks the same function, which keeps the mark and the check in step.
  const barangayRequired = needsAccountBarangay(values.role);
  // A barangay that the list lacks shows as no choice, yet is kept and sent unless another is chosen.
  // The select holds it as its value, so choosing "— Select Barangay —" is a change that empties it.
  const outsideList = values.barangay !== NO_BARANGAY && !defaultBarangays.includes(values.barangay);

  // Choosing a full access role hides the checklist but leaves `values.permissions` alone. Going
  // back to another role shows the earlier ticks again, while `userBody` sends an empty list for
  // as long as the full access role stays chosen.
  return (
    <SheetFrame
      title={creating ? 'Create User' : 'Edit User'}
      className="user-form"
      submitLabel={creating ? 'Create' : 'Save'}
      heights={USER_FORM_HEIGHTS}
      onClosed={onClosed}
      onSubmit={(sheet) => {
        // Has to come before the close: a failed check returns with the sheet still open and the
        // typed values intact.
        const check = checkUserForm(values, creating);
        if (check) {
          // A missing user name shows in the default colour, a missing barangay as a warning.
          messenger.show(check.message, { color: check.warning ? 'warning' : 'default' });
          return;
        }
        // Built before the sheet closes, so the write carries the values as they stood at submit.
        const body = userBody(values, creating);
        sheet.close();
        // The function holds `account` and `body` itself, so it can run after the sheet has gone.
        onSend(() => (account ? updateUser(account, body) : createUser(body)));
      }}
    >
      <div className="admin-divider" />
      {creating ? (
        <AdminTextField
          label="Username"
          required
          autocapitalize="off"
          value={values.username}
          onChange={(username) => set({ username })}
        />
      ) : null}
      <AdminTextField
        label="Full Name"
        autocapitalize="words"
        value={values.fullName}
        onChange={(fullName) => set({ fullName })}
      />
      <AdminTextField
        label={creating ? 'Password' : 'New Password (leave blank to keep)'}
        required={creating}
        type="password"
        value={values.password}
        onChange={(password) => set({ password })}
      />
      <IonSelect
        className="ovr-input admin-role-select"
        fill="outline"
        labelPlacement="floating"
        label="Role"
        interface="popover"
        value={values.role}
        onIonChange={(e) => {
          // Ionic types the event's value as `any`; the test keeps anything but a string out of
          // `role`.
          if (typeof e.detail.value === 'string') set({ role: e.detail.value });
        }}
      >
        {ACCOUNT_ROLES.map((r) => (
          <IonSelectOption key={r} value={r}>
            {r}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="admin-barangay">
        <IonSelect
          className="ovr-input admin-barangay-select"
          fill="outline"
          labelPlacement="floating"
          interface="popover"
          aria-label="Barangay"
          value={values.barangay}
          selectedText={outsideList ? SELECT_BARANGAY : undefined}
          onIonChange={(e) => {
            // An empty string passes this test on purpose: that is how the "— Select Barangay —"
            // option clears the field, which `userBody` then sends as null.
            if (typeof e.detail.value === 'string') set({ barangay: e.detail.value });
          }}
        >
          <div slot="label">
            Barangay
            {barangayRequired ? <Required /> : null}
          </div>
          <IonSelectOption value={NO_BARANGAY}>{SELECT_BARANGAY}</IonSelectOption>
          {defaultBarangays.map((n) => (
            <IonSelectOption key={n} value={n}>
              {n}
            </IonSelectOption>
          ))}
        </IonSelect>
        {barangayRequired ? (
          <IonIcon icon={location} className="admin-barangay-mark" aria-label="Barangay required" />
        ) : null}
      </div>
      {!creating ? (
        <IonToggle checked={values.active} onIonChange={(e) => set({ active: e.detail.checked })}>
          Active
        </IonToggle>
      ) : null}
      {!isFullAccessRole(values.role) ? (
        <div className="admin-permissions" role="group" aria-label="Module Permissions">
          <div className="admin-divider" />
          <div className="admin-permissions-head">
            <IonIcon icon={lockClosed} aria-hidden="true" />
            <span className="admin-permissions-title">Module Permissions</span>
            <IonButton
              fill="clear"
              size="small"
              onClick={() => set({ permissions: toggledAll(values.permissions) })}
            >
              {allSelected(values.permissions) ? 'Deselect all' : 'Select all'}
            </IonButton>
          </div>
          {PERMISSIONS.map(([key, label]) => (
            <IonCheckbox
              key={key}
              className="admin-permission"
              labelPlacement="end"
              justify="start"
              checked={values.permissions.includes(key)}
              onIonChange={(e) =>
                set({ permissions: withPermission(values.permissions, key, e.detail.checked) })
              }
            >
              {label}
            </IonCheckbox>
          ))}
        </div>
      ) : null}
    </SheetFrame>
  );
}
