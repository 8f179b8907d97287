import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular/standalone';
import type { Subscription } from 'rxjs';

import { Users } from '../../../data/users';
import { AppConstants } from '../../../models/app-constants';
import type { CompanyRecord } from '../../../models/company-record';
import type { UserRecord } from '../../../models/user-record';
import { EDITION } from '../../../platform/edition';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { EventsService, type EventSubscription } from '../../../services/events.service';
import { injectRecordReads } from '../../../records/record-reads';
import { CompanyupdatePage } from '../companyupdate/companyupdate.page';

export type SettingsTab = 'customfields' | 'myprofile' | 'inbound' | 'organisation' | 'myteam' | 'import';

/** The tabs of the segment bar, in order. */
export const SETTINGS_TABS: readonly { tab: SettingsTab; label: string }[] = [
  { tab: 'customfields', label: 'Custom Fields' },
  { tab: 'myprofile', label: 'My Profile' },
  { tab: 'inbound', label: 'Inbound Emails' },
  { tab: 'organisation', label: 'Business' },
  { tab: 'myteam', label: 'Team' },
  { tab: 'import', label: 'Data Import' },
];

/**
 * The one screen of company administration: custom fields, the user's profile and businesses, the
 * inbound mailboxes, the company's data, its team and groups, and the data import.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  standalone: false,
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly events = inject(EventsService);
  private readonly users = inject(Users);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly edition = inject(EDITION);
  private readonly companyReads = injectRecordReads();

  readonly tabs = SETTINGS_TABS;
  currentTab: SettingsTab = 'customfields';
  user: UserRecord | undefined;
  /** The user's businesses, by id in ascending order; each row shows its company's name while it is in use. */
  businessIds: string[] = [];
  /** The current company as the user document names it. */
  id = '';
  /** The signed-in company, live; unset when its document does not exist. */
  item: CompanyRecord | undefined = { id: '', name: '', address: {} };
  adminUser = false;
  emailVerified = false;

  private userDocument?: Subscription;
  private readonly subscriptions: EventSubscription[] = [];
  private switching?: HTMLIonLoadingElement;

  ngOnInit(): void {
    this.events.publish(AppConstants.EVENT_PAGE_CHANGED, ['/settings']);
    this.whenCompanyKnown(() => this.followUser());
    this.checkAdminUser();
    this.subscriptions.push(
      this.events.subscribe(AppConstants.EVENT_COMPANY_CHANGED, () => {
        this.loadItem(this.id);
        this.checkAdminUser();
        this.switching?.dismiss().catch((error: unknown) => console.error('[SettingsPage] overlay', error));
      }),
    );
  }

  ngOnDestroy(): void {
    this.userDocument?.unsubscribe();
    this.subscriptions.forEach((subscription) => this.events.unsubscribe(subscription));
  }

  /** Each entry opens on "Custom Fields" and reads the administrator flag and the address's verification again. */
  ionViewWillEnter(): void {
    this.currentTab = 'customfields';
    this.whenCompanyKnown(() => {
      this.checkAdminUser();
      if (!this.authService.emailVerified) void this.checkEmailVerificationStatus();
    });
  }

  segmentChanged(tab: unknown): void {
    if (this.tabs.some((entry) => entry.tab === tab)) this.currentTab = tab as SettingsTab;
  }

  /** Follows the company's document; a missing one hides the company's tabs. */
  loadItem(companyId: string): void {
    if (!companyId) return;
    this.companyReads.follow<CompanyRecord>('companies', companyId, (company) => {
      this.item = company ? { ...company, address: company.address ?? {} } : undefined;
    });
  }

  checkAdminUser(): void {
    this.authService.isAdminUser().then((admin) => (this.adminUser = admin));
  }

  async checkEmailVerificationStatus(): Promise<void> {
    await this.authService.checkEmailVerified();
    this.emailVerified = this.authService.emailVerified;
    if (!this.emailVerified) this.notifier.showError('Email address not verified');
  }

  resendVerificationEmail(): void {
    void this.authService.resendVerificationEmail();
  }

  /** The company is gone and its administrator is being signed out. */
  companyDeleted(): void {
    this.currentTab = 'myprofile';
  }

  logout(): void {
    setTimeout(() => this.authService.signOut(), 100);
  }

  changeCompany(companyId: string): void {
    this.switchTo(companyId).catch((error: unknown) => console.error('[SettingsPage] switching company failed', error));
  }

  addNewCompany(joinCompany = false): void {
    this.modalController
      .create({ component: CompanyupdatePage, componentProps: { user: this.user, joinCompany } })
      .then((modal) => modal.present())
      .catch((error: unknown) => console.error('[SettingsPage] could not open the company dialog', error));
  }

  /** Runs `load` now when the sign-in carries a company, else once its custom token is made. */
  private whenCompanyKnown(load: () => void): void {
    if (this.authService.company_id_from_custom_token) {
      load();
      return;
    }
    const subscription = this.events.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, ([, , , company]) => {
      this.events.unsubscribe(subscription);
      if (company) this.id = company;
      load();
    });
    this.subscriptions.push(subscription);
  }

  private followUser(): void {
    this.userDocument?.unsubscribe();
    this.userDocument = this.authService.user.subscribe((user) => {
      if (!user) return;
      this.user = user;
      this.id = user.company_id ?? '';
      this.emailVerified = this.authService.emailVerified;
      this.loadItem(this.authService.company_id);
      this.businessIds = Object.keys(user.companies ?? {}).sort();
    });
  }

  private async switchTo(companyId: string): Promise<void> {
    this.switching = await this.loadingController.create({ message: 'Changing company...', duration: 8000 });
    await this.switching.present();
    try {
      await this.users.merge(this.authService.uid, { company_id: companyId });
    } catch (error: unknown) {
      console.error('[SettingsPage] could not switch company', error);
      await this.switching.dismiss();
      this.notifier.showError('Failed to switch company: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    this.id = companyId;
    this.adminUser = false;
    void this.authService.createCustomToken(this.edition.appDefaultPath, companyId, false, 'company switch');
  }
}
