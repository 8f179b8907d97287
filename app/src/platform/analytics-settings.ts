import { InjectionToken, inject } from '@angular/core';

import { EDITION } from './edition';

/** What the web analytics client adds to every event it sends. */
export interface AnalyticsSettings {
  app_name: string;
  app_version: string;
  debug_mode: boolean;
}

export const ANALYTICS_SETTINGS = new InjectionToken<AnalyticsSettings>('ANALYTICS_SETTINGS', {
  providedIn: 'root',
  factory: () => {
    const edition = inject(EDITION);
    return { app_name: edition.appName, app_version: edition.version, debug_mode: edition.firebaseAnalyticsDebugMode };
  },
});

/** The native shell's analytics plugin; absent in a browser build. */
export interface NativeAnalyticsPlugin {
  logEvent(name: string, params?: Record<string, unknown>): Promise<unknown>;
  setCurrentScreen(screenName: string): Promise<unknown>;
}

export const NATIVE_ANALYTICS = new InjectionToken<NativeAnalyticsPlugin | null>('NATIVE_ANALYTICS', {
  providedIn: 'root',
  factory: () => null,
});
