import { inject, signal, type Signal } from '@angular/core';

import { AppConstants } from '../models/app-constants';
import { AuthService } from '../services/auth.service';
import { injectEventSubscriber } from './event-subscriber';
import { injectLiveQuery } from './live-query-reads';

/** Whether the company has no record of a kind yet, followed live. */
export interface RecordPresence {
  /** False until that is known, and when it cannot be (a refused read is only logged). */
  readonly none: Signal<boolean>;
  /** Follows the kind, now and under every new sign-in. */
  follow(kind: string): void;
}

export function injectRecordPresence(): RecordPresence {
  const authService = inject(AuthService);
  const live = injectLiveQuery();
  const none = signal(false);
  let followed = '';
  const start = () => {
    const company = authService.company_id_from_custom_token;
    if (followed && company) live.follow(followed, { where: [['company_id', '==', company]], limit: 1 }, (records) => none.set(records.length === 0));
  };
  injectEventSubscriber()(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, start);
  return {
    none: none.asReadonly(),
    follow(kind: string): void {
      followed = kind;
      start();
    },
  };
}
