/*
 * Runs the settings tab where company data is edited, numbering counters are raised and the
 * company is deleted. The `item` input feeds the form, and `save` sends the form's data back
 * through the admin call. The counters take a separate path: they are read from `CompanySettings`
 * for the company id held by the auth service, edited in `counterItem`, compared with
 * `storedCounters` and written back directly. Deletion asks first, then calls the backend, and a
 * success ends in sign-out.
 */
import { Component, EventEmitter, Input, Output, inject, type OnChanges, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';

import { CompanySettings } from '../../../data/company-settings';
import { AppConstants } from '../../../models/app-constants';
import { MISSING_FIELDS } from '../../../models/company-functions';
import type { CompanyRecord } from '../../../models/company-record';
import { Currency } from '../../../models/enumerations';
import { SEQUENCE_COUNTERS } from '../../../models/sequence-counters';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { errorMessage, injectAdminCall } from '../admin-functions';
import { BusinessForm } from './business-form';

/**
 * `as const` keeps the `field` values as literal types, so code that uses them as keys is checked
 * against these four names rather than against any string.
 */
export const REMINDERS = [
  { field: 'contract_expiring_reminder_30_days_before', label: '30 days before expiry', description: 'Send email 30 days before a contract expires' },
  { field: 'contract_expiring_reminder_10_days_before', label: '10 days before expiry', description: 'Send email 10 days before a contract expires' },
  { field: 'contract_expiring_reminder_5_days_before', label: '5 days before expiry', description: 'Send email 5 days before a contract expires' },
  { field: 'contract_expiring_reminder_1_day_before', label: '1 day before expiry', description: 'Send email 1 day before a contract expires' },
] as const;

const DELETE_QUESTION =
  'Delete this company? All associative data for this company such as Accounts/Contacts etc. will be deleted permanently. This action cannot be undone!!! Are you sure you want to delete this company?';

/**
 * The "Business" tab: the company's data, which an administrator edits and saves through the
 * backend, the counters that number new records, and the deletion of the company.
 */
@Component({ selector: 'app-business', templateUrl: './business.component.html', styleUrl: './business.component.scss', standalone: false })
export class BusinessComponent implements OnInit, OnChanges {
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);
  private readonly alertController = inject(AlertController);
  private readonly settings = inject(CompanySettings);
  private readonly subscribe = injectEventSubscriber();
  private readonly admin = injectAdminCall();

  @Input() item: CompanyRecord | undefined;
  @Input() adminUser = false;
  /** After the company is deleted: the administrator is being signed out. */
  @Output() readonly companyDeleted = new EventEmitter<void>();

  /**
   * Its pristine flag decides in `ngOnChanges` whether an incoming company may replace what is
   * shown.
   */
  readonly form = new BusinessForm();
  readonly currencies = Currency.values();
  readonly reminders = REMINDERS;
  readonly counters = SEQUENCE_COUNTERS;
  /** The counters by kind, as typed; unset until read, and while the company has none. */
  counterItem: Record<string, string | number> | undefined;
  /**
   * The baseline that `saveSequenceNumbers` compares the typed values with to find out what was
   * changed.
   */
  private storedCounters: Record<string, number> = {};
  saving = false;

  ngOnInit(): void {
    // Reading the counters needs the company id from the token. When there is none yet, the read
    // waits for the event that announces the token.
    if (this.authService.company_id_from_custom_token) void this.loadSequenceNumbers();
    else this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => void this.loadSequenceNumbers());
  }

  /** A company saved elsewhere shows at once, unless the administrator is in the middle of editing it. */
  ngOnChanges(): void {
    if (this.item && this.form.pristine) this.form.show(this.item);
  }

  enabled(feature: string): boolean {
    return this.commonService.isEnabled(feature);
  }

  countryName(code: string | undefined): string {
    // An unknown code is shown as it is, and a missing one as an empty string.
    return this.commonService.countryData.find((country) => country.value === code)?.text ?? code ?? '';
  }

  /**
   * Saving goes through this list too, so a counter whose feature is off is neither checked nor
   * written.
   */
  get shownCounters(): typeof SEQUENCE_COUNTERS {
    return this.counters.filter((counter) => this.enabled(counter.key));
  }

  async save(): Promise<void> {
    if (this.form.invalid) {
      this.notifier.showToast(MISSING_FIELDS);
      return;
    }
    this.saving = true;
    try {
      await this.admin('saveBusinessData', { company: this.form.businessData() });
      // Marked pristine after the backend has accepted the data, which lets `ngOnChanges` show
      // incoming companies again. After a failure the form stays dirty and the typed values are
      // kept.
      this.form.markAsPristine();
      this.notifier.showToast('Item has been saved.');
    } catch (error) {
      console.error('[BusinessComponent] could not save the company', error);
      this.notifier.showError('Failed to save: ' + errorMessage(error));
    } finally {
      this.saving = false;
    }
  }

  async loadSequenceNumbers(): Promise<void> {
    try {
      const counters = await this.readCounters();
      this.storedCounters = counters;
      // A copy, because typing into `counterItem` must not alter the baseline in `storedCounters`.
      this.counterItem = Object.keys(counters).length > 0 ? { ...counters } : undefined;
    } catch (error) {
      console.error('[BusinessComponent] could not read the sequence numbers', error);
    }
  }

  /**
   * Writes the counters that were changed, each a whole number; none may go below what is stored
   * now, since the backend may have numbered records from it since it was read.
   */
  async saveSequenceNumbers(): Promise<void> {
    const edited = this.counterItem ?? {};
    // Compared as trimmed text, since an edited value may be a string or a number: a stored 7 and
    // a typed " 7 " count as unchanged, while "9" is a change. A counter that was never stored
    // compares as an empty string, so leaving its field empty changes nothing.
    const changed = this.shownCounters.filter(({ key }) => key in edited && String(edited[key]).trim() !== String(this.storedCounters[key] ?? ''));
    const values = new Map(changed.map(({ key }) => [key, Number(String(edited[key]).trim())]));
    // `Number` turns text such as "abc" into NaN, which fails the integer test just as 1.5 does.
    // Negative numbers are refused here as well.
    const invalid = changed.find(({ key }) => !Number.isSafeInteger(values.get(key)) || values.get(key)! < 0);
    if (invalid) {
      this.notifier.showError(`Failed to save: ${invalid.label} must be a whole number`);
      return;
    }
    try {
      const current = changed.length > 0 ? await this.readCounters() : {};
      // With 7 read earlier, 9 typed and 12 stored by now, 9 < 12 and the save is refused. A
      // counter with no stored value counts as 0.
      const lowered = changed.find(({ key }) => values.get(key)! < (current[key] ?? 0));
      if (lowered) {
        // The fresh numbers become the baseline while the typed ones stay in `counterItem`, so the
        // next attempt is compared with what is stored now.
        this.storedCounters = current;
        this.notifier.showError(`Failed to save: ${lowered.label} is ${current[lowered.key]} now and cannot be set lower`);
        return;
      }
      await this.settings.saveSequenceCounters(this.authService.company_id_from_custom_token, values);
      // The written values join the baseline, so saving again without further typing finds them
      // unchanged.
      for (const [key, counterValue] of values) this.storedCounters[key] = counterValue;
      this.notifier.showToast('Saved');
    } catch (error) {
      console.error('[BusinessComponent] could not save the sequence numbers', error);
      this.notifier.showError('Failed to save: ' + errorMessage(error));
    }
  }

  async deleteCompanyConfirmation(): Promise<void> {
    if (!this.adminUser) {
      this.notifier.showToast('Only an admin user can delete a company and its data.', 5000);
      return;
    }
    // Set by the delete button's handler alone. Cancelling, dismissing the alert another way or
    // failing to open it leaves this false, and nothing is deleted.
    let confirmed = false;
    try {
      const alert = await this.alertController.create({
        message: 'Please confirm',
        subHeader: DELETE_QUESTION,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete this account', handler: () => void (confirmed = true) },
        ],
      });
      await alert.present();
      // The answer is known once the alert is gone, so `confirmed` is read after this wait.
      await alert.onDidDismiss();
    } catch (error) {
      console.error('[BusinessComponent] could not ask about the deletion', error);
    }
    if (confirmed) await this.deleteCompany();
  }

  /** The backend marks the company deleted and unlinks its members; the administrator is signed out. */
  async deleteCompany(): Promise<void> {
    try {
      await this.admin('deleteCompany', {});
    } catch (error) {
      console.error('[BusinessComponent] could not delete the company', error);
      this.notifier.showError('Failed to delete company: ' + errorMessage(error));
      // Leaves before the event and the sign-out, so after a failed deletion the administrator
      // stays signed in.
      return;
    }
    this.commonService.analyticsService.logEvent('company_deleted', {});
    this.notifier.showToast('Deleted the selected company. ', 5000);
    // Emitted before the sign-out starts, so the parent hears of the deletion first.
    this.companyDeleted.emit();
    this.authService.signOut();
  }

  private readCounters(): Promise<Record<string, number>> {
    return this.settings.sequenceCounters(this.authService.company_id_from_custom_token);
  }
}
