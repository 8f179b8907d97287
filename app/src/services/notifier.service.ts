/*
 * Shows short toast messages: showToast and showError differ only in their default duration and
 * colour, and both pass on to present without returning anything to wait for.
 */
import { Injectable, inject } from '@angular/core';

import { Overlays } from './overlays';

/** The short message bars that tell the user how an action went. */
@Injectable({ providedIn: 'root' })
export class NotifierService {
  private readonly overlays = inject(Overlays);

  showToast(message: string, duration = 3000, color = 'dark'): void {
    this.present(message, duration, color);
  }

  showError(message: string, duration = 5000, color = 'danger'): void {
    this.present(message, duration, color);
  }

  private present(message: string, duration: number, color: string): void {
    // A failure in any step ends in the log, so callers have no rejection to handle.
    this.overlays
      .toasts()
      .then((toasts) => toasts.create({ message, duration, color }))
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('[NotifierService] failed to show a message', message, error));
  }
}
