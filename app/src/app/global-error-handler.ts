import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { AppConstants } from '../models/app-constants';
import { PageReloader } from '../platform/page-reloader';
import { EventsService } from '../services/events.service';

/** What the search service answers for a key past its `validUntil`. */
const EXPIRED_SEARCH_KEY = '"validUntil" parameter expired';

/**
 * A screen's code that failed to load, as each runtime words it: "Loading chunk 12 failed",
 * "Failed to fetch dynamically imported module", "error loading dynamically imported module",
 * "Importing a module script failed".
 */
const FAILED_CHUNK =
  /Loading chunk \S+ failed|Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/;

/** When the page last reloaded for a failed screen, in this tab. */
const RELOADED_AT = 'vorel:reloaded-for-chunk-at';
/** A screen that fails again this soon after a reload will not load by reloading (offline, a broken deploy). */
const RELOAD_QUIET_MS = 30_000;

/** Every text an error carries, including that of a rejection an unhandled promise wraps. */
function errorText(error: unknown): string {
  const texts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current && depth < 3; depth++) {
    texts.push(String(current));
    if (current instanceof Error || typeof current === 'object') {
      const { message, rejection } = current as { message?: unknown; rejection?: unknown };
      if (typeof message === 'string') texts.push(message);
      current = rejection;
    } else {
      current = undefined;
    }
  }
  return texts.join('\n');
}

/** The application's error handler: renews an expired search key, reloads for a screen's failed code, logs the rest. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  // Taken when needed: the event bus itself reports failing handlers here.
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    console.error('[GlobalErrorHandler]', error);
    const text = errorText(error);
    if (text.includes(EXPIRED_SEARCH_KEY)) {
      this.injector.get(EventsService).publish(AppConstants.EVENT_ALGOLIA_KEY_EXPIRED);
    } else if (FAILED_CHUNK.test(text)) {
      this.reloadOnce();
    }
  }

  private reloadOnce(): void {
    const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
    if (Date.now() - last < RELOAD_QUIET_MS) {
      console.error('[GlobalErrorHandler] a screen failed to load again after a reload; not reloading');
      return;
    }
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    this.injector.get(PageReloader).reload();
  }
}
