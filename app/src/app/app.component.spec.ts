/*
 * Runs the root component with its real template and module, but with stubbed sign-in, rights and
 * search services. Each test sets the shared `state` and `reportedUser`, calls start() with an
 * edition, and reads the drawn menu back through `labels` or `icons`. The stubs read `state` live,
 * so a test can also change it after the start and run change detection to see the menu follow.
 * The stored menu form lives in localStorage, which survives a second start() within a test and is
 * emptied before each test.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { Router } from '@angular/router';

import { environment } from '../environments/environment';
import { environment as allFeatures } from '../environments/environment.all-features';
import type { Environment } from '../models/environment';
import { EDITION } from '../platform/edition';
import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { EventProcessorService } from '../services/event-processor.service';
import { RightsService } from '../services/rights.service';
import { SearchService } from '../services/search.service';
import { VersionCheckService } from '../services/version-check.service';
import { ionicReady } from '../test/ionic-ready';
import { screenStubs } from '../test/service-stubs';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { TodoupdatePage } from '../pages/todos/todoupdate/todoupdate.page';

/**
 * Stands in for any routed screen where a test cares about the address alone.
 */
@Component({ selector: 'app-blank', template: '' })
class BlankScreen {}

/** The signed-in state the menu reads, set by each test. */
interface MenuState {
  /**
   * Empty means no company, which brings up the guest menu; any other value makes ngDoCheck load
   * the menu's icons.
   */
  company_id_from_custom_token: string;
  /**
   * The compact menu stays empty while this is empty.
   */
  group_id: string;
  /**
   * Compared by identity in ngDoCheck, so a new object is what counts as a change.
   */
  group: object | undefined;
  /**
   * Undefined allows everything. A list allows its members, plus `settings` and `templates`, which
   * the stub lets through whatever the list holds.
   */
  readable: string[] | undefined;
}

let state: MenuState;
const initGetSearchKey = vi.fn();
const signOut = vi.fn();
/** The user the authentication state reports to the root screen. */
let reportedUser: object | null = null;

/**
 * Creates the component and waits until its menu is drawn. What the constructor reads, such as
 * `reportedUser` and the edition, has to be set before the call.
 */
async function start(edition: Environment = environment): Promise<ComponentFixture<AppComponent>> {
  // Lets one test start the application twice: a configured test bed cannot take new providers
  // once it has been used.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [
      ...screenStubs(),
      { provide: EDITION, useValue: edition },
      {
        provide: AuthService,
        useValue: {
          // Getters, so that each read sees the present `state`; plain properties would keep the
          // values from the moment of the start.
          get company_id_from_custom_token() { return state.company_id_from_custom_token; },
          get group_id() { return state.group_id; },
          get group() { return state.group; },
          signOut,
        },
      },
      {
        provide: RightsService,
        useValue: { isAllowed: (type: string) => state.readable === undefined || ['settings', 'templates'].includes(type) || state.readable.includes(type) },
      },
      {
        provide: FIREBASE_AUTH,
        useValue: { currentUser: null, onAuthStateChanged: (next: (user: object | null) => void) => (next(reportedUser), () => undefined) },
      },
      { provide: SearchService, useValue: { initGetSearchKey } },
      { provide: EventProcessorService, useValue: {} },
      { provide: VersionCheckService, useValue: { initVersionCheck: vi.fn() } },
      {
        provide: CommonService,
        useValue: { getFeatureTitle: (key: string, fallback: string) => environment.featureTitles[environment.projectId]?.[key] ?? fallback },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // The first pass runs ngOnInit and ngDoCheck, which may begin importing the icons. That import
  // is a pending task, so whenStable waits for it, and the second pass draws the icons.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  await ionicReady(fixture.nativeElement as HTMLElement);
  return fixture;
}

/**
 * Entry titles, found in the titled form of the menu; the compact form is read through its icons
 * instead.
 */
const labels = (fixture: ComponentFixture<AppComponent>) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('#menu-list ion-menu-toggle ion-label'), (label) => label.textContent?.trim());
const icons = (fixture: ComponentFixture<AppComponent>) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('#menu-list ion-item > ion-icon'), (icon) => (icon as HTMLIonIconElement).name);

beforeEach(() => {
  localStorage.clear();
  state = { company_id_from_custom_token: 'c1', group_id: '', group: undefined, readable: undefined };
  // The stub reports this user at once, during construction, so a test has to set it before
  // start().
  reportedUser = null;
  // One test expects exactly one call or none, so calls from earlier rows must not carry over.
  signOut.mockClear();
});

