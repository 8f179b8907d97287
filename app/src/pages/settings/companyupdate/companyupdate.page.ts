/*
 * Lets a user create another company or join an existing one, with a form for each. `save` and
 * `join` validate their form, build the request and hand it to `callBackend` together with the
 * wording for a refusal and for a failure. That shared method shows the loading overlay, makes the
 * call, starts the new sign-in on success and closes the dialog.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController, ModalController } from '@ionic/angular/standalone';

import type { CompanyAnswer, RequestOf } from '../../../../../platform/src/protocol/function-api';
import { MISSING_FIELDS, SETUP_COMPLETE } from '../../../models/company-functions';
import type { UserRecord } from '../../../models/user-record';
import { BackendFunctions } from '../../../platform/backend-functions';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { CompanyForm } from '../company-form';

/** Dialog that sets up another business for the user, or joins him to one with an invitation code. */
@Component({
  selector: 'app-companyupdate',
  templateUrl: './companyupdate.page.html',
  standalone: false,
})
export class CompanyupdatePage implements OnInit {
  @Input() user?: UserRecord;
  @Input() joinCompany = false;

  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly backend = inject(BackendFunctions);

  /** The dialog closes itself once the backend has answered. */
  readonly popup = true;
  setupCompany = true;
  readonly companyForm = new CompanyForm({ countryRequired: true });
  readonly joinForm = new FormGroup({
    invitation_code: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
  });

  ngOnInit(): void {
    // Done here and not in a field initializer because Angular sets the inputs after construction
    // and before `ngOnInit`. The user's display name is a first suggestion for the business name.
    this.companyForm.controls.name.setValue(this.user?.displayName ?? '');
    this.setupCompany = !this.joinCompany;
  }

  close(): void {
    this.modalController.dismiss().catch((error: unknown) => console.error('[CompanyupdatePage] could not close', error));
  }

  save(): void {
    if (this.companyForm.invalid) {
      this.notifier.showToast(MISSING_FIELDS, 3000);
      return;
    }
    // The country is present by now, since this form was built with `countryRequired: true`. A
    // user without an email is sent with an empty one.
    const company = this.companyForm.request(this.authService.uid, this.user?.email ?? '');
    this.callBackend('Creating company...', 'createCompany', { company }, {
      refused: (answer) => 'Failed to create new Company.' + (answer.error ? ' ' + answer.error : ''),
      // `errorText` brings its own leading space, so an error "timeout" reads "Failed to create
      // new Company. timeout".
      failed: (error) => 'Failed to create new Company.' + errorText(error),
    }).catch((error: unknown) => console.error('[CompanyupdatePage] creating a company ended badly', error));
  }

  join(): void {
    if (this.joinForm.invalid) {
      this.notifier.showToast('Invalid code. Please provide a valid invitation code', 3000);
      return;
    }
    const invitation_code = this.joinForm.controls.invitation_code.value.trim();
    this.callBackend('Joining company...', 'joinCompany', { invitation_code }, {
      refused: () => 'Failed to join  Company: Invalid invitation code',
      failed: (error) => 'Failed to join the Company.' + errorText(error),
    }).catch((error: unknown) => console.error('[CompanyupdatePage] joining a company ended badly', error));
  }

  /**
   * Calls the backend behind an overlay. On "OK" the user is signed in again for that company; after
   * any answer the dialog closes; when the call fails it stays open.
   */
  private async callBackend<N extends 'createCompany' | 'joinCompany'>(
    message: string,
    name: N,
    request: RequestOf<N>,
    messages: { refused: (answer: CompanyAnswer) => string; failed: (error: unknown) => string },
  ): Promise<void> {
    // The overlay goes away by itself after 8 seconds, even if the backend has not answered by
    // then. The call itself is not cut short.
    const overlay = await this.loadingController.create({ message, duration: 8000 });
    await overlay.present();
    // Declared outside the `try` so that the `catch` covers the backend call alone, and the answer
    // is handled after it.
    let data: CompanyAnswer;
    try {
      data = await this.backend.call(name, request);
    } catch (error: unknown) {
      console.error(`[CompanyupdatePage] ${name} failed`, error);
      this.notifier.showToast(messages.failed(error), 3000);
      await overlay.dismiss();
      // Returning here skips the dismissal of the dialog, so the user can try again with the
      // values still in the form.
      return;
    }
    // Both are needed: an "OK" without a company id gives nothing to sign in to and is treated as
    // a refusal.
    if (data.status === 'OK' && data.company_id) {
      // The sign-in service reports its own failures; the company exists regardless.
      void this.authService.createCustomToken('/settings', data.company_id, false, name);
      this.notifier.showToast(SETUP_COMPLETE, 5000);
    } else {
      console.error(`[CompanyupdatePage] ${name} refused`, data);
      this.notifier.showToast(messages.refused(data), 3000);
    }
    await overlay.dismiss();
    if (this.popup) await this.modalController.dismiss();
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text
 * instead of being asked for a message.
 */
function errorText(error: unknown): string {
  return ' ' + (error instanceof Error ? error.message : String(error));
}
