/*
 * Draws the shell's top bar from its props alone and keeps no state. The menu button only calls
 * the callback it is given, so opening the drawer is up to the parent, which also supplies the
 * title and the signed-in user.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import appIcon from '../../assets/images/app_icon.png';
import type { UserModel } from '../models/UserModel';

/** The shell's app bar: menu button, brand and tab title, and who is signed in. */
export function OvrinAppBar({
  title,
  user,
  onMenu,
}: {
  title: string;
  /**
   * With null the whole end slot is left out, role pill included. Otherwise the name is cut at its
   * first space, so "Ana Cruz" shows as "Ana".
   */
  user: UserModel | null;
  onMenu: () => void;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="shell-bar">
        <IonButtons slot="start">
          <IonButton aria-label="Open menu" onClick={onMenu}>
            <IonIcon slot="icon-only" icon={menu} />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span className="shell-bar-title">
            <span className="brand-box" style={{ width: 28, height: 28 }}>
              <img src={appIcon} width={20} height={20} alt="" />
            </span>
            <span className="shell-bar-text" data-testid="shell-title">
              {title}
            </span>
          </span>
        </IonTitle>
        {user ? (
          <div slot="end" className="shell-user" data-testid="shell-user">
            <span>{user.fullName.split(' ')[0]}</span>
            <span className="role-pill">{user.roleDisplay}</span>
          </div>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
