import { DOCUMENT } from '@angular/common';
import { Component, DoCheck, inject, OnDestroy, OnInit, PendingTasks, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular/standalone';
import { onAuthStateChanged, type Unsubscribe, type User } from 'firebase/auth';

import { AppConstants } from '../models/app-constants';
import type { CompanyRecord } from '../models/company-record';
import type { UserGroupRecord } from '../models/user-group-record';
import { EDITION } from '../platform/edition';
import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { LocalStore } from '../platform/local-store';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { EventProcessorService } from '../services/event-processor.service';
import { EventsService, type EventSubscription } from '../services/events.service';
import { SearchService } from '../services/search.service';
import { VersionCheckService } from '../services/version-check.service';
import { buildMenu, LOGIN_PAGES, LOGOUT_PAGES, showsAppFrame, type MenuEntry } from './app-menu';
import { loadScreenIcons } from './with-screen-icons';

const SHOW_MENU_TITLE = 'showMenuTitle';

/** The frame of every screen: the side menu of this edition beside the routed screens. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit, DoCheck, OnDestroy {
  readonly authService = inject(AuthService);
  private readonly searchService = inject(SearchService);
  private readonly commonService = inject(CommonService);
  private readonly versionCheckService = inject(VersionCheckService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly store = inject(LocalStore);
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly modalController = inject(ModalController);
  private readonly pendingTasks = inject(PendingTasks);

  readonly environment = inject(EDITION);
  appPages: MenuEntry[] = [];
  readonly appLoginPages = LOGIN_PAGES;
  readonly appLogoutPages = LOGOUT_PAGES;
  // A signal: the stored form may arrive while the kit's elements, defined as they render, are
  // still being drawn, and the view then draws again instead of failing its check.
  private readonly menuTitled = signal(true);
  get showMenuTitle(): boolean {
    return this.menuTitled();
  }
  get splitPaneId(): string {
    return this.menuTitled() ? 'splitPaneNormal' : 'splitPaneMinimized';
  }
  currentUrl = '';
  /** The side menu is drawn beside the screen: on every screen but a signee's page of a contract. */
  framed: boolean;
  user: User | null = null;
  // The kit also counts desktop windows of tablet size as tablets; a desktop is not one.
  readonly isTablet = this.platform.is('tablet') && !this.platform.is('desktop');
  readonly isDesktopOrTablet = this.platform.is('desktop') || this.platform.is('tablet');

  // The signed-in menu's icons load with the first signed-in menu, its entries naming them once
  // they are in: a visitor on the login loads none of them.
  private readonly menuIconsIn = signal(false);
  private menuIconsAsked = false;
  private shownGroup: UserGroupRecord | undefined;
  private shownCompany: CompanyRecord | undefined;
  private readonly subscriptions: EventSubscription[] = [];
  private readonly authState: Unsubscribe;

  constructor() {
    // Created here so that it follows the application events from the start.
    inject(EventProcessorService);
    this.authState = onAuthStateChanged(this.auth, (user) => (this.user = user));
    this.subscriptions.push(this.events.subscribe(AppConstants.EVENT_PAGE_CHANGED, ([path]) => (this.currentUrl = path)));
    this.setAppPages();
    // Known from the address before the first navigation ends, so that a signee never sees the menu flash.
    const { pathname, search } = inject(DOCUMENT).location;
    this.framed = showsAppFrame(this.router.parseUrl(pathname + search));
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd) this.framed = showsAppFrame(this.router.parseUrl(event.urlAfterRedirects));
    });
    this.platform
      .ready()
      .then(() => {
        if (!this.platform.is('hybrid')) this.versionCheckService.initVersionCheck(this.environment.versionCheckURL, this.environment.versionCheckFrequency);
      })
      .catch((error: unknown) => console.error('[AppComponent] platform not ready', error));
  }

  ngOnInit(): void {
    this.searchService.initGetSearchKey(this.environment.searchKeyFrequency);
    this.store
      .get(SHOW_MENU_TITLE)
      .then((stored) => {
        if (stored === null) return this.storeMenuForm(true);
        this.setMenuForm(stored !== 'false');
        return undefined;
      })
      .catch((error: unknown) => console.error('[AppComponent] could not read the menu form', error));
  }

  /** The permission filter runs again only for a new list: hand it one whenever the group or the company (its administrators) changes. */
  ngDoCheck(): void {
    if (this.authService.company_id_from_custom_token && !this.menuIconsAsked) this.loadMenuIcons();
    if (this.authService.group !== this.shownGroup || this.authService.company !== this.shownCompany) {
      this.shownGroup = this.authService.group;
      this.shownCompany = this.authService.company;
      this.appPages = [...this.appPages];
    }
  }

  ngOnDestroy(): void {
    this.authState();
    for (const subscription of this.subscriptions) this.events.unsubscribe(subscription);
  }

  /** The icon a menu entry draws: a signed-in entry's once the menu's icons are in, the guest menu's at once. */
  iconOf(page: MenuEntry): string | undefined {
    return this.menuIconsIn() || this.guestPages.includes(page) ? page.icon : undefined;
  }

  private loadMenuIcons(): void {
    this.menuIconsAsked = true;
    // A pending task, so that the application is stable only once the menu's icons are drawn.
    const done = this.pendingTasks.add();
    import('./menu-icons')
      .then(({ registerMenuIcons }) => {
        registerMenuIcons();
        this.menuIconsIn.set(true);
      })
      .catch((error: unknown) => console.error('[AppComponent] could not load the menu icons', error))
      .finally(done);
  }

  setAppPages(): void {
    this.appPages = buildMenu(this.environment, (key, fallback) => this.commonService.getFeatureTitle(key, fallback));
  }

  navigateTo(url: string): void {
    this.currentUrl = url;
    this.router.navigateByUrl(url).catch((error: unknown) => console.error('[AppComponent] navigation failed', url, error));
  }

  /** An entry of the signed-in menu: a screen, or for "To do", the dialog of a new to-do. */
  openPage(page: MenuEntry): void {
    if (page.type === 'todos') void this.openTodo();
    else this.navigateTo(page.url);
  }

  private async openTodo(): Promise<void> {
    try {
      // Loaded on first use, like a screen: the menu entry shows only with the to-do feature on.
      const [{ TodoupdatePage }] = await Promise.all([import('../pages/todos/todoupdate/todoupdate.page'), loadScreenIcons()]);
      const modal = await this.modalController.create({ component: TodoupdatePage, componentProps: { user: this.user } });
      await modal.present();
    } catch (error) {
      console.error('[AppComponent] could not open the to-do dialog', error);
    }
  }

  /** The menu without a company: the login, or for a user signed in without one, the sign-out. */
  get guestPages(): readonly MenuEntry[] {
    return this.user ? this.appLogoutPages : this.appLoginPages;
  }

  openGuestPage(page: MenuEntry): void {
    if (page.type === 'logout') this.authService.signOut();
    else this.navigateTo(page.url);
  }

  isActive(page: MenuEntry): 'primary' | 'medium' {
    return this.currentUrl === page.url ? 'primary' : 'medium';
  }

  toggleMenuTitle(): void {
    this.storeMenuForm(!this.showMenuTitle).catch((error: unknown) => console.error('[AppComponent] could not store the menu form', error));
  }

  private storeMenuForm(showMenuTitle: boolean): Promise<void> {
    this.setMenuForm(showMenuTitle);
    return this.store.set(SHOW_MENU_TITLE, showMenuTitle);
  }

  private setMenuForm(showMenuTitle: boolean): void {
    this.menuTitled.set(showMenuTitle);
  }
}
