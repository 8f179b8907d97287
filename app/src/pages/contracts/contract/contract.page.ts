/*
 * Drives one contract from draft to signed document on top of the shared record page. A shown
 * record passes through recordShown, which sets the layout and starts loading signatures, file
 * address and text. Edits replace lists on `item` or the text in `noteData`; saving goes through
 * write, which branches on whether the contract is a draft. Sending is a save with
 * `sendContractPressed` set, and the backend is called once `written` says that the save
 * succeeded. Late answers are checked against the current contract, path or text before they are
 * used.
 */
import { Component, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { getDownloadURL, ref } from 'firebase/storage';

import { placeholdersIn } from '../../../../../platform/src/protocol/contract-placeholders';
import { ContractSignees } from '../../../data/contract-signees';
import { SearchselectComponent } from '../../../components/searchselect/searchselect.component';
import type { SearchSelection } from '../../../models/search-hit';
import { BackendFunctions } from '../../../platform/backend-functions';
import { PLATFORM_ORIGIN } from '../../../platform/edition';
import { FIREBASE_STORAGE } from '../../../platform/firebase-storage';
import { EditorService, type EditorModules } from '../../../services/editor.service';
import { FileService } from '../../../services/file.service';
import { injectActionMenu, type MenuChoice } from '../../../records/action-menu';
import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { injectRightCheck } from '../../../records/right-check';
import { injectContractAudit } from '../contract-audit';
import { sanitiseContractHtml } from '../contract-body-html';
import { CONTRACT_LABELS, contractForm, isDraft, isUploaded, withoutSignatures, type ContractParty, type ContractRecord, type ContractSignee } from '../contract-fields';
import {
  blankParty,
  evidentParty,
  meAsParty,
  meAsSignee,
  ownSignee,
  partyFromHit,
  sendingRefusal,
  signeeFromHit,
  withoutParty,
  type ContractUser,
} from '../contract-participants';
import { formatFileSize } from '../../../models/file-size';

const SETTINGS: RecordPageSettings = {
  collection: 'contracts',
  basicLabel: 'Meta Data',
  // A function rather than a shared object, so that each empty record gets its own `parties` and
  // `signees` arrays and an edit to one cannot show up in another.
  emptyRecord: () => ({ name: '', body: '', parties: [], signees: [] }),
  waitForSearchKey: true,
  mode: 'live',
  emptyAddress: false,
  linkField: 'contract_id',
  relatedTabs: [],
  feed: { add_reply: false, add_forward: false, add_note: true, add_file: true, add_activity: true },
  messages: 'toast',
  invalidMessage: 'Please provide all required fields',
  labels: CONTRACT_LABELS,
  editor: null,
  otherDates: 'dateTime',
  customFields: true,
};

/** Which of its three views the contract shows: its text being written, the sent document, or a file. */
export type ContractView = 'edit' | 'document' | 'file';

/**
 * One contract, followed live. A composed draft is written here (its text in storage, its parties
 * and signees in the record) and sent for signature; a sent one shows as the document it is; an
 * uploaded one shows its file, which can be replaced.
 */
@Component({
  selector: 'app-contract',
  templateUrl: './contract.page.html',
  styleUrl: './contract.page.scss',
  standalone: false,
})
export class ContractPage extends RecordPage<ContractRecord> {
  readonly settings = SETTINGS;
  readonly form = contractForm();

  readonly editors = inject(EditorService);
  private readonly fileService = inject(FileService);
  private readonly functions = inject(BackendFunctions);
  private readonly storage = inject(FIREBASE_STORAGE);
  private readonly storedSignees = inject(ContractSignees);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly platformOrigin = inject(PLATFORM_ORIGIN);
  private readonly navigation = inject(Router);
  private readonly menu = injectActionMenu();
  private readonly allowedTo = injectRightCheck();
  private readonly audit = injectContractAudit();

  /** The composed contract's HTML, as stored and as edited. */
  noteData = '';
  /** The user has changed the text since it was loaded or saved: a stored change then does not replace it. */
  bodyDirty = false;
  /**
   * Undefined until the first record is shown; recordShown then builds it once and keeps it for
   * later changes of the record.
   */
  contractModules: EditorModules | undefined;
  /** The file shown: the uploaded one, or the signed document. */
  fileDownloadLink = '';
  /** Each signee's signature as the backend keeps it, shown only: never part of the record. */
  signatures: Record<string, string> = {};
  /** The user's own drawn signature, sent when he signs first. */
  e_signature: string | null = null;
  /**
   * Opened by sendPressed when the user is a signee himself, and closed again as
   * saveAndSendContract starts.
   */
  showSignaturePopup = false;
  /** A save started by a send button, to be followed by sending. */
  sendContractPressed = false;

  /**
   * Outcome of the latest write. The inherited save returns no result, so save and saveFile read
   * it here to learn whether anything was stored.
   */
  private written = false;
  /**
   * Identifies the stored text last requested, so that a live change of some other field does not
   * load the text again.
   */
  private bodyKey = '';
  /**
   * View and name state last laid out, such as "edit:editable"; empty before the first record.
   */
  private shownState = '';
  /**
   * Storage path the current download address belongs to or is being fetched for; an answer for
   * another path is dropped.
   */
  private linkPath = '';
  /**
   * The last cleaned body together with the HTML it was made from.
   */
  private sanitised: { html: string; safe: SafeHtml } | undefined;

  constructor() {
    super();
    this.audit.lookUpAddress();
  }

  /**
   * An uploaded contract is always a file. A composed one without a `signature_status` counts as a
   * draft and gives "edit"; with "PENDING" and no signed file it gives "document", and once
   * `signed_contract_file_path` is set it gives "file".
   */
  get view(): ContractView {
    if (isUploaded(this.item)) return 'file';
    if (isDraft(this.item)) return 'edit';
    return this.item.signed_contract_file_path ? 'file' : 'document';
  }

  get nameEditable(): boolean {
    return isDraft(this.item) && this.item.uneditable !== true;
  }

  /**
   * A missing list reads as empty. Changes are made by assigning a new array to `item.parties`,
   * not by altering this one.
   */
  get parties(): ContractParty[] {
    return this.item.parties ?? [];
  }

  get signees(): ContractSignee[] {
    return this.item.signees ?? [];
  }

  get selfSignRequired(): boolean {
    const email = this.authService.email.trim().toLowerCase();
    return this.authService.emailVerified && !!email && this.signees.some((signee) => signee.email?.trim().toLowerCase() === email);
  }

  /** The body as shown: cleaned each time it changes, the editor's classes and placeholders kept. */
  get sanitisedBody(): SafeHtml {
    // The template reads this getter at every change detection. Handing back the same object while
    // the HTML is unchanged spares the cleaning and keeps Angular from setting the body's inner
    // HTML again.
    if (this.sanitised?.html !== this.noteData) {
      // The cleaning is done by the contract's own allow-list; the framework's would drop the placeholders' attributes.
      this.sanitised = { html: this.noteData, safe: this.sanitizer.bypassSecurityTrustHtml(sanitiseContractHtml(this.noteData, this.platformOrigin)) };
    }
    return this.sanitised.safe;
  }

  /** The signatures are read apart from the record, which never holds one. */
  readonly signatureOf = (signee: { id: string }): string | undefined => this.signatures[signee.id];

  /**
   * A colour is given only for a composed contract with a signee message: "primary" for
   * REQUIRES_CHANGES, "danger" for REJECTED, and null for any other status.
   */
  get signeeMessageColor(): string | null {
    if (isUploaded(this.item) || !this.item.contract_signee_message) return null;
    return this.item.status === 'REQUIRES_CHANGES' ? 'primary' : this.item.status === 'REJECTED' ? 'danger' : null;
  }

  preview(): void {
    void this.navigation.navigateByUrl(`/contractview/${this.id}`);
  }

  /** The text typed into the editor counts as much as the fields. */
  override get hasUnsavedChanges(): boolean {
    // Typed text lives outside the form, so the inherited check cannot see it. It counts once the
    // page is ready.
    return super.hasUnsavedChanges || (this.state === 'ready' && this.bodyDirty);
  }

  /**
   * An emptied editor may report null, which is kept as an empty text. Setting the flag also stops
   * loadBody from overwriting what is being typed.
   */
  bodyChanged(html: string | null): void {
    this.noteData = html ?? '';
    this.bodyDirty = true;
  }

  /**
   * Prepares the page for the record: missing lists first, then name rules and layout, then the
   * loads. The loads are started and not awaited, so each of them checks on arrival that its
   * result still applies.
   */
  protected override recordShown(record: ContractRecord): void {
    this.item.parties ??= [];
    this.item.signees ??= [];
    this.item.tags ??= [];
    this.contractModules ??= this.editors.getEditorModulesContracts(this.collectionType, this.id);
    // Only the fields that decide what the page is may change its layout; an edit elsewhere keeps it.
    const name = this.nameEditable ? 'editable' : 'fixed';
    // Before the first record `shownState` is empty and the split has no second part, so the rules
    // are set at least once; afterwards just when the name turns editable or fixed.
    if (name !== this.shownState.split(':')[1]) this.nameRules(this.nameEditable);
    const state = `${this.view}:${name}`;
    // Meta data starts closed while drafting and open otherwise. Because this happens only on a
    // change of state, a section the user opened himself stays open when another field changes.
    if (state !== this.shownState) this.detailsShown = this.view !== 'edit';
    this.shownState = state;
    // A signed document or an uploaded file is shown as a file, without signee cards, so the
    // separate signatures are not needed for it.
    if (!isUploaded(record) && !record.signed_contract_file_path) void this.loadSignatures(record);
    // For an uploaded contract the signed version goes before the original. A composed contract's
    // `file_path` holds its text, so it is never offered as the file to show.
    const shownFile = isUploaded(record) ? (record.signed_contract_file_path ?? record.file_path) : record.signed_contract_file_path;
    if (shownFile) this.loadFileDownloadLink(shownFile);
    if (!isUploaded(record)) this.loadBody(record);
  }

  /** An editable name has its rules; a read-only one (an uploaded file's, a sent contract's) cannot be mended, so it keeps none. */
  private nameRules(editable: boolean): void {
    const name = this.form.controls.name;
    // The validator is taken from a freshly built form, which keeps the name's rules defined in
    // one place, contractForm.
    if (editable) name.setValidators(contractForm().controls.name.validator);
    else name.clearValidators();
    // Validators take effect only when validity is computed again. Without `emitEvent: false` this
    // would also tell listeners of a value change although the name is the same.
    name.updateValueAndValidity({ emitEvent: false });
  }

  private async loadSignatures(record: ContractRecord): Promise<void> {
    // Collected apart and assigned in one go at the end, so the cards never show a half-filled set
    // and signatures of removed signees disappear.
    const signatures: Record<string, string> = {};
    for (const signee of record.signees ?? []) {
      try {
        const stored = await this.storedSignees.read<{ e_signature?: unknown }>(record.id, signee.id);
        const signature = stored?.e_signature;
        // Anything but a PNG data address is ignored, since the value ends up as the source of an
        // image.
        if (typeof signature === 'string' && signature.startsWith('data:image/png;')) signatures[signee.id] = signature;
      } catch (error) {
        // One unreadable signature is logged and passed over; the other signees still get theirs.
        console.error('[ContractPage] a signature could not be read', signee.id, error);
      }
    }
    // The reads take time, and the page may show another contract by then.
    if (record.id === this.id) this.signatures = signatures;
  }

  loadFileDownloadLink(path: string): void {
    // Live changes come through here again and again; a path whose address is already held needs
    // no new request.
    if (path === this.linkPath && this.fileDownloadLink) return;
    this.linkPath = path;
    getDownloadURL(ref(this.storage, path)).then(
      (address) => {
        // If a second file was asked for meanwhile, the answer for the first must not replace it.
        if (path === this.linkPath) this.fileDownloadLink = address;
      },
      (error: unknown) => {
        console.error('[ContractPage] no download address', path, error);
        this.commonService.hideLoading();
        this.notifier.showError('Failed to load. Error: ' + String((error as { code?: unknown }).code ?? error), 5000);
      },
    );
  }

  /** The stored text, unless the user is changing it: each stored change that is not his own echo loads it again. */
  private loadBody(record: ContractRecord): void {
    // Path, size and, for a change by someone else, its time. The user's own change leaves the
    // last part empty, so two of his saves in a row with the same path and size give the same key
    // and load nothing.
    const key = `${record.file_path}|${record.file_size}|${record.updated_by_uid === this.authService.uid ? '' : String(record.updated_timestamp?.valueOf())}`;
    if (this.bodyDirty || key === this.bodyKey) return;
    this.bodyKey = key;
    // Both conditions are checked once more when the text arrives, because the user may have begun
    // typing or the page may have moved to another contract.
    this.fileService.loadFile(this.collectionType, record, (text) => {
      if (!this.bodyDirty && record.id === this.id) this.noteData = text;
    });
  }

  /**
   * Wraps the inherited save so that sending can follow it. `written` is cleared first; otherwise
   * a save refused before it reaches write would look like the success of an earlier one.
   */
  override async save(): Promise<void> {
    this.written = false;
    await super.save();
    const send = this.sendContractPressed;
    if (!this.written) {
      // A refused or failed save sends nothing, now or with a later save.
      this.sendContractPressed = false;
      if (send) this.commonService.hideLoading();
      return;
    }
    if (send) await this.sendContract();
  }

  protected override async write(saved: ContractRecord, edited: ContractRecord): Promise<boolean> {
    // Both sides are stripped of signatures, so none can reach the stored record and none can
    // count as a difference between them.
    const copy = withoutSignatures(edited);
    const before = withoutSignatures(saved);
    // Neither uploaded nor draft means already sent: name, parties and signees go back to their
    // stored values, while other meta data can still be changed.
    if (!isUploaded(saved) && !isDraft(saved)) {
      // What was sent stays what is signed.
      Object.assign(copy, { name: before.name, parties: before.parties, signees: before.signees });
    }
    // The choice rests on the stored record, not the edited one, so an edit of the status cannot
    // change which way it is saved.
    this.written = isDraft(saved) ? await this.writeDraft(before, copy) : await this.writes.saveChanges(this.collectionType, before, copy);
    return this.written;
  }

  /** A draft: its text stored first under its name, then its fields with the audit entry, then the text under an old name deleted. */
  private async writeDraft(saved: ContractRecord, copy: ContractRecord): Promise<boolean> {
    if (!this.allowedTo(this.collectionType, 'update')) return false;
    // The path is worked out from the edited copy, so a renamed contract may get a new one; the
    // record then has to point to it.
    copy.file_path = this.fileService.getFilePath(this.collectionType, copy);
    // The text is captured before the first wait, so that what was stored can be compared later
    // with what the editor holds by then.
    const text = this.noteData;
    try {
      // Goes before the record. If it fails, the record is left untouched and still points to the
      // old text.
      await this.fileService.storeBody(this.collectionType, undefined, text, copy);
    } catch (error) {
      console.error('[ContractPage] the text could not be stored', error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)));
      return false;
    }
    // The audit entry is handed over with the field changes, so it is not written when storing the
    // text has failed.
    const stored = await this.writes.saveChanges(this.collectionType, saved, copy, undefined, [this.audit.entry(copy, 'Updated Contract')]);
    if (!stored) return false;
    // If the user typed on during the save, the newer text is not stored yet and the page stays
    // unsaved.
    if (text === this.noteData) this.bodyDirty = false;
    // Deleted last, and only under a different path: with an unchanged path this would delete the
    // text just stored.
    if (saved.file_path && saved.file_path !== copy.file_path) this.fileService.deleteFileOnly(saved.file_path);
    return true;
  }

  // Parties and signees: changes of the page's copy, stored by the next save.

  async showSearchSelection(collection: 'accounts' | 'contacts', asParty = true): Promise<void> {
    const modal = await this.modalController.create({ component: SearchselectComponent, componentProps: { collection_type: collection } });
    await modal.present();
    const { data } = await modal.onDidDismiss<SearchSelection | undefined>();
    // Closing the search without a pick leaves the lists as they are.
    if (!data?.id) return;
    const hit = data.item as Record<string, unknown>;
    // A party still needs the name the contract refers to it by, so it joins the list from the
    // prompt. A signee instead needs a party to sign for.
    if (asParty) {
      await this.showReferredAsPrompt(partyFromHit(data.id, hit, collection));
      return;
    }
    const signee = signeeFromHit(data.id, hit, this.authService.company_id);
    // With a party of the same name and email the signee is added at once on its behalf; otherwise
    // the user is asked.
    const party = evidentParty(this.parties, signee);
    if (party) this.item.signees = [...this.signees, { ...signee, on_behalf_of: party.name }];
    else await this.selectParty(signee);
  }

  async showReferredAsPrompt(party: ContractParty): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Referred to as',
      message: 'Enter how you would like to refer to this party in the contract.',
      inputs: [{ name: 'referred_as', type: 'text', placeholder: 'e.g., provider or client' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (values: { referred_as?: string }) => {
            const answer = values.referred_as?.trim();
            // A blank answer adds nothing, and the prompt closes as with Cancel.
            if (!answer) return;
            this.item.parties = [...this.parties, { ...party, referred_as: answer }];
            // A picked contact signs for himself and is added to both lists. For a company the
            // signee has to be added separately.
            if (!party.is_company) this.item.signees = [...this.signees, ownSignee(party, this.authService.company_id)];
          },
        },
      ],
    });
    await alert.present();
  }

  private get user(): ContractUser {
    return { uid: this.authService.uid, displayName: this.authService.displayName, email: this.authService.email, companyId: this.authService.company_id };
  }

  /**
   * Adds the user to both lists together, with the signee already set to sign on behalf of the new
   * party.
   */
  addMeAsParty(): void {
    const { party, signee } = meAsParty(this.user);
    this.item.parties = [...this.parties, party];
    this.item.signees = [...this.signees, signee];
  }

  addBlankParty(kind: 'company' | 'person'): void {
    this.item.parties = [...this.parties, blankParty(this.linkedRecords.getNewID(), kind)];
  }

  /**
   * Name and email are left for the user to type; until there is a valid email, sendingRefusal
   * names this signee as a reason not to send.
   */
  addBlankSignee(): void {
    this.item.signees = [...this.signees, { id: this.linkedRecords.getNewID(), name: '', company_id: this.authService.company_id }];
  }

  addMeAsSignee(): void {
    this.item.signees = [...this.signees, meAsSignee(this.user)];
  }

  async presentAddParty(): Promise<void> {
    await this.menu([
      { text: 'Choose existing Company', handler: () => void this.showSearchSelection('accounts') },
      { text: 'Choose existing Person/Contact', handler: () => void this.showSearchSelection('contacts') },
      { text: 'Add blank Company', handler: () => this.addBlankParty('company') },
      { text: 'Add blank Person/Contact', handler: () => this.addBlankParty('person') },
      { text: 'Add me as a Party', handler: () => this.addMeAsParty() },
    ]);
  }

  async presentAddSignee(): Promise<void> {
    await this.menu([
      { text: 'Choose existing Person', handler: () => void this.showSearchSelection('contacts', false) },
      { text: 'Add blank Person/Contact', handler: () => this.addBlankSignee() },
      { text: 'Add me', handler: () => this.addMeAsSignee() },
    ]);
  }

  /**
   * Signees are kept even if their party goes; withoutParty clears whom they sign for, and sending
   * is then refused until a party is chosen again.
   */
  removeParty(index: number): void {
    const { parties, signees } = withoutParty(this.parties, this.signees, index);
    this.item.parties = parties;
    this.item.signees = signees;
  }

  removeSignee(index: number): void {
    // Removed by position rather than id, since the same person can be in the list twice with one
    // id.
    this.item.signees = this.signees.filter((_, i) => i !== index);
  }

  /** A party field typed into a card: the list is replaced, so that the save sees the change. */
  partyChanged(index: number, field: keyof ContractParty, value: unknown): void {
    this.item.parties = this.parties.map((party, i) => {
      if (i !== index) return party;
      const changed = { ...party, [field]: value };
      // Switching the capture of the official ID on or off blanks the number held so far.
      if (field === 'capture_official_id') changed.official_id = '';
      return changed;
    });
  }

  signeeChanged(index: number, field: keyof ContractSignee, value: unknown): void {
    this.item.signees = this.signees.map((signee, i) => (i === index ? { ...signee, [field]: value } : signee));
  }

  /** Asks for whom the signee signs; a new signee joins the list once a party is chosen. */
  async selectParty(signee: ContractSignee): Promise<void> {
    // Parties are offered and remembered by name: `on_behalf_of` holds the party's name, not its
    // id, and the one chosen earlier is preselected.
    const alert = await this.alertController.create({
      header: 'Will sign on behalf of',
      inputs: this.parties.map((party) => ({ type: 'radio' as const, label: party.name, value: party.name, checked: party.name === signee.on_behalf_of })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (choice: string | undefined) => {
            if (!choice) return;
            // This serves both signees already listed, who are updated in place, and a newly
            // picked one, who is appended. On Cancel a new signee is therefore never added.
            const known = this.signees.some((entry) => entry.id === signee.id);
            this.item.signees = known
              ? this.signees.map((entry) => (entry.id === signee.id ? { ...entry, on_behalf_of: choice } : entry))
              : [...this.signees, { ...signee, on_behalf_of: choice }];
          },
        },
      ],
    });
    await alert.present();
  }

  // Sending for signature.

  /** Why the contract cannot be sent as it stands, said to the user; nothing when it can. */
  private refusal(): string | undefined {
    // Uses the text in the editor, so placeholders typed since the last save count too.
    return sendingRefusal(this.authService, this.parties, this.signees, placeholdersIn(this.noteData));
  }

  /** "Send Contract", or the user who signs too first draws his signature. */
  sendPressed(): void {
    // A signing user goes on to saveAndSendContract from the signature popup instead of directly.
    if (this.selfSignRequired) this.showSignaturePopup = true;
    else void this.saveAndSendContract();
  }

  signatureDrawn(signature: string | null): void {
    this.e_signature = signature;
  }

  async saveAndSendContract(): Promise<void> {
    this.showSignaturePopup = false;
    // Checked before the loading indicator and the flag are set, so a refusal leaves nothing to
    // undo.
    const refusal = this.refusal();
    if (refusal) {
      this.notifier.showError(refusal);
      return;
    }
    void this.commonService.showLoading(20000);
    // Has to be set before save, which reads it after a successful write and then calls
    // sendContract.
    this.sendContractPressed = true;
    await this.save();
  }

  async sendContract(): Promise<void> {
    void this.commonService.showLoading(8000);
    const message = this.form.controls.contract_send_message.value ?? '';
    // The drawn signature goes along only while the user is still a signee; one drawn before he
    // was taken off the list is left out.
    const signature = this.e_signature && this.selfSignRequired ? { e_signature: this.e_signature, self_sign: true } : {};
    try {
      const answer = await this.functions.call('sendContractForSignature', { contract_id: this.id, message, ...signature });
      this.answered(answer, 'Contract sent to signees for signature');
    } catch (error) {
      this.callFailed(error);
    } finally {
      // Cleared whatever the outcome, or the next ordinary save would send the contract again.
      this.sendContractPressed = false;
    }
  }

  async resentContractToSignees(): Promise<void> {
    // Resending does not pass through a save, whose draft branch checks this right, so it is
    // checked here.
    if (!this.allowedTo(this.collectionType, 'update')) return;
    void this.commonService.showLoading(8000);
    try {
      const answer = await this.functions.call('resendContractForSignature', { contract_id: this.id, message: this.form.controls.contract_send_message.value ?? '' });
      this.answered(answer, 'Contract resent to signees for signature');
    } catch (error) {
      this.callFailed(error);
    }
  }

  /**
   * Shared by sending and resending. A call that went through can still be refused by the backend
   * with a false `status`; thrown errors go to callFailed.
   */
  private answered(answer: { status: boolean; message: string }, success: string): void {
    this.commonService.hideLoading();
    if (answer.status) {
      this.notifier.showToast(answer.message === 'Contract signed' ? 'Contract signed' : success);
      this.commonService.analyticsService.logEvent('send_contract_for_signature');
    } else {
      this.commonService.analyticsService.logEvent('send_contract_for_signature_failed', { message: answer.message });
      this.notifier.showError('Failed to send Contract. Error: ' + answer.message);
    }
  }

  private callFailed(error: unknown): void {
    console.error('[ContractPage] the signature request failed', error);
    this.commonService.hideLoading();
    this.commonService.analyticsService.logEvent('send_contract_for_signature_failed', { message: String(error) });
    this.notifier.showError('Failed to send Contract. Error: ' + (error instanceof Error ? error.message : String(error)));
  }

  // An uploaded contract's file.

  uploadFile(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // The file is taken first, then the input is emptied, because a browser reports no change when
    // the same file is picked twice in a row.
    if (input) input.value = '';
    if (!this.allowedTo(this.collectionType, 'update') || !file) return;
    const limit = this.commonService.environment.maxAllowedFileSize;
    // A file of exactly the maximum size is still accepted.
    if (file.size > limit) {
      const size = (bytes: number) => formatFileSize(bytes);
      this.notifier.showError(`Exceeded Max File Size.  File size : ${size(file.size)},  Max Allowed Size: ${size(limit)}`, 8000);
      return;
    }
    void this.saveFile(file);
  }

  /** The new file stored beside the old, the record pointed at it, and only then the old file deleted. */
  async saveFile(file: File): Promise<void> {
    void this.commonService.showLoading();
    const oldPath = this.item.file_path;
    // Describes the record as it will be, without touching `item`, so that a failed upload leaves
    // the page as it was.
    const described = { ...this.item, name: file.name, file_name: file.name, file_type: file.type, file_size: file.size };
    const path = this.fileService.getFilePath(this.collectionType, described);
    let address: string;
    try {
      await this.fileService.storeBody(this.collectionType, file, undefined, { ...described, type: file.type });
      address = await getDownloadURL(ref(this.storage, path));
    } catch (error) {
      console.error('[ContractPage] the file could not be stored', error);
      this.commonService.hideLoading();
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    // Object.assign below changes `item` in place, so a copy is needed to put back if the save
    // fails.
    const before = { ...this.item };
    Object.assign(this.item, { name: file.name, file_name: file.name, file_type: file.type, file_size: file.size, file_path: path, file_download_URL: address });
    this.form.controls.name.setValue(file.name);
    await this.save();
    this.commonService.hideLoading();
    // When the record was not written it still names the old file. Page and name field are
    // restored, and the new upload is removed unless it has the old file's path.
    if (!this.written) {
      this.item = before as ContractRecord;
      this.form.controls.name.setValue(before.name ?? '');
      if (path !== oldPath) this.fileService.deleteFileOnly(path);
      return;
    }
    this.fileDownloadLink = address;
    // Path and address are set together, so loadFileDownloadLink finds them and asks for no new
    // address.
    this.linkPath = path;
    if (oldPath && path !== oldPath) this.fileService.deleteFileOnly(oldPath);
  }

  override get menuChoices(): MenuChoice[] {
    const choices: MenuChoice[] = [];
    // A composed contract that has been sent offers no Delete. With "PENDING" it offers just the
    // resend, a draft or an uploaded one just Delete, and any other composed state gives an empty
    // list.
    if (isUploaded(this.item) || isDraft(this.item)) choices.push({ text: 'Delete', handler: () => void this.confirmDelete() });
    if (this.item.id && !isUploaded(this.item) && this.item.signature_status === 'PENDING') {
      choices.push({ text: 'Resend Contract to Signees', handler: () => void this.resentContractToSignees() });
    }
    return choices;
  }
}
