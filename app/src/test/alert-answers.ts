import type { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { vi } from 'vitest';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
type AlertButton = { text: string; handler?: () => unknown };

/**
 * Answers every alert of the injector's screens with the button of the given text, as a user would
 * press it; the alerts asked are kept, in order.
 */
export function answerAlerts(injector: Injector, answer: () => string): AlertOptions[] {
  const asked: AlertOptions[] = [];
  vi.spyOn(injector.get(AlertController), 'create').mockImplementation(async (options: AlertOptions = {}) => {
    asked.push(options);
    const buttons = (options.buttons ?? []) as AlertButton[];
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        buttons.find((button) => button.text === answer())?.handler?.();
        return {};
      },
    } as unknown as HTMLIonAlertElement;
  });
  return asked;
}
