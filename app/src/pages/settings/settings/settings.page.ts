import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../../../models/app-constants';
import type { CompanyRecord } from '../../../models/company-record';
import type { UserRecord } from '../../../models/user-record';
import { EDITION } from '../../../platform/edition';
import { FIRESTORE } from '../../../platform/firebase-clients';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { EventsService, type EventSubscription } from '../../../services/events.service';
import { CompanyupdatePage } from '../companyupdate/companyupdate.page';

/** A row of the user's businesses: the name shows only while the company is in use. */
interface Business {
  id: string;
  name: string;
}

/** The user's profile and the businesses he belongs to: sign out, switch and join. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  standalone: false,
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly commonService = inject(CommonService);
  private readonly events = inject(EventsService);
  private readonly firestore = inject(FIRESTORE);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly edition = inject(EDITION);

  user: UserRecord | undefined;
  businesses: Business[] = [];

  private userDocument?: Subscription;
  private companyChanged?: EventSubscription;
  private switching?: HTMLIonLoadingElement;

  ngOnInit(): void {
    this.events.publish(AppConstants.EVENT_PAGE_CHANGED, ['/settings']);
    this.companyChanged = this.events.subscribe(AppConstants.EVENT_COMPANY_CHANGED, () => {
      this.switching?.dismiss().catch((error: unknown) => console.error('[SettingsPage] overlay', error));
    });
    this.userDocument = this.authService.user.subscribe((user) => {
      if (!user) return;
      this.user = user;
      this.loadBusinesses(Object.keys(user.companies ?? {}).sort());
    });
  }

  ngOnDestroy(): void {
    this.userDocument?.unsubscribe();
    this.events.unsubscribe(this.companyChanged);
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

  private async switchTo(companyId: string): Promise<void> {
    this.switching = await this.loadingController.create({ message: 'Changing company...', duration: 8000 });
    await this.switching.present();
    try {
      await setDoc(doc(this.firestore, 'users', this.authService.uid), { company_id: companyId }, { merge: true });
    } catch (error: unknown) {
      console.error('[SettingsPage] could not switch company', error);
      await this.switching.dismiss();
      this.commonService.showError('Failed to switch company: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    void this.authService.createCustomToken(this.edition.appDefaultPath, companyId, false, 'company switch');
  }

  private loadBusinesses(ids: string[]): void {
    Promise.all(
      ids.map((id) =>
        getDoc(doc(this.firestore, 'companies', id)).then(
          (snapshot) => {
            const company = snapshot.data() as CompanyRecord | undefined;
            return { id, name: company?.status === 'active' ? company.name : '' };
          },
          // A business the user may no longer read still shows its id.
          () => ({ id, name: '' }),
        ),
      ),
    ).then((businesses) => (this.businesses = businesses));
  }
}
