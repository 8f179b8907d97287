/*
 * Offers the "+" menu of a record's feed and carries out the chosen action. Reply and Forward set
 * feedType and prepare a draft in item and the three recipient lists, which addFeed later sends
 * through the backend; the other actions open a dialog or store an entry linked to the record.
 * Mail also needs the company's inbound settings, which may come from the auth service, an event
 * or a live read, so mailReady holds mail back until they and the record are there.
 */
import { Component, Input, OnChanges, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import type { SendEmailRequest } from '../../../../platform/src/protocol/function-api';
import { AppConstants } from '../../models/app-constants';
import type { EmailRecipient, FeedItem } from '../../models/feed-item';
import type { InboundEmailSettings } from '../../models/inbound-email-settings';
import { recordKind, type FeedLinkField } from '../../models/record-kinds';
import type { SearchSelection } from '../../models/search-hit';
import type { CompanyRecord } from '../../models/company-record';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { injectRecordReads } from '../../records/record-reads';
import { BackendFunctions } from '../../platform/backend-functions';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { NotifierService } from '../../services/notifier.service';
import { EditorService } from '../../services/editor.service';
import { RecordDialogs } from '../record-dialogs';
import { SearchselectComponent } from '../searchselect/searchselect.component';
import { getCSVEmails, headerText, quoteHeader, quotedBody, type FeedParent, type QuotedItem } from './feed-mail';
import { getFormattedDate, getNextHalfAnHour } from '../../pipes/date-value';
import { FeedEntries } from '../../data/feed-entries';
import { LinkedRecords } from '../../data/linked-records';
import { serverTime } from '../../data/stored-values';

/**
 * The first two stay in feedType while the mail is being written; the other three open a dialog
 * and leave feedType undefined.
 */
export type FeedAction = 'REPLY' | 'FORWARD' | 'NOTE' | 'ACTIVITY' | 'FILE';
type Recipients = 'to' | 'cc' | 'bcc';

/** An entry of the "+" menu. */
interface MenuAction {
  label: string;
  run: () => void;
  /** Reply and Forward need the company's mail label and the record first. */
  ready: boolean;
}

/**
 * For each collection, `type` and `id` describe the new entry: its type and the field that takes
 * the picked record's id. The other values name the fields of the search hit to copy from. A
 * file's downloadURL and a contract's file_downloadURL thus both end up in the entry's
 * file_downloadURL.
 */
const ATTACHED_FIELDS = {
  files: { type: 'FILE', id: 'attached_file_id', path: 'path', url: 'downloadURL', mime: 'type', size: 'size' },
  contracts: { type: 'CONTRACT', id: 'attached_contract_id', path: 'file_path', url: 'file_downloadURL', mime: 'file_type', size: 'file_size' },
} as const;

/**
 * The "+" of a record's feed and its e-mail box: replies and forwards go out through the backend,
 * which also writes their entries; comments, activities and files are added through their dialogs;
 * existing files and contracts are attached as entries.
 */
@Component({
  selector: 'app-feed',
  templateUrl: './feed.component.html',
  styleUrls: ['./feed.component.scss'],
  standalone: false,
})
export class FeedComponent implements OnInit, OnChanges {
  @Input() add_reply = true;
  @Input() add_forward = true;
  @Input() add_note = true;
  @Input() add_activity = false;
  @Input() add_file = false;
  @Input() parent_id = '';
  @Input() parent_item: FeedParent | undefined;
  /**
   * When set, this is quoted instead of parent_item.
   */
  @Input() last_reply_item: QuotedItem | undefined;
  @Input() parentCollectionType = '';
  /**
   * Names a field of item; setup() stores parent_id under it.
   */
  @Input() filter_parameter = '';

  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  readonly commonService = inject(CommonService);
  private readonly linkedRecords = inject(LinkedRecords);
  readonly editorService = inject(EditorService);
  private readonly backend = inject(BackendFunctions);
  private readonly entries = inject(FeedEntries);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(RecordDialogs);
  private readonly reads = injectRecordReads();
  private readonly subscribe = injectEventSubscriber();

  feedType: FeedAction | undefined;
  item: Partial<FeedItem> = { name: '', body: '', email_to: [], email_cc: [], email_bcc: [] };
  /**
   * request() takes the recipients from these three lists, not from the fields of the same names
   * in item.
   */
  email_to: EmailRecipient[] = [];
  email_cc: EmailRecipient[] = [];
  email_bcc: EmailRecipient[] = [];
  show_cc = false;
  show_bcc = false;
  /**
   * Its id is the company's mail label, used in both the sender and the reply-to address.
   */
  inboundSettings: InboundEmailSettings | undefined;
  /** A mail is on its way: Send waits for the answer, so one press sends one mail. */
  sending = false;

  ngOnInit(): void {
    this.setup();
    this.inboundSettings = this.authService.inbound_email_settings;
    // The read starts here only if the custom token has already supplied a company id; otherwise
    // the token event below starts it.
    if (!this.inboundSettings && this.authService.company_id_from_custom_token) this.loadCompanyInboundSettings(this.authService.company);
    // An event that comes without settings leaves the current ones in place.
    this.subscribe(AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED, () => {
      if (this.authService.inbound_email_settings) this.inboundSettings = this.authService.inbound_email_settings;
    });
    this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => {
      if (!this.inboundSettings) this.loadCompanyInboundSettings(this.authService.company);
    });
  }

  /**
   * Angular calls this before ngOnInit when inputs are bound, and again on later input changes. A
   * company that is already known therefore starts its read without waiting for an event.
   */
  ngOnChanges(): void {
    if (this.authService.company) this.loadCompanyInboundSettings(this.authService.company);
  }

  /** The kind's link field for comments, activities, files and attachments. */
  get linkField(): FeedLinkField | undefined {
    // Undefined for a kind that has no feed link; the new entries and dialogs below then go
    // without a link field.
    return recordKind(this.parentCollectionType)?.feedLink?.field as FeedLinkField | undefined;
  }

  /**
   * Each part is needed: the settings' id for the addresses, parent_id for the reply-to address
   * and the metadata, parent_item for the subject and the quote.
   */
  get mailReady(): boolean {
    return Boolean(this.inboundSettings?.id && this.parent_id && this.parent_item);
  }

  get menu(): MenuAction[] {
    // The list is built anew on each read, so `ready` follows the settings as they arrive. A
    // switched-off input leaves false in its place, which the filter below removes.
    const actions: (MenuAction | false)[] = [
      this.add_reply && { label: 'Reply', run: () => this.segmentChanged('REPLY'), ready: this.mailReady },
      this.add_forward && { label: 'Forward', run: () => this.segmentChanged('FORWARD'), ready: this.mailReady },
      this.add_note && { label: 'Add Comment', run: () => this.segmentChanged('NOTE'), ready: true },
      this.add_activity && { label: 'Add Activity', run: () => this.segmentChanged('ACTIVITY'), ready: true },
      this.add_file && { label: 'Add File', run: () => this.segmentChanged('FILE'), ready: true },
      this.add_file && { label: 'Attach Existing File', run: () => void this.showSearch('files'), ready: true },
      this.add_file && this.commonService.isEnabled('contracts') && { label: 'Attach Existing Contract', run: () => void this.showSearch('contracts'), ready: true },
    ];
    return actions.filter((action): action is MenuAction => action !== false);
  }

  segmentChanged(action: FeedAction): void {
    if (action === 'REPLY' || action === 'FORWARD') {
      // Returning before feedType is set leaves an action that comes too early without effect,
      // whatever the menu shows.
      if (!this.mailReady) return;
      this.feedType = action;
      this.prepareEmail(action);
      return;
    }
    // Choosing any other action closes the mail box.
    this.feedType = undefined;
    if (action === 'NOTE') void this.addNote();
    else if (action === 'ACTIVITY') void this.addActivity();
    else void this.addfile();
  }

  private prepareEmail(action: 'REPLY' | 'FORWARD'): void {
    this.initEmailArrays();
    const parent = this.parent_item;
    // Reply suggests the record's contact only while To is empty, so recipients already entered
    // are kept. Forward, below, starts with an empty To, because the new reader has to be chosen.
    if (action === 'REPLY' && parent?.contact_email && this.email_to.length === 0) {
      this.email_to = [{ Name: parent.contact_name ?? '', Email: parent.contact_email }];
    }
    if (action === 'FORWARD') this.email_to = [];
    this.item.type = 'EMAIL';
    this.item.email_type = action;
    this.item.from_email = this.senderLine();
    // getOriginalEmailWroteOn prefers the last reply over the record in the same way. Change both
    // together, or the header could name one sender above another's text.
    const quoted = this.last_reply_item ?? parent;
    this.item.body = quotedBody(this.getOriginalEmailWroteOn(), quoted);
  }

  /** "<company>  <support-<label>@<mail domain>>". */
  senderLine(): string {
    const label = this.inboundSettings?.id ?? '';
    // Only a missing name falls back: the label acme then gives "acme Support
    // <support-acme@...>". An empty name stays empty.
    const name = this.authService.company?.name ?? `${label} Support`;
    return `${name}  <support-${label}@${this.commonService.environment.email_subdomain}>`;
  }

  /** The record's own inbound address, where answers come back into its feed. */
  replyToAddress(): string {
    const prefix = recordKind(this.parentCollectionType)?.inboxPrefix ?? 'support';
    return `${prefix}+${this.parent_id}@${this.inboundSettings?.id ?? ''}.${this.commonService.environment.email_subdomain}`;
  }

  getOriginalEmailWroteOn(): string {
    return quoteHeader(this.last_reply_item ?? this.parent_item, this.parent_item, (value) => getFormattedDate(value));
  }

  /**
   * Replaces just a null or undefined list; one that exists is kept with its entries.
   */
  initEmailArrays(): void {
    this.email_to ??= [];
    this.email_cc ??= [];
    this.email_bcc ??= [];
  }

  /**
   * The given list replaces the old one whole, so it must hold all the recipients of that field,
   * not just the added ones.
   */
  emailsChanged(list: EmailRecipient[], which: Recipients): void {
    if (which === 'to') this.email_to = list;
    else if (which === 'cc') this.email_cc = list;
    else this.email_bcc = list;
  }

  getCSVEmails(list: EmailRecipient[] | undefined): string {
    // The bare name means the imported function, not this method, so there is no recursion.
    return getCSVEmails(list);
  }

  /**
   * Runs at the start and again after a sent mail, giving an empty name and body and restoring the
   * link to the record.
   */
  setup(): void {
    this.item.name = '';
    this.item.body = '';
    this.initEmailArrays();
    if (this.filter_parameter) (this.item as Record<string, unknown>)[this.filter_parameter] = this.parent_id;
  }

  addFeed(): void {
    if (this.feedType !== 'REPLY' && this.feedType !== 'FORWARD') return;
    // Not awaited: sendEmail reports a failed call itself.
    void this.sendEmail();
  }

  /** The request: the backend takes sender, reply-to, company and user from the caller, and writes the entry. */
  request(emailType: 'REPLY' | 'FORWARD'): SendEmailRequest {
    // Line breaks and other control characters become a space, so a record name cannot break the
    // subject: "Fix\nit" gives "Re: Fix it".
    const name = headerText(this.parent_item?.name);
    return {
      From: this.item.from_email ?? '',
      To: getCSVEmails(this.email_to),
      Cc: getCSVEmails(this.email_cc),
      Bcc: getCSVEmails(this.email_bcc),
      ReplyTo: this.replyToAddress(),
      HtmlBody: this.item.body ?? '',
      Subject: (emailType === 'REPLY' ? 'Re: ' : 'FWD: ') + name,
      Metadata: { parent_id: this.parent_id, collection_type: this.parentCollectionType, email_type: emailType },
    };
  }

  async sendEmail(): Promise<void> {
    const emailType = this.feedType;
    if (this.sending || (emailType !== 'REPLY' && emailType !== 'FORWARD')) return;
    // Set before the first await, so a second press finds it true and returns.
    this.sending = true;
    void this.commonService.showLoading();
    // Copied before the call, so that changes made to the lists while the mail is under way do not
    // affect who becomes a contact.
    const recipients = [...this.email_to, ...this.email_cc, ...this.email_bcc];
    try {
      const answer = await this.backend.call('sendEmail', this.request(emailType));
      // Anything but a status of exactly true, a missing answer included, counts as a failure: the
      // draft and the mail box then stay for another try.
      if (answer?.status === true) {
        this.notifier.showToast('Item has been saved.');
        this.recipientsAsContacts(recipients);
        this.setup();
        this.feedType = undefined;
      } else {
        this.notifier.showToast('Failed to send email. Please try again a bit later');
      }
    } catch (error) {
      console.error('[FeedComponent] sendEmail failed', error);
      this.notifier.showToast('Failed to  send email. ' + (error instanceof Error ? error.message : ''));
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed call would block Send
      // for good.
      this.commonService.hideLoading();
      this.sending = false;
    }
  }

  /** Whoever a sent mail went to is a contact of the company: found by address, or made once however often he is named. */
  private recipientsAsContacts(recipients: EmailRecipient[]): void {
    for (const recipient of recipients) {
      // The lookups start without waiting for one another or holding up the mail box. An empty
      // name is passed as undefined, not as a name.
      void this.linkedRecords
        .createContact(recipient.Email, this.authService.company_id, this.authService.uid, recipient.Name || undefined)
        .then((id) => console.log('[FeedComponent] contact of ' + recipient.Email, id));
    }
  }

  /**
   * Shared by comments and attachments, which spread it after their own type and body. The link's
   * key is computed: with account_id as the link field and parent_id acc1, the entry gets
   * account_id: 'acc1'. The times are set by the server rather than by the device's clock.
   */
  private newEntryBase() {
    return {
      uid: this.authService.uid,
      updated_by_uid: this.authService.uid,
      company_id: this.authService.company_id,
      created_timestamp: serverTime(),
      updated_timestamp: serverTime(),
      ...(this.linkField ? { [this.linkField]: this.parent_id } : {}),
    };
  }

  async addNote(): Promise<void> {
    // A draft without an id; nothing is stored here, it is handed to the dialog.
    const item = { type: 'NOTE', body: '', ...this.newEntryBase() };
    await this.dialogs.open('noteedit', { user: this.authService.userSnapshot, redirect_on_create: false, parentCollectionType: this.parentCollectionType, parentId: this.parent_id, item });
  }

  async addActivity(): Promise<void> {
    const start = getNextHalfAnHour();
    const item = {
      type: 'MEETING',
      body: '',
      all_day: false,
      start_timestamp: start,
      end_timestamp: getNextHalfAnHour(start),
      done: false,
      ...(this.linkField ? { [this.linkField]: this.parent_id } : {}),
    };
    await this.dialogs.open('activity', { user: this.authService.userSnapshot, redirect_on_create: false, item });
  }

  async addfile(): Promise<void> {
    // There is no item to carry the link here, so it is passed as an input of the dialog itself.
    await this.dialogs.open('fileupload', { user: this.authService.userSnapshot, redirect_on_create: false, ...(this.linkField ? { [this.linkField]: this.parent_id } : {}) });
  }

  /** Attaches an existing file or contract picked in the search-select dialog. */
  async showSearch(collectionType: 'files' | 'contracts'): Promise<void> {
    const modal = await this.modalController.create({ component: SearchselectComponent, componentProps: { collection_type: collectionType } });
    await modal.present();
    const selection = (await modal.onDidDismiss<SearchSelection>()).data;
    // Closing the dialog without a pick gives no data, and nothing is written.
    if (!selection?.id) return;
    const fields = ATTACHED_FIELDS[collectionType];
    // A pick may come without its record; the entry then gets an empty name, path and type and a
    // size of 0.
    const hit = selection.item ?? {};
    const id = this.linkedRecords.getNewID();
    // The picked record is referenced by id, while its name, path, type and size are copied. The
    // download link is left out altogether when the hit has none, rather than stored empty.
    const entry = {
      id,
      type: fields.type,
      body: '',
      name: hit['name'] ?? '',
      ...this.newEntryBase(),
      [fields.id]: selection.id,
      file_path: hit[fields.path] ?? '',
      ...(hit[fields.url] ? { file_downloadURL: hit[fields.url] } : {}),
      file_type: hit[fields.mime] ?? '',
      file_size: hit[fields.size] ?? 0,
    };
    try {
      await this.entries.write(entry);
    } catch (error) {
      console.error('[FeedComponent] attaching failed', error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)));
    }
  }

  /** A live read of the company's mail settings; each value replaces the last, a missing one keeps it. */
  loadCompanyInboundSettings(company: CompanyRecord | undefined): void {
    // The subdomain is also the id of the settings record, so without one there is nothing to
    // read.
    if (!company?.inbound_subdomain) return;
    this.reads.follow<InboundEmailSettings>('inbound_email_settings', company.inbound_subdomain, (settings) => {
      if (settings) this.inboundSettings = settings;
    });
  }
}
