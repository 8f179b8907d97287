/*
 * Runs GlobalErrorHandler with a fake page reloader and the real event bus, and checks which of
 * its three outcomes an error leads to: a request for a new search key, a page reload, or the log
 * alone. Most cases also check that the other outcomes did not happen.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../models/app-constants';
import { PageReloader } from '../platform/page-reloader';
import { EventsService } from '../services/events.service';
import { GlobalErrorHandler } from './global-error-handler';

describe('GlobalErrorHandler', () => {
  let handler: ErrorHandler;
  let reload: ReturnType<typeof vi.fn>;
  let keyExpired: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useClass: GlobalErrorHandler }, { provide: PageReloader, useValue: { reload } }],
    });
    handler = TestBed.inject(ErrorHandler);
    keyExpired = vi.fn<() => void>();
    TestBed.inject(EventsService).subscribe(AppConstants.EVENT_ALGOLIA_KEY_EXPIRED, keyExpired);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The handler keeps the time of its last reload here; left over from an earlier test, it would
    // suppress a reload expected within 30 seconds.
    sessionStorage.clear();
  });

  // The search client raises an ApiError carrying the server's message.
  function apiError(message: string): Error {
    const error = new Error(message);
    error.name = 'ApiError';
    return error;
  }

  // The wrapped case has the key's text only in its rejection, so it passes only if the handler
  // looks beneath the outer error.
  it.each<[string, unknown]>([
    ['the search client error', apiError('"validUntil" parameter expired')],
    ['an unhandled rejection wrapping it', Object.assign(new Error('Uncaught (in promise): ApiError'), { rejection: apiError('"validUntil" parameter expired') })],
    ['the older client wording', new Error('AlgoliaSearchError: "validUntil" parameter expired')],
  ])('asks for one new search key on an expired key: %s', (_label, error) => {
    handler.handleError(error);
    expect(keyExpired).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    'Loading chunk 12 failed.',
    'Failed to fetch dynamically imported module: http://localhost:8080/chunk-AB12CD.js',
    'error loading dynamically imported module',
    'Importing a module script failed.',
  ])('reloads the page when a screen fails to load: %s', (message) => {
    handler.handleError(new Error(message));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(keyExpired).not.toHaveBeenCalled();
  });

  // Both calls fall within the 30,000 ms quiet period: the first stores its time and reloads, the
  // second finds that time and only logs.
  it('reloads only once when the screen fails again right after the reload', () => {
    handler.handleError(new Error('Loading chunk 12 failed.'));
    handler.handleError(new Error('Loading chunk 12 failed.'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The chunk name must be free of blanks to match, so "my chunk" is no failed screen. An
  // undefined error yields an empty text, which matches neither pattern.
  it.each<[string, unknown]>([
    ['another error', new Error('Cannot read properties of undefined')],
    ['a chunk message with a blank in the name', new Error('Loading chunk my chunk failed')],
    ['no error at all', undefined],
  ])('only logs %s', (_label, error) => {
    handler.handleError(error);
    expect(console.error).toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(keyExpired).not.toHaveBeenCalled();
  });
});
