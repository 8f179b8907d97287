import { inject, type Type } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivateFn, GuardResult, RouterStateSnapshot } from '@angular/router';

export interface RouteGuard {
  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): GuardResult | Promise<GuardResult>;
}

/**
 * The router asks all guards of a route at once; these are asked one after the other instead, so
 * that a later guard neither runs nor shows its message once an earlier one has refused.
 */
export function guardsInOrder(...guards: Type<RouteGuard>[]): CanActivateFn[] {
  return [
    (route, state) => {
      const instances = guards.map((guard) => inject(guard));
      return (async () => {
        for (const guard of instances) {
          const result = await guard.canActivate(route, state);
          if (result !== true) return result;
        }
        return true;
      })();
    },
  ];
}
