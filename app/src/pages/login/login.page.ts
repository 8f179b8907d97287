import { Component, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { AppConstants } from '../../models/app-constants';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { EventsService } from '../../services/events.service';
import { SigninComponent, type SignInSuccess } from './signin/signin.component';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  standalone: false,
})
export class LoginPage implements OnInit, OnDestroy {
  @ViewChild(SigninComponent) private signin?: SigninComponent;

  readonly environment = environment;
  showLoading = false;

  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(EventsService);
  private readonly authService = inject(AuthService);
  private readonly commonService = inject(CommonService);

  private readonly handlers: [topic: string, handler: (payload: never) => void][] = [
    [AppConstants.EVENT_AUTHENTICATION_SUCCESSFUL, (success: SignInSuccess) => this.recordSignIn(success)],
    [AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.router.navigateByUrl(environment.appDefaultPath, { replaceUrl: true })],
    [AppConstants.EVENT_LOGIN_FAILED, () => this.startOver()],
    [AppConstants.EVENT_USER_LOGOUT, () => this.startOver()],
  ];

  ngOnInit(): void {
    for (const [topic, handler] of this.handlers) this.events.subscribe(topic, handler);
    this.events.publish(AppConstants.EVENT_PAGE_CHANGED, ['/login']);
    const invitationCode = this.route.snapshot.queryParamMap.get('invitation_code') ?? '';
    if (invitationCode.length > 5) this.events.publish(AppConstants.EVENT_INVITATION_CODE, [invitationCode]);
  }

  ionViewWillEnter(): void {
    this.startOver();
  }

  ngOnDestroy(): void {
    for (const [topic, handler] of this.handlers) this.events.unsubscribe(topic, handler);
  }

  onSignInSuccess(success: SignInSuccess): void {
    this.showLoading = true;
    this.events.publish(AppConstants.EVENT_AUTHENTICATION_SUCCESSFUL, success);
  }

  onSignInShown(): void {
    console.log('[LoginPage] sign-in form shown');
  }

  private recordSignIn({ authResult }: SignInSuccess): void {
    const { user, additionalUserInfo } = authResult;
    const providerId = additionalUserInfo?.providerId ?? user.providerData[0]?.providerId ?? 'password';
    this.commonService.analyticsService.logEvent(additionalUserInfo?.isNewUser ? 'sign_up' : 'login');
    this.authService.identityProvider = providerId;
    this.authService.redirectTo = environment.appDefaultPath;
    this.authService.updateUserData(user, providerId).catch((error: unknown) => {
      console.error('[LoginPage] failed to write the user document', error);
      this.commonService.showToast('Failed to login. ' + String(error), 5000);
    });
  }

  private startOver(): void {
    this.showLoading = false;
    this.signin?.reset();
  }
}
