import { DestroyRef, inject } from '@angular/core';

import type { AppEvent, AppEventHandler } from '../models/app-events';
import { EventsService, type EventSubscription } from '../services/events.service';

/** Subscribes a handler to an application event until the screen or dialog is destroyed. */
export type EventSubscriber = <T extends AppEvent>(topic: T, handler: AppEventHandler<T>) => void;

export function injectEventSubscriber(): EventSubscriber {
  const events = inject(EventsService);
  const subscriptions: EventSubscription[] = [];
  inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => events.unsubscribe(subscription)));
  return (topic, handler) => void subscriptions.push(events.subscribe(topic, handler));
}
