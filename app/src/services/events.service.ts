import { ErrorHandler, Injectable, inject } from '@angular/core';

import type { AppEvent, AppEventHandler, AppEventPayloads } from '../models/app-events';

/** The link between one topic and one handler, returned by `subscribe`. */
export interface EventSubscription {
  readonly topic: AppEvent;
}

interface Registration extends EventSubscription {
  readonly handler: (payload: unknown) => void;
}

type PayloadArgument<T extends AppEvent> = undefined extends AppEventPayloads[T]
  ? [payload?: AppEventPayloads[T]]
  : [payload: AppEventPayloads[T]];

/** The application's publish-subscribe bus. Events are delivered at once and never stored. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly errorHandler = inject(ErrorHandler);
  private readonly registrations = new Map<AppEvent, Registration[]>();

  publish<T extends AppEvent>(topic: T, ...[payload]: PayloadArgument<T>): void {
    // A copy, so that handlers may subscribe or unsubscribe while the event is delivered.
    for (const registration of [...(this.registrations.get(topic) ?? [])]) {
      try {
        registration.handler(payload);
      } catch (error) {
        // One failing handler must not keep the others from their event.
        this.errorHandler.handleError(error);
      }
    }
  }

  subscribe<T extends AppEvent>(topic: T, handler: AppEventHandler<T>): EventSubscription {
    const registration: Registration = { topic, handler: handler as (payload: unknown) => void };
    this.registrations.set(topic, [...(this.registrations.get(topic) ?? []), registration]);
    return registration;
  }

  unsubscribe(subscription: EventSubscription | undefined): void {
    if (!subscription) return;
    const remaining = (this.registrations.get(subscription.topic) ?? []).filter((r) => r !== subscription);
    this.registrations.set(subscription.topic, remaining);
  }
}
