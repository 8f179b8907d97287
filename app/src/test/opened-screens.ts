import { createComponent, createEnvironmentInjector, type EnvironmentInjector, type Type } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, expect, vi } from 'vitest';

import type { RecordDialog } from '../records/record-dialog';
import type { RecordPage } from '../records/record-page';

const opened: (() => void)[] = [];
afterEach(() => opened.splice(0).forEach((destroy) => destroy()));

/**
 * A screen on the given signed-in injector, at `<kind>/<id>` when given an id, drawn once in the
 * document; its navigations are recorded instead of made. Destroyed after the test.
 */
export function openScreen<T>(component: Type<T>, parent: EnvironmentInjector, id?: string) {
  const route = id ? [{ provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id })), snapshot: {} } }] : [];
  const injector = createEnvironmentInjector(route, parent);
  const navigated = vi.spyOn(injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
  navigated.mockClear();
  const ref = createComponent(component, { environmentInjector: injector });
  const element = ref.location.nativeElement as HTMLElement;
  document.body.appendChild(element);
  opened.push(() => {
    ref.destroy();
    element.remove();
  });
  const draw = () => ref.changeDetectorRef.detectChanges();
  draw();
  return { screen: ref.instance, element, draw, navigated, injector };
}

/** A record page at `<kind>/<id>` on the given signed-in injector, drawn until it has read its record; destroyed after the test. */
export async function openRecordPage<P extends RecordPage>(component: Type<P>, id: string, parent: EnvironmentInjector) {
  const { screen: page, ...opened } = openScreen(component, parent, id);
  await vi.waitFor(() => {
    opened.draw();
    expect(page.state).not.toBe('loading');
  });
  return { page, ...opened };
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
