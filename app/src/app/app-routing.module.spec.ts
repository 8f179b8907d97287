/*
 * Checks the route table against a list of addresses: fixed ones, plus the list, record and dialog
 * addresses worked out from RECORD_KINDS. The guards are replaced by ones that admit everyone, so
 * a navigation exercises path matching, lazy loading and the page itself. One test compares paths
 * and addresses in both directions without navigating. The others navigate in a router harness
 * made anew for each test, then look at the opened element, the published page path or the final
 * address.
 */
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { AppConstants } from '../models/app-constants';
import { LoginPageModule } from '../pages/login/login.module';
import { EventsService } from '../services/events.service';
import { RECORD_KINDS } from '../models/record-kinds';
import { ionicReady } from '../test/ionic-ready';
import { screenStubs } from '../test/service-stubs';
import { AuthGuard } from './auth.guard';
import { FeatureGuard } from './feature.guard';
import { PermissionGuard } from './permission.guard';
import { routes } from './app-routing.module';

// Every address of the application and the screen element it must open.
const SCREENS: [url: string, element: string][] = [
  ['/login', 'app-login'],
  ['/signup', 'app-signup'],
  ['/newaccount', 'app-newaccount'],
  ['/companyupdate', 'app-companyupdate'],
  ['/noteedit', 'app-noteedit'],
  ['/sendlink', 'app-sendlink'],
  ['/contractview/c1?auth_code=a1&show_audit=true', 'app-contractview'],
  ['/formview/f1', 'app-formview'],
  ['/dashboard', 'app-dashboard'],
  ['/settings', 'app-settings'],
  ['/invitemember', 'app-invitemember'],
  // Each kind's list, record page (when it has one) and create dialog.
  ...RECORD_KINDS.flatMap((kind): [string, string][] => {
    // Lowercased as in kindRoutes, because dialog paths and element names have no capitals. Key
    // `accounts` with a stem `Account` would give `/accounts`, `/accounts/r1` and
    // `/accountupdate`.
    const stem = kind.stem.toLowerCase();
    return [
      [`/${kind.key}`, `app-${stem}list`],
      ...(kind.routes.record ? [[`/${kind.key}/r1`, `app-${stem}`] as [string, string]] : []),
      [`/${stem}update`, `app-${stem}update`],
    ];
  }),
];

// The path each screen publishes as it is entered, which the menu highlights and analytics records.
const NO_PAGE_EVENT = new Set(['/templates/r1']);
/**
 * Lists and record pages publish their kind's list path, so `/tasks` and `/tasks/r1` both give
 * `/tasks`. Dialogs and the remaining screens give undefined, meaning that nothing may be
 * published.
 */
function pageChangedPath(url: string, element: string): string | undefined {
  const path = url.split('?')[0]!;
  if (path === '/contractview/c1') return '/contracts';
  if (path === '/formview/f1') return '/forms';
  if (['/login', '/dashboard', '/settings'].includes(path)) return path;
  if (!element.endsWith('list') && !/^\/\w+\/r1$/.test(path)) return undefined;
  return NO_PAGE_EVENT.has(path) ? undefined : '/' + path.split('/')[1];
}

describe('route table', () => {
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    // The guards have their own tests; here every screen opens.
    const allow = { canActivate: () => true };
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot(routes), LoginPageModule],
      providers: [provideIonicAngular(), ...screenStubs(), ...[AuthGuard, FeatureGuard, PermissionGuard].map((guard) => ({ provide: guard, useValue: allow }))],
    });
    harness = await RouterTestingHarness.create();
  });

  it('opens each address by exactly one entry, and has no entry that none of them opens besides the redirects', () => {
    // `:id` stands for exactly one segment: `tasks/:id` becomes `^tasks/[^/]+$`, which matches
    // `tasks/r1` but neither `tasks` nor `tasks/r1/x`.
    const matches = (path: string, url: string) => new RegExp(`^${path.replace(/:id/g, '[^/]+')}$`).test(url.split('?')[0]!.slice(1));
    const screenPaths = routes.filter((route) => route.path !== '' && route.path !== '**').map((route) => route.path!);
    // Exactly one match, because the router takes the first fitting route and a duplicate further
    // down would go unnoticed.
    for (const [url] of SCREENS) expect(screenPaths.filter((path) => matches(path, url)), url).toHaveLength(1);
    for (const path of screenPaths) expect(SCREENS.some(([url]) => matches(path, url)), path).toBe(true);
  });

  it.each(SCREENS)('%s opens %s, which announces itself as it is entered', async (url, element) => {
    const published: string[] = [];
    // Subscribed before navigating, so that a path published while the page is being built is
    // caught too.
    TestBed.inject(EventsService).subscribe(AppConstants.EVENT_PAGE_CHANGED, ([path]) => void published.push(path));
    await harness.navigateByUrl(url);
    await ionicReady(harness.fixture.nativeElement as HTMLElement);
    expect(harness.routeNativeElement?.tagName.toLowerCase()).toBe(element);
    expect(harness.routeNativeElement?.querySelector('ion-header ion-toolbar')).not.toBeNull();
    // The kit's outlet raises this on the page each time it shows it; this harness's outlet does not.
    harness.routeNativeElement!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    const expected = pageChangedPath(url, element);
    // Repeats of the same path are allowed; a second, different path fails.
    expect([...new Set(published)]).toEqual(expected ? [expected] : []);
  });

  it('leads the empty path to the dashboard', async () => {
    await harness.navigateByUrl('/');
    await ionicReady(harness.fixture.nativeElement as HTMLElement);
    expect(TestBed.inject(Router).url).toBe('/dashboard');
  });

  it.each(['/helpdesk', '/todos', '/activities/a1', '/tasks/t1/more'])('leads the unknown address %s to the dashboard', async (url) => {
    await harness.navigateByUrl(url);
    await ionicReady(harness.fixture.nativeElement as HTMLElement);
    expect(TestBed.inject(Router).url).toBe('/dashboard');
    expect(harness.routeNativeElement?.tagName.toLowerCase()).toBe('app-dashboard');
  });
});
