/*
 * Navigates the application's real routes through a router harness to see how the edition's
 * switches and the group's rights act together. Sign-in is not under test: AuthGuard is replaced
 * by one that agrees at once, and rights and notifier are stubs. Each test builds its own setup
 * through signedIn, then judges by the final URL, the messages and the log.
 */
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { EDITION } from '../platform/edition';
import { environment } from '../environments/environment';
import { LoginPageModule } from '../pages/login/login.module';
import { ionicReady } from '../test/ionic-ready';
import { screenStubs } from '../test/service-stubs';
import { routes } from './app-routing.module';
import { AuthGuard } from './auth.guard';

const REFUSED = 'You donot have permissions to access this module';

/** A signed-in user with a company whose group may read what `readable` names (undefined: group not loaded yet). */
async function signedIn(readable: string[] | undefined, features: Partial<typeof environment.features> = {}) {
  const showError = vi.fn();
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [RouterModule.forRoot(routes), LoginPageModule],
    providers: [provideIonicAngular(),
      { provide: EDITION, useValue: { ...environment, features: { ...environment.features, ...features } } },
      { provide: AuthGuard, useValue: { canActivate: () => true } },
      ...screenStubs({
        rights: {
          // Names match by prefix, so 'tasks' also covers tasks/:id. With an empty list only the
          // exact paths dashboard, settings and templates can be read; dashboard has to stay
          // readable because refused navigations are redirected there.
          isAllowed: (path: string, operation: string) =>
            operation === 'read' && (readable === undefined || ['dashboard', 'settings', 'templates'].includes(path) || readable.some((kind) => path.startsWith(kind))),
        },
        notifier: { showError },
      }),
    ],
  });
  // The harness holds the root outlet, so successive calls of open move through one application
  // and a test can start from a screen already shown.
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  /** Navigates, then lets the screen that opens finish loading its kit elements. */
  const open = async (url: string) => {
    await harness.navigateByUrl(url);
    await ionicReady(harness.fixture.nativeElement as HTMLElement);
  };
  return { harness, router, open, showError, consoleError };
}

// Gives console.error back after each test, since signedIn silences it.
afterEach(() => vi.restoreAllMocks());

describe('the edition and permission guards', () => {
  it.each([['/deals', 'deals'], ['/deals/d1', 'deals'], ['/taskupdate', 'taskupdate']])(
    '%s is refused by this edition and ends on the start page',
    async (url, segment) => {
      const { router, open, consoleError } = await signedIn(['tasks']);
      // Starting on another screen proves that /dashboard is reached by the redirect and not
      // merely kept.
      await open('/tasks');
      await open(url);
      expect(router.url).toBe('/dashboard');
      expect(consoleError).toHaveBeenCalledWith('Path allowed to navigate: false, Reason: Feature not enabed: ' + segment);
    },
  );

  it('lets the template record path through whatever the edition and the group say', async () => {
    const { router, open } = await signedIn([], { templates: false });
    await open('/templates/t1');
    expect(router.url).toBe('/templates/t1');
  });

  // The kind's switch is turned off while the undefined list allows every read, so a check of the
  // edition on these paths would show up as a redirect.
  it.each([['/accountupdate', 'accounts'], ['/noteupdate', 'notes'], ['/templateupdate', 'templates']] as const)(
    '%s opens by the group alone, whatever the edition says',
    async (url, kind) => {
      const { router, open } = await signedIn(undefined, { [kind]: false });
      await open(url);
      expect(router.url).toBe(url);
    },
  );

  it('refuses a kind the group may not read with a message, leaving the screen as it was', async () => {
    const { harness, router, open, showError } = await signedIn(['contracts']);
    await open('/contracts');
    // Asked of the router directly, because the test needs the navigation's result: false means
    // cancelled, with no redirect in its place.
    expect(await router.navigateByUrl('/tasks/t1')).toBe(false);
    expect(router.url).toBe('/contracts');
    expect(showError).toHaveBeenCalledWith(REFUSED, 5000);
    expect(harness.routeNativeElement?.tagName.toLowerCase()).toBe('app-contractlist');
  });

  it('opens every kind while the group is not loaded yet', async () => {
    const { router, open, showError } = await signedIn(undefined);
    await open('/tasks/t1');
    expect(router.url).toBe('/tasks/t1');
    expect(showError).not.toHaveBeenCalled();
  });

  // The empty list would make the permission check refuse deals as well, with a message. That no
  // message appears shows it was never asked after the edition's refusal.
  it('asks no later guard once an earlier one has refused', async () => {
    const { router, open, showError } = await signedIn([]);
    await open('/deals');
    expect(router.url).toBe('/dashboard');
    expect(showError).not.toHaveBeenCalled();
  });
});
