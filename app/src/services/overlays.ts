import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController, ToastController } from '@ionic/angular/standalone';

/** The kit's message and wait overlays, whose code loads with the first one shown. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);

  async toasts(): Promise<ToastController> {
    return this.injector.get((await import('./overlay-kit')).ToastController);
  }

  async loadings(): Promise<LoadingController> {
    return this.injector.get((await import('./overlay-kit')).LoadingController);
  }
}
