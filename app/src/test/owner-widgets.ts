import { EnvironmentInjector, createComponent, type ComponentRef, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Firestore } from 'firebase/firestore/lite';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { ComponentsModule } from '../components/components.module';
import { FIRESTORE } from '../platform/firestore-client';
import { NotifierService } from '../services/notifier.service';
import { platformProviders } from './platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInWithSearchKey } from './test-platform';

export interface OwnerWidgets {
  companyId: string;
  uid: string;
  firestore: Firestore;
  injector: EnvironmentInjector;
  /** The messages shown in the current test, toasts and errors alike, in order. */
  messages: string[];
  /** A widget with these inputs set, of the one signed-in injector; it is destroyed after the test. */
  mount<T>(component: Type<T>, inputs?: Record<string, unknown>): ComponentRef<T>;
}

/**
 * The owner of a new company signed in through the platform once for a test file, for widgets of the
 * shared module. The test bed's own injector is set up anew for each test, so widgets use this one.
 */
export function ownerWidgets(): OwnerWidgets {
  const mounted: ComponentRef<unknown>[] = [];
  const widgets = { messages: [] as string[] } as unknown as OwnerWidgets;

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    configureFileTestBed({ imports: [ComponentsModule], providers: [provideIonicAngular(), ...platformProviders(url)] });
    widgets.uid = await signInWithSearchKey(owner);
    widgets.companyId = owner.companyId;
    widgets.firestore = TestBed.inject(FIRESTORE);
    widgets.injector = TestBed.inject(EnvironmentInjector);
    widgets.mount = <T>(component: Type<T>, inputs: Record<string, unknown> = {}) => {
      const ref = createComponent(component, { environmentInjector: widgets.injector });
      Object.entries(inputs).forEach(([name, value]) => ref.setInput(name, value));
      mounted.push(ref);
      return ref;
    };
  });

  beforeEach(() => {
    widgets.messages.length = 0;
    const notifier = widgets.injector.get(NotifierService);
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void widgets.messages.push(message));
    vi.spyOn(notifier, 'showError').mockImplementation((message) => void widgets.messages.push(message));
  });

  afterEach(() => mounted.splice(0).forEach((ref) => ref.destroy()));

  return widgets;
}
