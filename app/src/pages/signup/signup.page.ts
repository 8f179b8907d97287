/*
 * Takes a user name and password and has the user data service create the account. A press clears
 * the last outcome, then stops if either field is empty. Success stores the name and moves to the
 * login; a refusal is kept in fields for the template to show.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { UserDataService } from '../../services/user-data.service';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage {
  private readonly userData = inject(UserDataService);
  private readonly router = inject(Router);

  readonly signup = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  submitted = false;
  signupFailed = false;
  signupError = '';

  onSignup(): void {
    this.submitted = true;
    this.signupFailed = false;
    this.signupError = '';
    if (this.signup.invalid) return;
    const { username, password } = this.signup.getRawValue();
    // The refusal handler is the second argument of `then`, so it answers for the sign-up alone: a
    // failed navigation is not reported as a refused account.
    this.userData.signupWithEmailPassword(username, password).then(
      () => {
        this.userData.setUsername(username);
        return this.router.navigateByUrl('/login');
      },
      (error: { code?: string; message?: string }) => {
        console.error('[SignupPage] sign-up refused', error);
        this.signupFailed = true;
        this.signupError = `${error.code} : ${error.message}`;
      },
    );
  }
}
