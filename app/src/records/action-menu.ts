import { inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone';

export interface MenuChoice {
  text: string;
  role?: 'destructive';
  icon?: string;
  handler: () => void;
}

/** Opens a menu of choices (with "Cancel" last), as a sheet from the bottom of the screen. */
export type ActionMenu = (choices: MenuChoice[], header?: string) => Promise<void>;

export function injectActionMenu(): ActionMenu {
  const actionSheets = inject(ActionSheetController);
  return async (choices, header) => {
    try {
      const sheet = await actionSheets.create({ ...(header ? { header } : {}), buttons: [...choices, { text: 'Cancel', role: 'cancel' }] });
      await sheet.present();
    } catch (error) {
      console.error('[ActionMenu] failed to open a menu', error);
    }
  };
}
