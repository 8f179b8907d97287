import { AfterViewInit, Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonInput, IonItem, IonText } from '@ionic/angular/standalone';
import {
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  updateProfile,
  type AdditionalUserInfo,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { FIREBASE_AUTH } from '../../../platform/firebase-clients';
import { signInErrorMessage } from './signin-messages';

/** The sign-in result handed to the success hook. */
export interface AuthResult {
  user: User;
  additionalUserInfo: AdditionalUserInfo | null;
}

export interface SignInSuccess {
  authResult: AuthResult;
  /** Where a redirect-mode sign-in would continue; this form never navigates by itself. */
  redirectURL: string | undefined;
}

type SigninStep = 'email' | 'password' | 'register';

/**
 * Sign-in with the e-mail provider: the address first, then the password of a known address, or a
 * name and a password to create the account. Refusals are shown inside the form.
 */
@Component({
  selector: 'app-signin',
  templateUrl: './signin.component.html',
  styleUrls: ['./signin.component.scss'],
  imports: [IonButton, IonInput, IonItem, IonText, ReactiveFormsModule],
})
export class SigninComponent implements AfterViewInit {
  @Input({ required: true }) termsOfServiceUrl!: string;
  @Input({ required: true }) privacyPolicyUrl!: string;
  @Output() readonly signInSuccess = new EventEmitter<SignInSuccess>();
  @Output() readonly shown = new EventEmitter<void>();

  readonly heading: Record<SigninStep, string> = { email: 'Sign in with email', password: 'Sign in', register: 'Create account' };
  readonly action: Record<SigninStep, string> = { email: 'Next', password: 'Sign In', register: 'Save' };

  private readonly auth = inject(FIREBASE_AUTH);

  step: SigninStep = 'email';
  busy = false;
  error = '';
  /** What the form tells the user of a request it made for him, such as the reset mail. */
  notice = '';

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    displayName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  ngAfterViewInit(): void {
    this.shown.emit();
  }

  /** Back to the first step with an empty form. */
  reset(): void {
    this.form.reset();
    this.step = 'email';
    this.busy = false;
    this.error = '';
    this.notice = '';
  }

  submit(): void {
    if (this.busy) return;
    const missing = this.missingField();
    if (missing) {
      this.error = missing;
      return;
    }
    this.error = '';
    this.notice = '';
    this.busy = true;
    const { email, password, displayName } = this.form.getRawValue();
    const address = email.trim();
    const request: Promise<unknown> =
      this.step === 'email'
        ? fetchSignInMethodsForEmail(this.auth, address).then((methods) => {
            this.step = methods.includes('password') ? 'password' : 'register';
          })
        : this.step === 'password'
          ? signInWithEmailAndPassword(this.auth, address, password).then((credential) => this.succeed(credential))
          : createUserWithEmailAndPassword(this.auth, address, password).then(async (credential) => {
              // The name is on the account before anyone is told of the sign-in.
              await updateProfile(credential.user, { displayName: displayName.trim() });
              this.succeed(credential);
            });
    request
      .catch((error: unknown) => {
        console.error('[SigninComponent] step failed:', this.step, error);
        this.error = signInErrorMessage(error);
      })
      .finally(() => (this.busy = false));
  }

  /** Mails the address of the password step a link to choose a new password. */
  forgotPassword(): void {
    if (this.busy) return;
    const address = this.form.controls.email.value.trim();
    this.error = '';
    this.notice = '';
    this.busy = true;
    sendPasswordResetEmail(this.auth, address)
      .then(() => (this.notice = `We have sent a link to reset your password to ${address}. Please check your email.`))
      .catch((error: unknown) => {
        console.error('[SigninComponent] password reset mail failed', error);
        this.error = signInErrorMessage(error);
      })
      .finally(() => (this.busy = false));
  }

  private missingField(): string {
    const { email, displayName, password } = this.form.controls;
    if (email.invalid) return email.value.trim() ? 'That is not a valid email address' : 'Please enter your email address';
    if (this.step === 'register' && !displayName.value.trim()) return 'Please enter your name';
    if (this.step !== 'email' && password.invalid) return 'Please enter your password';
    return '';
  }

  private succeed(credential: UserCredential): void {
    this.signInSuccess.emit({
      authResult: { user: credential.user, additionalUserInfo: getAdditionalUserInfo(credential) },
      redirectURL: undefined,
    });
  }
}
