import { createComponent, createEnvironmentInjector, type Type } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, expect, vi } from 'vitest';

import type { RecordDialog } from '../pages/shared/record-dialog';
import type { RecordPage } from '../pages/shared/record-page';
import type { OwnerWidgets } from './owner-widgets';

/** Opens record pages and dialogs on the signed-in owner's injector; each is destroyed after its test. */
export function recordScreens(owner: OwnerWidgets) {
  const opened: (() => void)[] = [];
  afterEach(() => opened.splice(0).forEach((destroy) => destroy()));

  return {
    /** A record page at `<kind>/<id>`, drawn until it has read its record. */
    async openPage<P extends RecordPage>(component: Type<P>, id: string) {
      const injector = createEnvironmentInjector(
        [{ provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id })), snapshot: {} } }],
        owner.injector,
      );
      const ref = createComponent(component, { environmentInjector: injector });
      document.body.appendChild(ref.location.nativeElement);
      const navigated = vi.spyOn(injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
      const draw = () => ref.changeDetectorRef.detectChanges();
      draw();
      await vi.waitFor(() => {
        draw();
        expect(ref.instance.state).not.toBe('loading');
      }, { timeout: 5000 });
      const element = ref.location.nativeElement as HTMLElement;
      opened.push(() => {
        ref.destroy();
        element.remove();
      });
      return { page: ref.instance, element, draw, navigated, injector };
    },

    /** A create dialog, drawn once. */
    openDialog<D extends RecordDialog>(component: Type<D>) {
      const ref = createComponent(component, { environmentInjector: owner.injector });
      const navigated = vi.spyOn(owner.injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
      ref.changeDetectorRef.detectChanges();
      opened.push(() => ref.destroy());
      return { dialog: ref.instance, draw: () => ref.changeDetectorRef.detectChanges(), navigated };
    },
  };
}