describe('root screen and side menu', () => {
  it('frames the routed screens in a split pane and starts the search-key refresh', async () => {
    const fixture = await start();
    const pane = (fixture.nativeElement as HTMLElement).querySelector('ion-split-pane#splitPaneNormal');
    expect(pane?.querySelector('ion-menu ion-header ion-toolbar')).not.toBeNull();
    expect(pane?.querySelector('ion-router-outlet#main-content')).not.toBeNull();
    expect(initGetSearchKey).toHaveBeenCalledWith(1_800_000);
  });

  it.each([
    ['contracts', environment],
    ['all-features', allFeatures],
  ])('offers only the login without a company, in either form, in the %s edition', async (_edition, edition) => {
    state.company_id_from_custom_token = '';
    const fixture = await start(edition);
    expect(labels(fixture)).toEqual(['Login']);
    // Switches to the compact form. The icon shows although no company means the menu's icons were
    // never loaded: iconOf gives guest entries theirs at once.
    fixture.componentInstance.toggleMenuTitle();
    fixture.detectChanges();
    await ionicReady(fixture.nativeElement as HTMLElement);
    expect(icons(fixture)).toEqual(['log-in']);
  });

  it("lists this edition's kinds and filters them again when the group arrives", async () => {
    const fixture = await start();
    // Dashboard has position 190 but comes first because its `first` is true; Settings, at 200,
    // stays last.
    expect(labels(fixture)).toEqual(['Dashboard', 'Contracts', 'Templates', 'Companies', 'Contacts', 'Activities', 'Files', 'Tasks', 'Settings']);
    // The new object makes ngDoCheck copy the page list, and only a new list makes the permission
    // filter run again.
    state.group = { id: 'g1' };
    state.readable = ['accounts', 'tasks'];
    fixture.detectChanges();
    // Dashboard disappears together with Contracts because its entry is shown by the right to read
    // contracts. Templates and Settings stay through the stub's fixed answers.
    expect(labels(fixture)).toEqual(['Templates', 'Companies', 'Tasks', 'Settings']);
  });

  it('keeps the compact form across a restart, empty until the group is known, and forgets it with the store', async () => {
    const fixture = await start();
    fixture.componentInstance.toggleMenuTitle();
    fixture.detectChanges();
    // Stored as text, which is why the component compares with the string `false` when reading it
    // back.
    expect(localStorage.getItem('vorel:showMenuTitle')).toBe('false');
    expect(fixture.componentInstance.splitPaneId).toBe('splitPaneMinimized');
    expect(icons(fixture)).toEqual([]);

    // A new component on the same localStorage, as after a reload.
    const restarted = await start();
    expect(restarted.componentInstance.showMenuTitle).toBe(false);
    state.group_id = 'g1';
    restarted.detectChanges();
    expect(icons(restarted)).toEqual([
      'speedometer-outline', 'documents-outline', 'extension-puzzle-outline', 'business', 'people-outline', 'calendar',
      'file-tray-full-outline', 'list-outline', 'settings',
    ]);

    localStorage.clear();
    // With nothing stored, ngOnInit falls back to the titled form and stores that.
    expect((await start()).componentInstance.showMenuTitle).toBe(true);
  });

  it.each([
    ['a visitor', null, ['Login']],
    ['a user signed in without a company', { uid: 'u1', email: 'ann@example.test' }, ['Logout']],
  ])('offers %s without a company only %s', async (_label, user, expected) => {
    state.company_id_from_custom_token = '';
    reportedUser = user;
    const fixture = await start();
    expect(labels(fixture)).toEqual(expected);
    // The guest menu has a single entry, so the first item is the one under test. Logout calls
    // signOut, while Login merely navigates.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#menu-list ion-item')!.click();
    expect(signOut).toHaveBeenCalledTimes(user ? 1 : 0);
  });

  it.each([
    ['titled', true],
    ['compact', false],
  ])('opens the to-do dialog from "To do" of the all-features edition, in the %s menu, and goes nowhere', async (_form, titled) => {
    localStorage.setItem('vorel:showMenuTitle', String(titled));
    // Needed for the compact row, whose menu would otherwise have no entries to click.
    state.group_id = 'g1';
    reportedUser = { uid: 'u1' };
    const fixture = await start(allFeatures);
    // Spied on after start(), because that call builds the injector this controller comes from.
    // The fake dialog needs no more than `present`, the one method openTodo calls on it.
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) } as never);
    const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    // Found by its title attribute, which serves both forms of the menu.
    const todo = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#menu-list ion-item[title="To do"]');
    todo!.click();
    // openTodo first awaits the dialog's code and the icons, so the call comes some time after the
    // click.
    await vi.waitFor(() => expect(create).toHaveBeenCalledWith({ component: TodoupdatePage, componentProps: { user: reportedUser } }));
    expect(navigated).not.toHaveBeenCalled();
  });

  // The frame goes only when the path is `contractview` and an `auth_code` is present: the third
  // row lacks the code, the fourth has another path.
  it.each([
    ['/contractview/c1?auth_code=a1', false],
    ['/contractview/c1?auth_code=a1&show_audit=true', false],
    ['/contractview/c1', true],
    ['/contracts/c1?auth_code=a1', true],
    ['/dashboard', true],
  ])('on %s draws the side menu: %s', async (url, framed) => {
    state.company_id_from_custom_token = '';
    const fixture = await start();
    const router = TestBed.inject(Router);
    // Any screen will do: what counts is the address.
    router.resetConfig([{ path: '**', component: BlankScreen }]);
    await router.navigateByUrl(url);
    fixture.detectChanges();
    await ionicReady(fixture.nativeElement as HTMLElement);
    const element = fixture.nativeElement as HTMLElement;
    // Both halves are checked because the split pane stays in the page without a menu and has to
    // be disabled then.
    expect([element.querySelector('ion-menu') !== null, (element.querySelector('ion-split-pane') as HTMLIonSplitPaneElement).disabled]).toEqual([framed, !framed]);
  });

  it('marks the entry of the kind shown', async () => {
    const fixture = await start();
    const app = fixture.componentInstance;
    // isActive compares whole addresses, so a record's address such as `/tasks/r1` would mark
    // nothing; pages publish the list path instead.
    app.currentUrl = '/tasks';
    expect(app.appPages.filter((page) => app.isActive(page) === 'primary').map((page) => page.title)).toEqual(['Tasks']);
  });
});
