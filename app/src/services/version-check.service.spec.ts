/*
 * Drives the version check with served version files and watches three outcomes: a silently
 * adopted build, an update dialog, or a page reload. HTTP answers come from Angular's testing
 * controller, while the alert controller and the page reloader are replaced, so that dialogs are
 * collected as plain options and reloads only counted. Most cases set the service's own hash
 * first, then run `check` and, where a dialog is expected, press one of its buttons.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import type { AlertButton, AlertOptions } from '@ionic/angular/standalone';

import { PageReloader } from '../platform/page-reloader';
import { VersionCheckService } from './version-check.service';

describe('VersionCheckService', () => {
  let service: VersionCheckService;
  let http: HttpTestingController;
  let reload: ReturnType<typeof vi.fn<() => void>>;
  let dialogs: AlertOptions[];

  beforeEach(() => {
    reload = vi.fn<() => void>();
    dialogs = [];
    // The reloader is replaced by an object around the `reload` spy, so a reload is counted and
    // the test page stays.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideHttpClient(), provideHttpClientTesting(), { provide: PageReloader, useValue: { reload } }],
    });
    service = TestBed.inject(VersionCheckService);
    http = TestBed.inject(HttpTestingController);
    // Records the options of each dialog and returns an object with `present` alone, so no overlay
    // element is built.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
      dialogs.push(options!);
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
  });

  /** One check answered with the given version file. */
  async function check(served: { hash: string; version: string; forceUpdate?: boolean }): Promise<void> {
    service.checkVersion('/version.json');
    // The address must carry a numeric `t` parameter, and exactly one such request may be open, or
    // `expectOne` throws.
    const request = http.expectOne((r) => /^\/version\.json\?t=\d+$/.test(r.urlWithParams));
    request.flush(served);
    // Gives promise callbacks queued by the answer a turn before the case looks at the outcome.
    await Promise.resolve();
  }

  // Works on the dialog created last and calls the button's handler directly; it throws when no
  // dialog was created or no button has that text.
  const press = (text: string) => ((dialogs.at(-1)!.buttons as AlertButton[]).find((b) => b.text === text)!.handler as () => void)();

  // The hash is left as the service starts with it, unlike in the cases below.
  it('adopts the first served build silently while its own hash is still the placeholder', async () => {
    await check({ hash: 'h1', version: '1.0.1' });
    expect(dialogs).toEqual([]);
    expect(service.currentHash).toBe('h1');
    expect(service.appVersion).toBe('1.0.1');
  });

  it('takes the served version text when the build is the same', async () => {
    service.currentHash = 'h1';
    await check({ hash: 'h1', version: '1.0.2' });
    expect(dialogs).toEqual([]);
    expect(service.appVersion).toBe('1.0.2');
  });

  it('offers an update for a new build; Cancel brings it back at the next check, Update reloads', async () => {
    service.currentHash = 'h1';
    await check({ hash: 'h2', version: '1.1.0' });
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ header: 'New App Version', message: 'A new app version 1.1.0 is available. Please click update to start using it.' });

    // While the dialog is open a second check opens no second dialog.
    await check({ hash: 'h2', version: '1.1.0' });
    expect(dialogs).toHaveLength(1);

    press('Cancel');
    // The kept hash is what brings the dialog back: 'h1' still differs from the served 'h2' at the
    // next check.
    expect(service.currentHash).toBe('h1');
    await check({ hash: 'h2', version: '1.1.0' });
    expect(dialogs).toHaveLength(2);

    press('Update');
    // The new hash is taken over along with the reload, so the same build no longer counts as new.
    expect(service.currentHash).toBe('h2');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads without asking when the served build demands it', async () => {
    service.currentHash = 'h1';
    await check({ hash: 'h2', version: '2.0.0', forceUpdate: true });
    expect(dialogs).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(service.currentHash).toBe('h2');
  });

  it('only logs a failed request', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.currentHash = 'h1';
    service.checkVersion('/version.json');
    // Accepts whatever address is requested, since only the 404 answer matters here.
    http.expectOne(() => true).flush('not found', { status: 404, statusText: 'Not Found' });
    expect(log).toHaveBeenCalledWith('Could not get app version: ', expect.anything());
    expect(dialogs).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('checks first one interval after the start', () => {
    vi.useFakeTimers();
    const checkVersion = vi.spyOn(service, 'checkVersion').mockImplementation(() => undefined);
    service.initVersionCheck('/version.json', 3_600_000);
    // One millisecond short of the hour, so the next step shows both that nothing runs at the
    // start and that the first check falls exactly on the interval.
    vi.advanceTimersByTime(3_599_999);
    expect(checkVersion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(checkVersion).toHaveBeenCalledWith('/version.json');
    vi.useRealTimers();
  });
});
