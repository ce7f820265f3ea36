import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

/**
 * The question after a registration. A tap outside does not close it; it resolves true for
 * "Record Assessment" and false for "Later" or the back action. An alert from the controller lives
 * outside the form's tree, so the form may close as soon as it is answered.
 */
export function useSavedPrompt(): () => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        present({
          header: 'Beneficiary Saved!',
          message: 'Do you want to record an assessment for this beneficiary now?',
          cssClass: 'bf-saved-alert',
          backdropDismiss: false,
          buttons: [
            { text: 'Later', role: 'cancel', cssClass: 'bf-saved-later' },
            { text: 'Record Assessment', role: 'confirm', cssClass: 'bf-saved-record' },
          ],
          onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
        }).catch(() => resolve(false));
      }),
    [present],
  );
}
