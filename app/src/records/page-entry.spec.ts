/*
 * Plays the part of the navigation kit for a bare page: the test dispatches `ionViewWillEnter` on
 * the component's host element by hand, and a subscriber to the events service collects each
 * payload it gets.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../models/app-constants';
import { EventsService } from '../services/events.service';
import { publishPageOnEntry } from './page-entry';

@Component({ selector: 'app-enteredpage', template: '', standalone: false })
class EnteredPage {
  constructor() {
    publishPageOnEntry('/contracts');
  }
}

describe('publishPageOnEntry outside an outlet', () => {
  it('publishes the page path on every entry of the page, and not once the page is gone', () => {
    TestBed.configureTestingModule({ declarations: [EnteredPage] });
    const published: string[][] = [];
    TestBed.inject(EventsService).subscribe(AppConstants.EVENT_PAGE_CHANGED, (payload) => void published.push(payload));
    const fixture = TestBed.createComponent(EnteredPage);
    const page = fixture.nativeElement as HTMLElement;
    // Creating the page only adds the listener; the announcement waits for the entry event.
    expect(published).toEqual([]);

    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(published).toEqual([['/contracts'], ['/contracts']]);

    // The test still holds the element after this, so silence shows that destruction removed the
    // listener.
    fixture.destroy();
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(published).toHaveLength(2);
  });
});
