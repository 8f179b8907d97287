/*
 * Creates a company for a signed-in user who has none, normally without any action from him. Two
 * sources fill the form: the user document and the auth state. A document without a company also
 * starts a short timer that ends in save, the same method that serves a manual attempt. Save sends
 * the request, then either signs the user in to the new company or resets the page for another
 * try. The creatingCompany flag links these paths and keeps the timer from starting a second
 * creation.
 */
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { onAuthStateChanged, type Unsubscribe } from 'firebase/auth';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../../../models/app-constants';
import { MISSING_FIELDS, SETUP_COMPLETE } from '../../../models/company-functions';
import { BackendFunctions } from '../../../platform/backend-functions';
import type { UserRecord } from '../../../models/user-record';
import { FIREBASE_AUTH } from '../../../platform/firebase-clients';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { EventsService, type EventSubscription } from '../../../services/events.service';
import { CompanyForm } from '../company-form';

/** Gives a signed-in user without a company his first one, named after him. */
@Component({
  selector: 'app-newaccount',
  templateUrl: './newaccount.page.html',
  standalone: false,
})
export class NewaccountPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly backend = inject(BackendFunctions);

  readonly form = new CompanyForm({ countryRequired: false });
  user: UserRecord | null = null;
  email = '';
  showLoading = false;
  creatingCompany = false;

  private companyChanged?: EventSubscription;
  private userDocument?: Subscription;
  private authState?: Unsubscribe;
  private automaticCreation?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.companyChanged = this.events.subscribe(AppConstants.EVENT_COMPANY_CHANGED, () => (this.showLoading = true));
    this.userDocument = this.authService.user.subscribe((user) => {
      if (user) {
        this.user = user;
        this.email = user.email;
        // A document without a displayName keeps the name already in the form, which may have come
        // from the account.
        this.form.controls.name.setValue(user.displayName ?? this.form.controls.name.value);
      }
      // A document not written yet names no company either; the name then comes from the account.
      if (!user?.company_id) this.scheduleCreation();
    });
    // Firebase also calls this listener with the current state soon after it is registered, so the
    // form gets the account's name without a new sign-in.
    this.authState = onAuthStateChanged(this.auth, (authUser) => {
      if (!authUser) {
        // Replacing the history entry keeps the back button from returning a signed-out user to
        // this page.
        this.router.navigateByUrl('/login', { replaceUrl: true }).catch((error: unknown) => {
          console.error('[NewaccountPage] could not open the login page', error);
        });
        return;
      }
      this.email = authUser.email ?? '';
      if (authUser.displayName) this.form.controls.name.setValue(authUser.displayName);
    });
  }

  /**
   * Clearing the timer matters most: otherwise leaving within the 500 ms wait could still create a
   * company.
   */
  ngOnDestroy(): void {
    this.events.unsubscribe(this.companyChanged);
    this.userDocument?.unsubscribe();
    this.authState?.();
    clearTimeout(this.automaticCreation);
  }

  save(): void {
    if (this.form.invalid) {
      this.notifier.showToast(MISSING_FIELDS, 3000);
      this.creatingCompany = false;
      return;
    }
    // One company per visit: the button and later arrivals of the document wait for this attempt.
    this.creatingCompany = true;
    const company = this.form.request(this.authService.uid, this.email);
    this.commonService.showLoading().catch((error: unknown) => console.error('[NewaccountPage] no loading overlay', error));
    this.showLoading = true;
    this.backend
      .call('createCompany', { company })
      .then((data) => {
        // Both an OK status and an id are needed, because the id is what the next sign-in is made
        // for. The flag stays up after success, so a later document delivery starts no second
        // creation.
        if (data.status === 'OK' && data.company_id) {
          this.commonService.analyticsService.logEvent('company_created');
          // The sign-in service reports its own failures; the company exists regardless.
          void this.authService.createCustomToken('/newaccount', data.company_id, false, 'company created');
          this.notifier.showToast(SETUP_COMPLETE, 5000);
          return;
        }
        console.error('[NewaccountPage] createCompany refused', data);
        this.commonService.analyticsService.logEvent('company_creation_failed');
        this.notifier.showToast('Failed to create new Company. Please try again a bit later', 3000);
        // A refusal arrives as a normal answer rather than an exception, so it needs its own reset
        // besides the one in catch.
        this.endFailedAttempt();
      })
      .catch((error: unknown) => {
        console.error('[NewaccountPage] createCompany failed', error);
        this.notifier.showToast('Failed to create new Company. ', 3000);
        this.endFailedAttempt();
      });
  }

  /**
   * Each call restarts the wait: documents arriving at 0 and 300 ms lead to one attempt at 800 ms.
   * The pause also gives the auth listener time to supply a name.
   */
  private scheduleCreation(): void {
    clearTimeout(this.automaticCreation);
    this.automaticCreation = setTimeout(() => {
      // Checked when the timer fires, not when it is set, as a manual save or a sign-out may have
      // happened in between.
      if (!this.creatingCompany && this.auth.currentUser) this.save();
    }, 500);
  }

  /**
   * Undoes what save switched on: the overlay, the page's own loading state and the flag that
   * holds back automatic attempts.
   */
  private endFailedAttempt(): void {
    this.commonService.hideLoading();
    this.showLoading = false;
    this.creatingCompany = false;
  }
}
