import { createComponent, createEnvironmentInjector, type Type } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, expect, vi } from 'vitest';

import type { RecordDialog } from '../pages/shared/record-dialog';
import type { RecordPage } from '../pages/shared/record-page';
import type { OwnerWidgets } from './owner-widgets';

/**
 * Record pages and create dialogs of the signed-in owner, drawn in the document; each is destroyed
 * after its test.
 */
export function recordScreens(owner: OwnerWidgets) {
  const opened: (() => void)[] = [];
  afterEach(() => opened.splice(0).forEach((destroy) => destroy()));

  /** A record page at `<kind>/<id>`, drawn until it has read its record. */
  async function openPage<P extends RecordPage>(component: Type<P>, id: string) {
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
  }

  /** A create dialog with the opener's props. */
  function openDialog<D extends RecordDialog>(component: Type<D>, props: Record<string, unknown> = {}) {
    const ref = createComponent(component, { environmentInjector: owner.injector });
    Object.assign(ref.instance, props);
    const navigated = vi.spyOn(owner.injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
    ref.changeDetectorRef.detectChanges();
    let destroyed = false;
    const destroy = () => {
      if (!destroyed) ref.destroy();
      destroyed = true;
    };
    opened.push(destroy);
    return { dialog: ref.instance, element: ref.location.nativeElement as HTMLElement, draw: () => ref.changeDetectorRef.detectChanges(), navigated, destroy };
  }

  return { openPage, openDialog };
}
