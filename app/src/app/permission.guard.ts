import { inject, Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';

import { AuthService } from '../services/auth.service';
import { NotifierService } from '../services/notifier.service';
import type { RouteGuard } from './guards-in-order';

/** Refuses a route whose kind the user's group may not read, once his rights are read; the user stays where he is. */
@Injectable({ providedIn: 'root' })
export class PermissionGuard implements RouteGuard {
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    await this.authService.rightsKnown();
    if (this.authService.isAllowed(route.routeConfig?.path ?? '', 'read')) return true;
    this.notifier.showError('You donot have permissions to access this module', 5000);
    return false;
  }
}
