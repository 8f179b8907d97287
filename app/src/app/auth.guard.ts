/*
 * Decides from the Firebase session whether a route may open, and turns every other outcome into a
 * redirect. No user, or a token that cannot be read, leads to /login; a token without a company_id
 * claim leads to /newaccount. The redirects replace the history entry.
 */
import { inject, Injectable } from '@angular/core';
import { RedirectCommand, Router, type GuardResult } from '@angular/router';

import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { AuthService } from '../services/auth.service';
import type { RouteGuard } from './guards-in-order';

/** Lets through a signed-in user whose token names his company. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements RouteGuard {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly auth = inject(FIREBASE_AUTH);

  async canActivate(): Promise<GuardResult> {
    try {
      // Until Firebase has restored a stored session, currentUser is null, so without this wait a
      // page reload would send a signed-in user to /login.
      await this.auth.authStateReady();
      const user = this.auth.currentUser;
      if (!user) return this.redirect('/login');
      const token = await user.getIdTokenResult();
      if (token.claims['company_id']) {
        this.authService.logLoggedInUser('[AuthGuard]');
        return true;
      }
      return this.redirect('/newaccount');
    } catch (error: unknown) {
      console.error('[AuthGuard] could not read the identity token', error);
      return this.redirect('/login');
    }
  }

  private redirect(path: string): RedirectCommand {
    return new RedirectCommand(this.router.parseUrl(path), { replaceUrl: true });
  }
}
