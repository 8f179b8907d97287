import { inject, Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, of } from 'rxjs';

import { FIREBASE_AUTH } from '../platform/firebase-clients';

/**
 * Loads the page modules whose route is marked `loadedAtStart` as soon as a navigation ends with
 * someone signed in. A visitor on the login screen can open none of them, so they wait for the
 * navigation that follows the sign-in; the router asks again after every navigation.
 */
@Injectable({ providedIn: 'root' })
export class StartPreloading implements PreloadingStrategy {
  private readonly auth = inject(FIREBASE_AUTH);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['loadedAtStart'] === true && this.auth.currentUser !== null ? load() : of(null);
  }
}
