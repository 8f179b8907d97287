import { Component, Input, inject, type OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';

import { AppConstants } from '../../../models/app-constants';
import type { CompanyRecord } from '../../../models/company-record';
import type { UserGroupRecord } from '../../../models/user-group-record';
import type { UserRecord } from '../../../models/user-record';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { injectLiveQuery } from '../../../records/live-query-reads';
import { errorMessage, injectAdminCall } from '../admin-functions';

/** A well-formed address: something, an at sign, a domain with a dot, no blanks. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Invites a new member into the company and one of its groups. The backend writes the invitation,
 * fills in the company and the inviter, and mails the code to the address given.
 */
@Component({ selector: 'app-invitemember', templateUrl: './invitemember.page.html', standalone: false })
export class InvitememberPage implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);
  private readonly modalController = inject(ModalController);
  private readonly liveGroups = injectLiveQuery();
  private readonly subscribe = injectEventSubscriber();
  private readonly admin = injectAdminCall();

  @Input() user?: UserRecord;
  @Input() company?: CompanyRecord;

  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)] }),
    group_id: new FormControl<string | null>(null),
  });
  groups: UserGroupRecord[] = [];
  sending = false;

  ngOnInit(): void {
    if (this.authService.company_id_from_custom_token) this.loadGroups();
    this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.loadGroups());
  }

  /** "Required" shows once a field was touched and changed and is invalid. */
  missing(field: 'name' | 'email'): boolean {
    const control = this.form.controls[field];
    return control.invalid && control.touched && control.dirty;
  }

  /**
   * The company's groups, live. The default group is chosen at first; a later change of the list
   * keeps the inviter's choice while that group is still there.
   */
  loadGroups(): void {
    this.liveGroups.follow<UserGroupRecord>(`companies/${this.authService.company_id_from_custom_token}/groups`, {}, (groups) => {
      this.groups = groups;
      const chosen = this.form.controls.group_id.value;
      if (chosen && groups.some((group) => group.id === chosen)) return;
      this.form.controls.group_id.setValue(groups.filter((group) => group.default === true).at(-1)?.id ?? null);
    });
  }

  close(): void {
    this.modalController.dismiss().catch((error: unknown) => console.error('[InvitememberPage] could not close', error));
  }

  async save(): Promise<void> {
    if (this.form.invalid) {
      this.notifier.showToast('Failed to send invite. Please provide all required fields');
      return;
    }
    if (this.sending) return;
    const { name, email, group_id } = this.form.getRawValue();
    this.sending = true;
    try {
      // Without a group the backend puts the new member in the default group.
      await this.admin('inviteMember', { name: name.trim(), email: email.trim(), ...(group_id ? { group_id } : {}) });
    } catch (error) {
      console.error('[InvitememberPage] the invitation failed', error);
      this.notifier.showError('Failed to send invitation: ' + errorMessage(error));
      return;
    } finally {
      this.sending = false;
    }
    this.notifier.showToast('Invitation has been sent.');
    this.commonService.analyticsService.logEvent('invitation_sent', {});
    this.close();
  }
}
