import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, of } from 'rxjs';

/** Loads the page modules whose route is marked `loadedAtStart` as soon as the first navigation ends. */
@Injectable({ providedIn: 'root' })
export class StartPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['loadedAtStart'] === true ? load() : of(null);
  }
}
