/*
 * Pins down the delivery rules of the event bus: who is called, how often, with what payload, and
 * what happens when a handler throws or unsubscribes during delivery. Each test gets a new bus
 * from the test bed, with an error handler that collects what is reported to it. Delivery is
 * synchronous, so the expectations follow publish directly without waiting.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../models/app-constants';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;
  const reported: unknown[] = [];

  beforeEach(() => {
    // The array is shared by all tests and captured by the error handler, so it is emptied in
    // place rather than replaced.
    reported.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } }] });
    events = TestBed.inject(EventsService);
  });

  it('calls every handler of the topic once with the payload, and nobody else', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    events.subscribe(AppConstants.EVENT_COMPANY_CHANGED, first);
    events.subscribe(AppConstants.EVENT_COMPANY_CHANGED, second);
    events.subscribe(AppConstants.EVENT_USER_LOGOUT, other);
    events.publish(AppConstants.EVENT_COMPANY_CHANGED, 'c1');
    expect(first).toHaveBeenCalledExactlyOnceWith('c1');
    expect(second).toHaveBeenCalledExactlyOnceWith('c1');
    expect(other).not.toHaveBeenCalled();
  });

  // Of the three publishes only the middle one falls between subscribing and unsubscribing, hence
  // exactly one call.
  it('keeps no events for later subscribers, and stops calling a handler once unsubscribed', () => {
    const late = vi.fn();
    events.publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    const subscription = events.subscribe(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED, late);
    expect(late).not.toHaveBeenCalled();
    events.publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    events.unsubscribe(subscription);
    events.publish(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('delivers to the other handlers when one fails, and reports the failure', () => {
    const failure = new Error('handler broke');
    const after = vi.fn();
    // The failing handler subscribes first, since handlers run in order of subscription; placed
    // second, it could not show that delivery goes on after a failure.
    events.subscribe(AppConstants.EVENT_TAG_ADDED, () => {
      throw failure;
    });
    events.subscribe(AppConstants.EVENT_TAG_ADDED, after);
    events.publish(AppConstants.EVENT_TAG_ADDED, ['urgent']);
    expect(after).toHaveBeenCalledWith(['urgent']);
    // The very error thrown is handed over, and publish itself does not throw, or the test would
    // have stopped before this point.
    expect(reported).toEqual([failure]);
  });

  it('lets a handler unsubscribe itself while the event is delivered', () => {
    const calls: string[] = [];
    const own = events.subscribe(AppConstants.EVENT_DATA_UPDATED, () => {
      calls.push('own');
      // The handler can refer to its own subscription because it runs only on publish, when the
      // constant has been assigned.
      events.unsubscribe(own);
    });
    events.subscribe(AppConstants.EVENT_DATA_UPDATED, () => calls.push('other'));
    events.publish(AppConstants.EVENT_DATA_UPDATED);
    events.publish(AppConstants.EVENT_DATA_UPDATED);
    // The first publish reaches both handlers although one removes itself midway; the second finds
    // only the other one left.
    expect(calls).toEqual(['own', 'other', 'other']);
  });

  it('gives every topic a name of its own, so that no handler hears another topic\'s events', () => {
    // Handlers are looked up by the topic's value, not by the constant's name, so two constants
    // with equal values would share their handlers. A repeated value makes the set smaller than
    // the list.
    const topics = Object.entries(AppConstants).filter(([key]) => key.startsWith('EVENT_')).map(([, topic]) => topic);
    expect(new Set(topics).size).toBe(topics.length);
  });
});
