import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';

import type { DocumentEmailAnswer, DocumentEmailRequest } from '../../../../../platform/src/protocol/function-api';
import type { UserRecord } from '../../../models/user-record';
import { emailIsValid } from '../../../models/value-checks';
import { BackendFunctions } from '../../../platform/backend-functions';
import { AnalyticsService } from '../../../services/analytics.service';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';

function addressList(text: string): string[] {
  return text.split(',').map((address) => address.trim()).filter(Boolean);
}

/** Every comma-separated address of the field is one (at most `most` of them); an empty field is left to `required`. */
function addressesValidator(most = Infinity) {
  return (control: AbstractControl<string>): ValidationErrors | null => {
    const addresses = addressList(control.value ?? '');
    return addresses.length <= most && addresses.every((address) => emailIsValid(address)) ? null : { email: true };
  };
}

/**
 * Mails the link of a shared document with a note. The backend makes the link itself from the
 * kind and the id, stamps the time and names the sender; the dialog only names what to send.
 */
@Component({
  selector: 'app-sendlink',
  templateUrl: './sendlink.page.html',
  standalone: false,
})
export class SendlinkPage implements OnInit {
  @Input() user?: UserRecord;
  @Input() link_type = '';
  @Input() link = '';
  /** The shared record's id. */
  @Input() id = '';
  @Input() to = '';
  @Input() message = '';

  private readonly modalController = inject(ModalController);
  private readonly backend = inject(BackendFunctions);
  private readonly authService = inject(AuthService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly notifier = inject(NotifierService);

  sending = false;
  readonly form = new FormGroup({
    to: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2), addressesValidator(1)] }),
    cc: new FormControl('', { nonNullable: true, validators: [addressesValidator()] }),
    body: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    this.form.setValue({ to: this.to ?? '', cc: '', body: this.message ?? '' });
  }

  /** The request as sent: `cc` and `body` only when given. */
  request(): DocumentEmailRequest {
    const { to, cc, body } = this.form.getRawValue();
    return {
      link_type: this.link_type,
      link: this.link,
      id: this.id,
      to: to.trim(),
      subject: '',
      ...(addressList(cc).length > 0 ? { cc: addressList(cc).join(',') } : {}),
      ...(body ? { body } : {}),
      uid: this.authService.uid,
      company_id: this.authService.company_id,
    };
  }

  async save(): Promise<void> {
    // A second press while the first call runs sends nothing more.
    if (this.form.invalid || this.sending) return;
    this.sending = true;
    let answer: DocumentEmailAnswer;
    try {
      answer = await this.backend.call('firebaseSendDocumentEmail', this.request());
    } catch (error) {
      console.error('[SendlinkPage] sending the link failed', error);
      this.notifier.showError('Failed to send email: ' + (error instanceof Error ? error.message : String(error)));
      this.sending = false;
      return;
    }
    this.notifier.showToast('Email sent');
    this.analyticsService.logEvent('share_item_email_sent', { link_type: this.link_type });
    this.sending = false;
    await this.dismiss(answer);
  }

  async dismiss(data?: unknown): Promise<void> {
    await this.modalController.dismiss(data).catch((error: unknown) => console.error('[SendlinkPage] could not close', error));
  }
}
