import { DestroyRef, ElementRef, inject } from '@angular/core';

import { AppConstants } from '../models/app-constants';
import { EventsService } from '../services/events.service';

/**
 * Announces `EVENT_PAGE_CHANGED` with the page's path each time the page is entered: when it is first
 * shown and whenever the user comes back to it in the navigation stack.
 */
export function publishPageOnEntry(path: string | (() => string)): void {
  const events = inject(EventsService);
  const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const entered = () => events.publish(AppConstants.EVENT_PAGE_CHANGED, [typeof path === 'string' ? path : path()]);
  // The kit tells a page of its entry by an event on the page's element.
  element.addEventListener('ionViewWillEnter', entered);
  inject(DestroyRef).onDestroy(() => element.removeEventListener('ionViewWillEnter', entered));
}
