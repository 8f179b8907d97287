import { inject, Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';

import { RightsService } from '../services/rights.service';
import { NotifierService } from '../services/notifier.service';
import type { RouteGuard } from './guards-in-order';

/** Refuses a route whose kind the user's group may not read, once his rights are read; the user stays where he is. */
@Injectable({ providedIn: 'root' })
export class PermissionGuard implements RouteGuard {
  private readonly rights = inject(RightsService);
  private readonly notifier = inject(NotifierService);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    await this.rights.rightsKnown();
    if (this.rights.isAllowed(route.routeConfig?.path ?? '', 'read')) return true;
    this.notifier.showError('You donot have permissions to access this module', 5000);
    return false;
  }
}
