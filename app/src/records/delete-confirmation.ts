import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';

/**
 * Asks before a deletion, or another step that cannot be undone: "Please confirm" with the question
 * as sub-header, and a warning above both when one is given. True once the step's button ("Delete"
 * unless named) is chosen.
 */
export type DeleteConfirmation = (question?: string, warning?: string, step?: string) => Promise<boolean>;

export function injectDeleteConfirmation(): DeleteConfirmation {
  const alertController = inject(AlertController);
  return async (question = 'Would you like to delete this item?', warning, step = 'Delete') => {
    let confirmed = false;
    try {
      const alert = await alertController.create({
        ...(warning ? { header: warning } : {}),
        message: 'Please confirm',
        subHeader: question,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: step, handler: () => void (confirmed = true) },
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
