/*
 * Checks how analytics calls are routed and what the web client really sends. The first suite
 * replaces the native plugin with a recorder and silences the web client, so each test can tell
 * which of the two got a call. The second suite uses the web client alone, lets its request go out
 * and reads the body back from the fetch spy.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';

import { NATIVE_ANALYTICS, type NativeAnalyticsPlugin } from '../platform/analytics-settings';
import { WebAnalyticsClient } from '../platform/web-analytics-client';
import { platformProviders } from '../test/platform-providers';
import { onPlatformOrigin } from '../test/test-platform';
import { AnalyticsService } from './analytics.service';

describe('AnalyticsService', () => {
  let native: NativeAnalyticsPlugin & { events: string[] };

  // Builds a fresh service per test; `hybrid` decides whether the platform reports the native
  // shell. The stubs are set before the service is injected, because its constructor already waits
  // for the platform and then reads `is('hybrid')` once.
  function analytics(hybrid: boolean): { service: AnalyticsService; web: WebAnalyticsClient; platform: Platform } {
    native = {
      events: [],
      logEvent: async (name) => void native.events.push(name),
      setCurrentScreen: async (name) => void native.events.push('screen ' + name),
    };
    TestBed.configureTestingModule({ providers: [...platformProviders(), { provide: NATIVE_ANALYTICS, useValue: native }] });
    const platform = TestBed.inject(Platform);
    vi.spyOn(platform, 'is').mockImplementation((name) => hybrid && name === 'hybrid');
    const web = TestBed.inject(WebAnalyticsClient);
    vi.spyOn(web, 'logEvent').mockImplementation(() => undefined);
    vi.spyOn(web, 'setCurrentScreen').mockImplementation(() => undefined);
    return { service: TestBed.inject(AnalyticsService), web, platform };
  }

  it('in the native shell sends to the web client until the platform is ready, then to the plugin', async () => {
    const { service, web, platform } = analytics(true);
    service.logEvent('login');
    expect(web.logEvent).toHaveBeenCalledWith('login', undefined);
    await platform.ready();
    // The service sets `nativeApp` in its own callback on the ready promise; this extra microtask
    // turn gives that callback room to run before the next call is routed.
    await Promise.resolve();
    service.logEvent('contract_rejected', { message: 'no' });
    service.setScreenName('/contracts');
    expect(native.events).toEqual(['contract_rejected', 'screen /contracts']);
    // Still the one `login` call: after the switch an event goes to the plugin instead of the web
    // client, not to both.
    expect(web.logEvent).toHaveBeenCalledTimes(1);
  });

  it('in a browser always sends to the web client', async () => {
    const { service, web, platform } = analytics(false);
    await platform.ready();
    service.setScreenName('/dashboard');
    expect(web.setCurrentScreen).toHaveBeenCalledWith('/dashboard');
    expect(native.events).toEqual([]);
  });
});

describe('WebAnalyticsClient against the platform', () => {
  it('has its batch of named events and screen views accepted by the analytics endpoint', async () => {
    TestBed.configureTestingModule({ providers: platformProviders(onPlatformOrigin()) });
    const client = TestBed.inject(WebAnalyticsClient);
    const failure = vi.spyOn(console, 'error');
    // A spy without a mock implementation calls through, so the request is really made and its
    // body can be read afterwards.
    const sent = vi.spyOn(globalThis, 'fetch');
    client.logEvent('data_created');
    client.logEvent('send_contract_for_signature_failed', { message: 'offline' });
    client.setCurrentScreen('/contracts');
    await client.flush();
    expect(failure).not.toHaveBeenCalled();
    // The SDKs of earlier files in this worker may still be fetching: the batch is the endpoint's last call.
    const batch = sent.mock.calls.filter(([address]) => String(address).endsWith('/analytics/v1/events')).at(-1);
    const body = JSON.parse(String(batch![1]!.body));
    // The batch keeps the order of the calls, and the screen change travels as a `screen_view`
    // event, which is why index 2 is checked for the screen name.
    expect(body.events.map((event: { name: string }) => event.name)).toEqual(['data_created', 'send_contract_for_signature_failed', 'screen_view']);
    expect(body.events[2].params).toMatchObject({ screen_name: '/contracts', app_name: 'Vorel Contracts', app_version: '1.0.69' });
    expect(body.events[1].params.message).toBe('offline');
    expect(body.userId).toBeNull();
  });
});
