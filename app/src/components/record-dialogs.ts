import { Injectable, InjectionToken, inject, type Provider, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { NotifierService } from '../services/notifier.service';

/** The dialogs of other record kinds that the feed and tables open: the activity, file upload, timesheet and comment dialogs. */
export type RecordDialogName = 'activity' | 'fileupload' | 'timesheet' | 'noteedit';

export interface RecordDialogRegistration {
  name: RecordDialogName;
  component?: Type<unknown>;
  /** The component loaded with its screen's chunk when first opened, so the shell need not carry it. */
  load?: () => Promise<Type<unknown>>;
}

/** Where those dialogs register themselves; empty until their kinds are built. */
export const RECORD_DIALOGS = new InjectionToken<readonly RecordDialogRegistration[]>('RECORD_DIALOGS', { providedIn: 'root', factory: () => [] });

/** Registers the component that opens as the dialog `name`. */
export function provideRecordDialog(name: RecordDialogName, component: Type<unknown>): Provider {
  return { provide: RECORD_DIALOGS, useValue: { name, component }, multi: true };
}

/** Registers the dialog `name` as a component loaded when it is first opened. */
export function provideLazyRecordDialog(name: RecordDialogName, load: () => Promise<Type<unknown>>): Provider {
  return { provide: RECORD_DIALOGS, useValue: { name, load }, multi: true };
}

/** Opens a registered dialog as a modal with named props; a dialog not registered says so. */
@Injectable({ providedIn: 'root' })
export class RecordDialogs {
  private readonly registrations = inject(RECORD_DIALOGS);
  private readonly modalController = inject(ModalController);
  private readonly notifier = inject(NotifierService);

  isRegistered(name: RecordDialogName): boolean {
    return this.registrations.some((registration) => registration.name === name);
  }

  /** The dialog's result once it closes; undefined when it gave none or could not open. */
  async open<R = unknown>(name: RecordDialogName, componentProps: Record<string, unknown>): Promise<R | undefined> {
    // The last registration wins, so an application can replace a dialog.
    const registration = this.registrations.filter((registration) => registration.name === name).at(-1);
    if (!registration) {
      console.error(`[RecordDialogs] no dialog registered as "${name}"`);
      this.notifier.showError('This dialog is not available in this edition');
      return undefined;
    }
    try {
      const component = registration.component ?? (await registration.load!());
      const modal = await this.modalController.create({ component, componentProps });
      await modal.present();
      return (await modal.onDidDismiss<R>()).data;
    } catch (error) {
      console.error(`[RecordDialogs] failed to open "${name}"`, error);
      this.notifier.showError('Failed to open the dialog');
      return undefined;
    }
  }
}
