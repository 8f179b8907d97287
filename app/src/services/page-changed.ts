import { DestroyRef, ElementRef, inject } from '@angular/core';

import { AppConstants } from '../models/app-constants';
import { EventsService } from './events.service';

/**
 * Publishes `EVENT_PAGE_CHANGED` with the page's path each time the calling page is entered, also
 * when the kit shows a page it kept from before. Called from a page's constructor.
 */
export function publishPageChangedOnEntry(path: string): void {
  const events = inject(EventsService);
  const page = inject(ElementRef).nativeElement as HTMLElement;
  const entered = () => events.publish(AppConstants.EVENT_PAGE_CHANGED, [path]);
  // The kit's router outlet raises this event on a page's element before it shows the page.
  page.addEventListener('ionViewWillEnter', entered);
  inject(DestroyRef).onDestroy(() => page.removeEventListener('ionViewWillEnter', entered));
}
