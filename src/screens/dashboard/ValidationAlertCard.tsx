/*
 * Renders the pending-validation card as one button. validationAlert decides the title, count
 * lines, spoken label and route from the two counts and the user; the component only lays them out
 * and hands the route to onOpen.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, hourglassOutline } from 'ionicons/icons';
import type { UserModel } from '../../models/UserModel';
import { validationAlert } from './dashboardTexts';

/** The validation work waiting: opens the queue for validators and the submissions for the others. */
export function ValidationAlertCard({
  pendingAssessments,
  pendingBeneficiaries,
  user,
  onOpen,
}: {
  pendingAssessments: number;
  pendingBeneficiaries: number;
  /**
   * Null is accepted and gives the submissions wording and route, the same as for a role that
   * doesn't validate.
   */
  user: UserModel | null;
  onOpen: (route: '/validation/queue' | '/validation/submissions') => void;
}) {
  // The lines can serve as React keys below because at most one names assessments and one names
  // beneficiaries, so no two are equal.
  const alert = validationAlert(pendingAssessments, pendingBeneficiaries, user);
  return (
    <button
      type="button"
      className="dash-alert ion-activatable"
      aria-label={alert.label}
      data-testid="validation-alert"
      onClick={() => onOpen(alert.route)}
    >
      <IonIcon className="dash-alert-icon" icon={hourglassOutline} aria-hidden="true" />
      <span className="dash-alert-body" aria-hidden="true">
        <span className="dash-alert-title">{alert.title}</span>
        {alert.lines.map((line) => (
          <span key={line} className="dash-alert-line">
            {line}
          </span>
        ))}
      </span>
      <IonIcon className="dash-alert-chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
