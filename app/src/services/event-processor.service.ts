import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AppConstants } from '../models/app-constants';
import { EDITION } from '../platform/edition';
import { PageReloader } from '../platform/page-reloader';
import { AnalyticsService } from './analytics.service';
import { AuthService } from './auth.service';
import { EventsService } from './events.service';

/**
 * Turns application events into analytics, into writes of the company's tag vocabulary, and into
 * the restarts after a company switch and after signing out.
 */
@Injectable({ providedIn: 'root' })
export class EventProcessorService {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly environment = inject(EDITION);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly authService = inject(AuthService);
  private readonly pageReloader = inject(PageReloader);

  constructor() {
    const events = inject(EventsService);
    events.subscribe(AppConstants.EVENT_PAGE_CHANGED, (payload) => this.analyticsService.setScreenName(payload[0]));
    events.subscribe(AppConstants.EVENT_DATA_ADDED, (payload) => this.logDataEvent('data_created', payload?.collectionType, '_created'));
    events.subscribe(AppConstants.EVENT_DATA_DELETED, (payload) => this.logDataEvent('data_deleted', payload?.collectionType, '_deleted'));
    events.subscribe(AppConstants.EVENT_TAG_ADDED, (payload) => this.addTag(payload[0]));
    events.subscribe(AppConstants.EVENT_COMPANY_CHANGED, () => setTimeout(() => this.replaceApp(), 3000));
    events.subscribe(AppConstants.EVENT_USER_LOGOUT, () => this.restartAt('/login'));
  }

  /** Adds the tag to the company's vocabulary, merged and without repeats. */
  addTag(tag: string): void {
    if (!this.authService.company_id) {
      console.error('[EventProcessorService] EventProcessorService failed to save tag ' + tag, 'no company yet');
      return;
    }
    const companyId = this.authService.company_id;
    // The settings' writes load with the first tag: the start of the application makes none.
    import('../data/company-settings').then(({ CompanySettings }) => this.injector.get(CompanySettings).addTag(companyId, tag)).then(
      () => console.log('[EventProcessorService] EventProcessorService tag saved: ' + tag),
      (error: unknown) => console.error('[EventProcessorService] EventProcessorService failed to save tag ' + tag, error),
    );
  }

  /** 2000 ms later opens the start path and restarts the application. */
  replaceApp(): void {
    setTimeout(() => this.restartAt(this.environment.appDefaultPath), 2000);
  }

  reloadApp(): void {
    this.pageReloader.reload();
  }

  private logDataEvent(name: string, collectionType: string | undefined, suffix: string): void {
    if (!collectionType) return;
    this.analyticsService.logEvent(name);
    this.analyticsService.logEvent(collectionType + suffix);
  }

  /**
   * Replaces the history entry with the path, then reloads. The reload waits for the navigation:
   * reloading at once would restart the application on the address it is leaving.
   */
  private restartAt(path: string): void {
    this.router
      .navigateByUrl(path, { replaceUrl: true })
      .catch((error: unknown) => console.error('[EventProcessorService] navigation failed', path, error))
      .finally(() => this.reloadApp());
  }
}
