import { Injectable } from '@angular/core';

/** Reloads the whole page, fetching it anew; tests replace it, since jsdom cannot reload. */
@Injectable({ providedIn: 'root' })
export class PageReloader {
  reload(): void {
    window.location.reload();
  }
}
