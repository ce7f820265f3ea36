import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

export interface Question {
  header: string;
  message: string;
  /** The confirming button's text; the other one is "Cancel". */
  confirm: string;
  /** The confirming button's class (its colour). */
  confirmClass?: string;
  /** The alert's own class. */
  cssClass?: string;
}

/**
 * A "Cancel" / confirm alert as a promise: true only for the confirming button. Dismissing it (a tap
 * outside, back) counts as "Cancel". Made for the `ask` of `useAction().run`.
 */
export function useConfirm(): (question: Question) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    ({ header, message, confirm, confirmClass, cssClass }: Question) =>
      new Promise<boolean>((resolve) => {
        presentAlert({
          header,
          message,
          cssClass,
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: confirm, role: 'confirm', cssClass: confirmClass },
          ],
          onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
        }).catch(() => resolve(false));
      }),
    [presentAlert],
  );
}
