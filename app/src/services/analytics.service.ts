import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';

import { NATIVE_ANALYTICS } from '../platform/analytics-settings';
import { WebAnalyticsClient } from '../platform/web-analytics-client';

/** The one gateway to analytics: the native plugin inside the native shell, the web client elsewhere. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly web = inject(WebAnalyticsClient);
  private readonly native = inject(NATIVE_ANALYTICS);

  /** Set once the platform is ready and reports the native shell; calls before then go to the web client. */
  nativeApp = false;

  constructor() {
    const platform = inject(Platform);
    platform.ready().then(
      () => (this.nativeApp = platform.is('hybrid') && this.native !== null),
      (error: unknown) => console.error('[AnalyticsService] platform did not become ready', error),
    );
  }

  logEvent(name: string, params?: Record<string, unknown>): void {
    console.log('[AnalyticsService] logEvent', name, params, this.nativeApp);
    if (this.nativeApp && this.native) {
      this.native.logEvent(name, params).catch((error: unknown) => console.error('[AnalyticsService] logEvent failed', error));
    } else {
      this.web.logEvent(name, params);
    }
  }

  setScreenName(screenName: string): void {
    console.log('[AnalyticsService] setScreenName', screenName, this.nativeApp);
    if (this.nativeApp && this.native) {
      this.native.setCurrentScreen(screenName).then(
        (answer: unknown) => console.log('[AnalyticsService] setScreenName done', answer),
        (error: unknown) => console.error('[AnalyticsService] setScreenName failed', error),
      );
    } else {
      this.web.setCurrentScreen(screenName);
    }
  }
}
