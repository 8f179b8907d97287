import { inject } from '@angular/core';

import type { Operation } from '../models/user-group-record';
import { RightsService } from '../services/rights.service';
import { NotifierService } from '../services/notifier.service';

export const NOT_ALLOWED = 'You donot have permissions to perform this action';

/** Asks the user's group before an operation on a kind; a refusal tells the user so. */
export type RightCheck = (kind: string, operation: Operation) => boolean;

export function injectRightCheck(): RightCheck {
  const rights = inject(RightsService);
  const notifier = inject(NotifierService);
  return (kind, operation) => {
    if (rights.isAllowed(kind, operation)) return true;
    notifier.showError(NOT_ALLOWED, 5000);
    return false;
  };
}
