import { Injectable, NgZone, inject } from '@angular/core';

import { ANALYTICS_SETTINGS } from './analytics-settings';
import { PLATFORM_ORIGIN } from './edition';
import { FIREBASE_AUTH } from './firebase-clients';

interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
  timestamp: number;
}

const INSTANCE_KEY = 'analytics:app-instance-id';
const SEND_DELAY_MS = 1000;
const MAX_BATCH = 25;

/**
 * The web analytics client: queues named events and screen views and sends them in batches to the
 * platform's analytics endpoint, with the user's ID token when someone is signed in.
 */
@Injectable({ providedIn: 'root' })
export class WebAnalyticsClient {
  private readonly settings = inject(ANALYTICS_SETTINGS);
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly zone = inject(NgZone);
  private readonly endpoint = `${inject(PLATFORM_ORIGIN)}/analytics/v1/events`;
  private readonly appInstanceId = WebAnalyticsClient.instanceId();
  private queue: AnalyticsEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A page that is closed or hidden sends what it still holds.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.flush();
    });
  }

  logEvent(name: string, params?: Record<string, unknown>): void {
    const common: Record<string, unknown> = { app_name: this.settings.app_name, app_version: this.settings.app_version };
    if (this.settings.debug_mode) common['debug_mode'] = true;
    this.queue.push({ name, params: { ...common, ...params }, timestamp: Date.now() });
    if (this.queue.length >= MAX_BATCH) this.flush();
    else this.scheduleFlush();
  }

  setCurrentScreen(screenName: string): void {
    this.logEvent('screen_view', { screen_name: screenName });
  }

  /** Sends every queued event now; the promise settles once the endpoint has answered. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const events = this.queue;
    this.queue = [];
    if (events.length === 0) return Promise.resolve();
    return this.send(events).catch((error: unknown) => console.error('[WebAnalyticsClient] failed to send events', error));
  }

  private scheduleFlush(): void {
    if (this.timer !== undefined) return;
    // Outside Angular, so that a pending batch never holds up the application becoming stable.
    this.zone.runOutsideAngular(() => {
      this.timer = setTimeout(() => void this.flush(), SEND_DELAY_MS);
    });
  }

  private async send(events: AnalyticsEvent[]): Promise<void> {
    const user = this.auth.currentUser;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (user) headers['Authorization'] = `Bearer ${await user.getIdToken()}`;
    const response = await fetch(this.endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify({ appInstanceId: this.appInstanceId, userId: user?.uid ?? null, events }),
      keepalive: true,
    });
    if (!response.ok) throw new Error(`analytics endpoint answered ${response.status}`);
  }

  private static instanceId(): string {
    const stored = localStorage.getItem(INSTANCE_KEY);
    if (stored) return stored;
    // getRandomValues, unlike randomUUID, also works on plain-http origins other than localhost.
    const created = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(INSTANCE_KEY, created);
    return created;
  }
}
