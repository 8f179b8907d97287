import { formatNumber } from '@angular/common';
import { Directive, inject } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';
import { deleteField, doc, getDoc, updateDoc } from 'firebase/firestore/lite';

import { calculate, lineAmount, type DocumentLineItem, type DocumentTotals } from '../../../platform/src/protocol/document-totals';
import { publicDocumentLink, type ShareableKind } from '../../../platform/src/protocol/document-sharing';
import { cssColor } from '../models/css-color';
import type { CompanyRecord } from '../models/company-record';
import { Currency } from '../models/enumerations';
import type { EnumEntry } from '../models/string-enum';
import type { TenantRecord } from '../models/tenant-record';
import type { UserRecord } from '../models/user-record';
import { BackendFunctions } from '../platform/backend-functions';
import { EditorService } from '../services/editor.service';
import { FileService } from '../services/file.service';
import { SendlinkPage } from '../pages/invoices/sendlink/sendlink.page';
import type { MenuChoice } from './action-menu';
import { type BillingAddress, type DocumentForm, newItemForm } from './document-form';
import { injectLiveQuery } from './live-query-reads';
import { cloneRecord } from './record-form';
import { RecordPage } from './record-page';
import { injectRecordReads } from './record-reads';

/** An invoice or proposal as its page holds it. */
export interface DocumentRecord extends TenantRecord, Partial<DocumentTotals> {
  items?: DocumentLineItem[];
  share_id?: string;
  account_id?: string;
  project_id?: string;
  template_id?: string;
  additional_data?: string;
  body?: string;
}

/** A reference field of the document's "Basic" group. */
export interface DocumentReference {
  readonly collection: string;
  readonly label: string;
  readonly field: string;
}

/** A timesheet as the invoice offers it. */
export interface OfferedTimesheet {
  id: string;
  task_name?: string;
}

/** What differs between the invoice page and the proposal page; everything else they share. */
export interface DocumentSettings {
  readonly kind: ShareableKind;
  /** "Invoice" or "Proposal": in the title, the groups and the share texts. */
  readonly singular: string;
  readonly nameLabel: string;
  /** Most characters of the name; 0, no limit. */
  readonly nameLength: number;
  readonly statuses: readonly EnumEntry[];
  readonly date: { readonly field: 'due_date' | 'expiry_date'; readonly label: string; readonly text: string };
  readonly references: readonly DocumentReference[];
  /** Texts of the preview. */
  readonly summaryTitle: string;
  readonly priceHead: string;
  readonly taxText: string;
  /** The document's number in the preview: the backend's sequence number, or the record id. */
  readonly number: 'sequence_number' | 'id';
  /** Between the currency's symbol and the figure: "$12.5" or "$ 12.5". */
  readonly moneyGap: '' | ' ';
  /** A user's currency choice (proposals); an invoice keeps the currency it was made in. */
  readonly currencyChoice: boolean;
  /** The first typed line makes a draft unpaid, taking the last line away makes it a draft (invoices). */
  readonly linesMoveStatus: boolean;
  /** The totals are worked out anew whenever the record arrives (invoices), else only on priced changes. */
  readonly priceOnArrival: boolean;
  /** "Service Contract" follows a switch and a template (invoices), or is always shown. */
  readonly serviceContract: 'switch' | 'always';
  /** Billable timesheets of the project are offered as lines (invoices). */
  readonly timesheets: boolean;
  /** The company's name becomes the header text whenever it is empty (invoices), or only with no background either. */
  readonly headerTextWhenEmpty: boolean;
}

const ADDRESS_PARTS = ['street1', 'street2', 'city', 'state', 'postcode', 'country_code'] as const;

