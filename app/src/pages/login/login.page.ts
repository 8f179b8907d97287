/*
 * Shows the sign-in form and turns its outcome into application events. A success is published as
 * an event, which this page itself also receives to record the sign-in and write the user
 * document. The start page opens only on the later token event, so the progress display stays on
 * in between. A failed login or a logout brings back an empty form.
 */
import { Component, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonProgressBar, IonToolbar } from '@ionic/angular/standalone';

import { AppConstants } from '../../models/app-constants';
import { EDITION } from '../../platform/edition';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { NotifierService } from '../../services/notifier.service';
import { EventsService, type EventSubscription } from '../../services/events.service';
import { SigninComponent, type AuthResult, type SignInSuccess } from './signin/signin.component';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonProgressBar, IonToolbar, SigninComponent],
})
export class LoginPage implements OnInit, OnDestroy {
  /**
   * Undefined until the view has been built, hence the optional call in startOver().
   */
  @ViewChild(SigninComponent) private signin?: SigninComponent;

  readonly environment = inject(EDITION);
  showLoading = false;

  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(EventsService);
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);

  private subscriptions: EventSubscription[] = [];

  /**
   * Subscribes before publishing anything, so that the page already listens when others react to
   * its events.
   */
  ngOnInit(): void {
    this.subscriptions = [
      this.events.subscribe(AppConstants.EVENT_AUTHENTICATION_SUCCESSFUL, ({ authResult }) => this.recordSignIn(authResult as AuthResult)),
      this.events.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => {
        // Replaces the history entry, so that going back does not return to the login screen.
        this.router.navigateByUrl(this.environment.appDefaultPath, { replaceUrl: true }).catch((error: unknown) => {
          console.error('[LoginPage] could not open the start page', error);
        });
      }),
      this.events.subscribe(AppConstants.EVENT_LOGIN_FAILED, () => this.startOver()),
      this.events.subscribe(AppConstants.EVENT_USER_LOGOUT, () => this.startOver()),
    ];
    this.events.publish(AppConstants.EVENT_PAGE_CHANGED, ['/login']);
    void this.authService.takeSignOutNotice().then((notice) => {
      if (notice) this.notifier.showError(notice, 10_000);
    });
    const invitationCode = this.route.snapshot.queryParamMap.get('invitation_code') ?? '';
    // Codes of five characters or fewer are ignored, and so is a missing one, which counts as
    // length 0.
    if (invitationCode.length > 5) this.events.publish(AppConstants.EVENT_INVITATION_CODE, [invitationCode]);
  }

  /**
   * Ionic can keep a page alive and show it again without a new ngOnInit, so the form is cleared
   * on each entry.
   */
  ionViewWillEnter(): void {
    this.startOver();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) this.events.unsubscribe(subscription);
  }

  onSignInSuccess(success: SignInSuccess): void {
    this.showLoading = true;
    this.events.publish(AppConstants.EVENT_AUTHENTICATION_SUCCESSFUL, success);
  }

  onSignInShown(): void {
    console.log('[LoginPage] sign-in form shown');
  }

  private recordSignIn({ user, additionalUserInfo }: AuthResult): void {
    // Takes the provider of this sign-in first, then the first one linked to the user; with
    // neither, 'password' is recorded.
    const providerId = additionalUserInfo?.providerId ?? user.providerData[0]?.providerId ?? 'password';
    this.commonService.analyticsService.logEvent(additionalUserInfo?.isNewUser ? 'sign_up' : 'login');
    this.authService.noteSignIn(providerId);
    // Not awaited: a failed write is reported in a toast and does not throw into the event's
    // publisher.
    this.authService.updateUserData(user, providerId).catch((error: unknown) => {
      console.error('[LoginPage] failed to write the user document', error);
      this.notifier.showToast('Failed to login. ' + String(error), 5000);
    });
  }

  /**
   * Safe to repeat: entry, failure and logout all come here, possibly before the form exists.
   */
  private startOver(): void {
    this.showLoading = false;
    this.signin?.reset();
  }
}
