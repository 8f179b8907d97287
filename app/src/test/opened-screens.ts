import { createComponent, createEnvironmentInjector, type EnvironmentInjector, type Type } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, expect, vi } from 'vitest';

import type { RecordDialog } from '../pages/shared/record-dialog';
import type { RecordPage } from '../pages/shared/record-page';

const opened: (() => void)[] = [];
afterEach(() => opened.splice(0).forEach((destroy) => destroy()));

/** A record page at `<kind>/<id>` on the given signed-in injector, drawn until it has read its record; destroyed after the test. */
export async function openRecordPage<P extends RecordPage>(component: Type<P>, id: string, parent: EnvironmentInjector) {
  const injector = createEnvironmentInjector(
    [{ provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id })), snapshot: {} } }],
    parent,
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

/** A create dialog with the given inputs on the signed-in injector; destroyed after the test. */
export function openRecordDialog<D extends RecordDialog>(component: Type<D>, injector: EnvironmentInjector, inputs: Partial<D> = {}) {
  const ref = createComponent(component, { environmentInjector: injector });
  Object.assign(ref.instance as object, inputs);
  const navigated = vi.spyOn(injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
  ref.changeDetectorRef.detectChanges();
  let destroyed = false;
  // A test may close the dialog itself, before the test's end does.
  const destroy = () => {
    if (!destroyed) ref.destroy();
    destroyed = true;
  };
  opened.push(destroy);
  return { dialog: ref.instance, draw: () => ref.changeDetectorRef.detectChanges(), navigated, element: ref.location.nativeElement as HTMLElement, destroy };
}