function isEmptyAddress(address: BillingAddress): boolean {
  return Object.values(address).every((value) => value === null || value === undefined || value === '');
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function isTimesheetLine(line: DocumentLineItem): boolean {
  return typeof line.timesheetId === 'string';
}

/**
 * An invoice or a proposal: its editor beside a preview of the document, priced in whole cents as
 * the user edits, its addresses filled from the company and the customer, shared by a link that only
 * its share id opens. Invoices bill their project's timesheets through the backend, which adds and
 * releases them in one transaction with the invoice's lines.
 */
@Directive()
export abstract class DocumentPage extends RecordPage<DocumentRecord> {
  abstract readonly document: DocumentSettings;
  abstract override readonly form: DocumentForm & FormGroup;

  readonly editors = inject(EditorService);
  private readonly fileService = inject(FileService);
  private readonly backend = inject(BackendFunctions);
  private readonly modalController = inject(ModalController);
  private readonly accountReads = injectRecordReads();
  private readonly contactReads = injectRecordReads();
  private readonly companyReads = injectRecordReads();
  private readonly templateReads = injectRecordReads();
  private readonly timesheetQuery = injectLiveQuery();

  readonly newItem = newItemForm();
  readonly currencies = Currency.data();
  account: Record<string, unknown> | undefined;
  contact: Record<string, unknown> | undefined;
  company: CompanyRecord | undefined;
  /** The billable timesheets of the project that no invoice holds. */
  offer: OfferedTimesheet[] = [];
  /** A timesheet change is with the backend: the offer and the lines wait for it. */
  billing = false;
  user: UserRecord | null = null;
  private followed: { account?: string; contact?: string; company?: string; project?: string } = {};

  constructor() {
    super();
    const subscription = this.authService.user.subscribe((user) => (this.user = user));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  get items(): DocumentLineItem[] {
    return this.item.items ?? [];
  }

  /** The currency the document's amounts are in: its own. */
  get currency(): string {
    return (this.document.currencyChoice ? this.form.controls.currency.value : this.item['currency']) as string || 'USD';
  }

  /** An amount with the currency's symbol, grouped, with at most two decimals; nothing for no amount. */
  money(value: unknown): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    return `${this.commonService.currencies[this.currency] ?? ''}${this.document.moneyGap}${formatNumber(value, 'en-US', '1.0-2')}`;
  }

  /** A percentage as a number with at most two decimals; nothing for none. */
  percent(value: unknown): string {
    return typeof value === 'number' && Number.isFinite(value) ? formatNumber(value, 'en-US', '1.0-2') : '';
  }

  /** The header strip's colours, each drawn only when it is a colour. */
  get headerBackground(): string {
    return cssColor(this.form.controls.header_background_color.value, '#3F51B5');
  }

  get headerColor(): string {
    return cssColor(this.form.controls.header_font_color.value, '#FFFFFF');
  }

  get isShared(): boolean {
    return this.item.visibility === 'public' && !!this.item.share_id;
  }

  get showsServiceContract(): boolean {
    return this.document.serviceContract === 'always' || this.form.controls.service_contract.value === true;
  }

  address(side: 'from_address' | 'to_address'): BillingAddress {
    return this.form.controls[side].getRawValue() as BillingAddress;
  }

  protected override afterReceived(record: DocumentRecord): void {
    this.keepTimesheetLines(record);
    for (const side of ['from_address', 'to_address']) this.item[side] ??= {};
    if (this.document.priceOnArrival) this.calculate();
    const account = textOf(this.item.account_id);
    if (account && account !== this.followed.account) this.followAccount(account);
    if (record.company_id !== this.followed.company) this.followCompany(record.company_id);
    if (this.document.timesheets && (this.item.project_id ?? '') !== this.followed.project) this.loadTimesheets(this.item.project_id);
  }

  /**
   * A timesheet's line comes and goes with the timesheet, by the backend alone: whatever the user
   * edits, the working copy holds the stored timesheet lines, in their order, and his own typed lines.
   */
  private keepTimesheetLines(record: DocumentRecord): void {
    const stored = (record.items ?? []).filter(isTimesheetLine);
    const storedIds = stored.map((line) => line.timesheetId);
    const kept = this.items.filter((line) => !isTimesheetLine(line) || storedIds.includes(line.timesheetId));
    const keptIds = kept.filter(isTimesheetLine).map((line) => line.timesheetId);
    const items = [...kept, ...stored.filter((line) => !keptIds.includes(line.timesheetId))].map((line) => {
      const storedLine = isTimesheetLine(line) ? stored.find((candidate) => candidate.timesheetId === line.timesheetId) : undefined;
      return storedLine ? cloneRecord(storedLine) : line;
    });
    if (items.length > 0 || this.item.items) this.item.items = items;
  }

  /** Prices the working copy from its lines and the form's discount and taxes. */
  calculate(): void {
    const priced = { ...this.edited(), items: this.items };
    calculate(priced);
    this.item.items = priced.items as DocumentLineItem[];
    for (const field of ['subtotal', 'discount_actual_amount', 'vat_amount', 'salestax_amount', 'total'] as const) this.item[field] = priced[field];
  }

  discountTypeChanged(): void {
    if (!this.form.controls.discount_type.value) this.form.controls.discount_value.setValue(null);
    this.calculate();
  }

  override onRefSet(id: string, field: string): void {
    super.onRefSet(id, field);
    if (field === 'account_id') this.followAccount(id);
    if (field === 'project_id' && this.document.timesheets) this.loadTimesheets(id);
    if (field === 'template_id') void this.loadTemplate(id);
  }

  override onRefRemoved(id: string, field: string): void {
    super.onRefRemoved(id, field);
    if (field === 'account_id') {
      this.followed.account = this.followed.contact = undefined;
      this.account = this.contact = undefined;
    }
    if (field === 'project_id' && this.document.timesheets) this.loadTimesheets(undefined);
  }

  /** "Add": a typed line priced to the cent; the first one bills a draft invoice. */
  addNewItem(): void {
    const { name, quantity, unitPrice } = this.newItem.getRawValue();
    if (!name.trim() || this.newItem.invalid) return;
    const amount = lineAmount(quantity ?? 0, unitPrice ?? 0);
    if (amount === null) {
      this.notifier.showError('The amount of this line is more than a document can hold', 1000);
      return;
    }
    this.item.items = [...this.items, { name, unitPrice: unitPrice ?? 0, quantity: quantity ?? 0, amount }];
    this.calculate();
    this.newItem.reset({ name: '', quantity: 1, unitPrice: null });
    if (this.document.linesMoveStatus && this.form.controls.status.value === 'DRAFT') this.form.controls.status.setValue('UNPAID');
  }

  /** A line's remove icon: a typed line leaves with the next save, a timesheet's line through the backend at once. */
  async removeSubItem(index: number): Promise<void> {
    const line = this.items[index];
    if (!line) return;
    if (isTimesheetLine(line)) {
      await this.changeTimesheets({ release: [line.timesheetId!] }, 'Timesheets removed from invoice');
      return;
    }
    this.item.items = this.items.filter((_line, position) => position !== index);
    this.calculate();
    // An unpaid invoice left with nothing to bill is a draft again; a paid or cancelled one stays so.
    if (this.document.linesMoveStatus && this.items.length === 0 && this.form.controls.status.value === 'UNPAID') this.form.controls.status.setValue('DRAFT');
  }

  /** "Add to invoice?": every offered timesheet becomes a line, each taken at most once. */
  async addTimesheetsToInvoice(): Promise<void> {
    if (this.offer.length === 0) return;
    await this.changeTimesheets({ add: this.offer.map((timesheet) => timesheet.id) }, 'Timesheets added to invoice');
  }

  private async changeTimesheets(change: { add?: string[]; release?: string[] }, done: string): Promise<void> {
    if (this.billing || this.state !== 'ready') return;
    if (!this.allowed(this.collectionType, 'update') || !this.allowed('timesheets', 'update')) return;
    this.billing = true;
    try {
      const answer = await this.backend.call('saveInvoiceTimesheets', { invoice_id: this.id, ...change });
      this.notifier.showToast(answer.unpriced.length > 0 ? `${done}; ${answer.unpriced.length} of them had no rate or duration and bill nothing` : done, 1000);
    } catch (error) {
      console.error(`[DocumentPage] timesheets of ${this.collectionType}/${this.id} not changed`, error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)), 1000);
    } finally {
      this.billing = false;
    }
  }

  override get menuChoices(): MenuChoice[] {
    const singular = this.document.singular;
    return [
      { text: `Share ${singular}`, handler: () => void this.showInvoiceShareDialog() },
      { text: `Copy ${singular} Link`, handler: () => void this.copyLink() },
      ...(this.isShared ? [{ text: `Unshare ${singular}`, handler: () => void this.unshare() }] : []),
      { text: 'Delete', role: 'destructive', handler: () => void this.confirmDelete() },
    ];
  }

  /** The document's public address; it opens only while the document is shared. */
  publicLink(shareId: string): string {
    return publicDocumentLink(this.commonService.environment.documentFunctionURL, this.document.kind, shareId);
  }

  async copyLink(): Promise<void> {
    const link = await this.share();
    if (!link) return;
    this.commonService.copyToClipboard(link);
    this.notifier.showToast('Link copied to clipboard', 1000);
  }

  async showInvoiceShareDialog(): Promise<void> {
    const link = await this.share();
    if (!link) return;
    try {
      const modal = await this.modalController.create({
        component: SendlinkPage,
        componentProps: { user: this.user, link_type: this.document.singular, link, id: this.id, to: textOf(this.contact?.['email']) ?? '' },
      });
      await modal.present();
    } catch (error) {
      console.error('[DocumentPage] failed to open the send-link dialog', error);
    }
  }

  /** Takes the document back to the team: its link stops opening it, a later share makes a new one. */
  async unshare(): Promise<void> {
    if (!this.allowed(this.collectionType, 'update')) return;
    try {
      await updateDoc(doc(this.firestore, this.collectionType, this.id), { visibility: 'team', share_id: deleteField(), updated_timestamp: new Date() });
      this.notifier.showToast('The link no longer opens this document', 1000);
    } catch (error) {
      console.error(`[DocumentPage] failed to unshare ${this.collectionType}/${this.id}`, error);
      this.notifier.showError('Failed to unshare: ' + (error instanceof Error ? error.message : String(error)), 1000);
    }
  }

  /** Makes the document public under the share id the backend gives it (a new one each time it is shared); its link once it is. */
  private async share(): Promise<string | undefined> {
    if (this.state !== 'ready' || !this.allowed(this.collectionType, 'update')) return undefined;
    if (this.isShared) return this.publicLink(this.item.share_id!);
    try {
      const stored = doc(this.firestore, this.collectionType, this.id);
      await updateDoc(stored, { visibility: 'public', updated_timestamp: new Date() });
      const shareId = (await getDoc(stored)).get('share_id') as unknown;
      if (typeof shareId !== 'string') throw new Error('The document was given no share id');
      return this.publicLink(shareId);
    } catch (error) {
      console.error(`[DocumentPage] failed to share ${this.collectionType}/${this.id}`, error);
      this.notifier.showError('Failed to copy link: ' + (error instanceof Error ? error.message : String(error)), 1000);
      return undefined;
    }
  }

  private followAccount(id: string): void {
    this.followed.account = id;
    this.accountReads.follow<Record<string, unknown>>('accounts', id, (account) => {
      if (!account || this.followed.account !== id) return;
      this.account = account;
      const to = this.form.controls.to_address;
      if (isEmptyAddress(this.address('to_address'))) {
        const place = (account['address'] ?? {}) as Record<string, unknown>;
        to.patchValue({
          company_name: textOf(account['name']),
          ...Object.fromEntries(ADDRESS_PARTS.map((part) => [part, textOf(place[part])])),
          phone: textOf(account['phone']),
          email: textOf(account['email']),
        });
      }
      const contactId = textOf(account['primary_contact_id']);
      if (contactId && contactId !== this.followed.contact) this.followContact(contactId);
    });
  }

  private followContact(id: string): void {
    this.followed.contact = id;
    this.contactReads.follow<Record<string, unknown>>('contacts', id, (contact) => {
      if (!contact || this.followed.contact !== id) return;
      this.contact = contact;
      const to = this.form.controls.to_address.controls;
      const name = textOf(contact['name']);
      if (!to.person_name.value && name && name !== to.company_name.value) to.person_name.setValue(name);
    });
  }

  private followCompany(id: string): void {
    this.followed.company = id;
    this.companyReads.follow<CompanyRecord>('companies', id, (company) => {
      if (!company || this.followed.company !== id) return;
      this.company = company;
      const controls = this.form.controls;
      if (isEmptyAddress(this.address('from_address'))) {
        const place = company.address ?? {};
        const person = textOf(this.authService.displayName);
        controls.from_address.patchValue({
          person_name: person && person !== company.name ? person : null,
          company_name: textOf(company.name),
          ...Object.fromEntries(ADDRESS_PARTS.map((part) => [part, textOf(place[part])])),
          phone: textOf(company.phone),
          email: textOf(company.email),
        });
        if (textOf(company.tax_number)) controls.company_tax_number.setValue(company.tax_number!);
      }
      const noText = !controls.header_text.value;
      const noBackground = !controls.header_background_color.value;
      if (noText && noBackground) {
        controls.header_background_color.setValue(textOf(controls.color.value) ?? '#000000');
        controls.header_font_color.setValue('#FFFFFF');
      }
      if (noText && (this.document.headerTextWhenEmpty || noBackground)) controls.header_text.setValue(company.name);
    });
  }

  /** Follows the project's billable timesheets that no invoice holds; no project, no offer. */
  private loadTimesheets(projectId: string | undefined): void {
    this.followed.project = projectId ?? '';
    this.offer = [];
    if (!projectId) {
      this.timesheetQuery.stop();
      return;
    }
    const where: [string, '==', unknown][] = [
      ['company_id', '==', this.authService.company_id_from_custom_token],
      ['billable', '==', true],
      ['invoiced', '==', false],
      ['project_id', '==', projectId],
    ];
    try {
      this.timesheetQuery.follow<OfferedTimesheet>('timesheets', { where }, (timesheets) => {
        if (this.followed.project === projectId) this.offer = timesheets;
      });
    } catch (error) {
      console.error('[DocumentPage] the timesheet offer could not be set up', error);
    }
  }

  private async loadTemplate(id: string): Promise<void> {
    try {
      const template = await this.templateReads.once<TenantRecord>('templates', id);
      if (!template) return;
      this.fileService.loadFile('templates', template, (text: string) => {
        if (text) this.item.body = text;
      });
    } catch (error) {
      console.error('[DocumentPage] the template could not be read', error);
    }
  }
}
