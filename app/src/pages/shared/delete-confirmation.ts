import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';

/**
 * Asks before a deletion: "Please confirm" with the question as sub-header, and a warning above both
 * when one is given. True once "Delete" is chosen.
 */
export type DeleteConfirmation = (question?: string, warning?: string) => Promise<boolean>;

export function injectDeleteConfirmation(): DeleteConfirmation {
  const alertController = inject(AlertController);
  return async (question = 'Would you like to delete this item?', warning) => {
    let confirmed = false;
    try {
      const alert = await alertController.create({
        ...(warning ? { header: warning } : {}),
        message: 'Please confirm',
        subHeader: question,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', handler: () => void (confirmed = true) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      console.error('[DeleteConfirmation] failed to ask', error);
    }
    return confirmed;
  };
}
