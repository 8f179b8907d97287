/*
 * Checks the first segment of the route's configured path, not of the typed URL, against the
 * edition's feature switches. A path deals/:id is looked up as deals, while taskupdate is looked
 * up whole. A missing or false switch logs the segment and redirects to the edition's default
 * path; settings needs no switch.
 */
import { inject, Injectable } from '@angular/core';
import { RedirectCommand, Router, type ActivatedRouteSnapshot, type GuardResult } from '@angular/router';

import { EDITION } from '../platform/edition';
import type { RouteGuard } from './guards-in-order';

/** Lets through only the routes of record kinds that this edition switches on. */
@Injectable({ providedIn: 'root' })
export class FeatureGuard implements RouteGuard {
  private readonly router = inject(Router);
  private readonly edition = inject(EDITION);

  canActivate(route: ActivatedRouteSnapshot): GuardResult {
    const path = route.routeConfig?.path ?? '';
    if (path === 'settings') return true;
    const segment = path.split('/')[0] ?? '';
    const features: Partial<Record<string, boolean>> = { ...this.edition.features };
    if (Object.hasOwn(features, segment) && features[segment] === true) return true;
    console.error('Path allowed to navigate: false, Reason: Feature not enabed: ' + segment);
    return new RedirectCommand(this.router.parseUrl(this.edition.appDefaultPath), { replaceUrl: true });
  }
}
