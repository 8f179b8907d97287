/*
 * Brings one contract into `item` over one of two roads and lets the link's signee act on it.
 * `chooseRoad` reads the query: with a signing code the contract comes from the `viewContract`
 * function, without one from the company's record, if need be after sign-in. On both roads body
 * text ends in `loadCallback` and is sanitised into `bodyHtml`, while a ready file is shown
 * through `fileDownloadLink`. Signing, change requests and rejections pass through `act`, which
 * needs the `selectedSignee` that `showContract` sets. `withOverlay` turns a thrown call into a
 * refused answer, so its callers have a single failure path.
 */
import { Component, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router, type ParamMap } from '@angular/router';
import { getDownloadURL, ref } from 'firebase/storage';

import type { SigningLinkAnswer, UpdateContractAction, UpdateContractAnswer, ViewContractAnswer } from '../../../../../platform/src/protocol/function-api';
import { AuditEntries } from '../../../data/audit-entries';
import { ContractSignees } from '../../../data/contract-signees';
import { AppConstants } from '../../../models/app-constants';
import type { TenantRecord } from '../../../models/tenant-record';
import { BackendFunctions } from '../../../platform/backend-functions';
import { PLATFORM_ORIGIN } from '../../../platform/edition';
import { FIREBASE_AUTH, HTTP_FUNCTIONS_BASE } from '../../../platform/firebase-clients';
import { FIREBASE_STORAGE } from '../../../platform/firebase-storage';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { FileService } from '../../../services/file.service';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { publishPageOnEntry } from '../../../records/page-entry';
import { injectRecordReads } from '../../../records/record-reads';
import { sanitiseContractHtml } from '../contract-body-html';
import { SignaturePadComponent } from '../signature-pad.component';
import {
  loadingContract,
  signeeOfLink,
  type SigningLinkSignee,
  type ViewedAuditEntry,
  type ViewedContract,
  type ViewedSignee,
} from './viewed-contract';

/** The company's own record of the contract, as the signed-in preview reads it. */
type StoredContract = ViewedContract & Partial<TenantRecord>;

export type ContractPopup = 'add_signature' | 'require_changes' | 'reject_contract';

/** What the page says and logs after each answer of a signee's action. */
const ACTION_OUTCOMES: Record<UpdateContractAction, { done: string; event: string; failed: string; failedEvent: string }> = {
  add_signature: { done: 'Contract signed ', event: 'signed_contract', failed: 'Failed to sign Contract. Error: ', failedEvent: 'signed_contract_failed' },
  contract_requires_changes: {
    done: 'Contract changes requested',
    event: 'contract_requires_changes',
    failed: 'Failed to request Contract changes. Error: ',
    failedEvent: 'contract_requires_changes_failed',
  },
  reject_contract: { done: 'Contract has been rejected ', event: 'contract_rejected', failed: 'Failed to reject Contract. Error: ', failedEvent: 'contract_rejected_failed' },
};

/**
 * The backend's action and the pop-up do not always share a name: `contract_requires_changes` is
 * raised from the pop-up `require_changes`. `act` uses this map to close the right one.
 */
const POPUP_OF_ACTION: Record<UpdateContractAction, ContractPopup> = {
  add_signature: 'add_signature',
  contract_requires_changes: 'require_changes',
  reject_contract: 'reject_contract',
};

/** Backend calls of this page cover it for at most this long. */
const ACTION_OVERLAY_MS = 20_000;

const INVALID_LINK = 'This link is not valid: it carries no signing code. Please open the link from your e-mail in full, or sign in to preview the contract.';

/**
 * A thrown value need not be an Error, so others are turned into text: a thrown 'x' gives 'x'.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Prefers the `code` that Firebase errors carry and falls back to the message. The optional
 * chaining tolerates a thrown null, which ends as the text 'null'.
 */
function errorCode(error: unknown): string {
  return String((error as { code?: unknown } | null)?.code ?? messageOf(error));
}

/**
 * One contract to read: for a signee outside the company by the code of his signing link, who may
 * sign it, ask for changes or reject it, and download it as a PDF; for a member of the company, as
 * the contract page's preview, read from the company's records and followed live.
 */
@Component({
  selector: 'app-contractview',
  templateUrl: './contractview.page.html',
  styleUrl: './contractview.page.scss',
  standalone: false,
})
export class ContractviewPage {
  private readonly notifier = inject(NotifierService);
  readonly commonService = inject(CommonService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly firebaseAuth = inject(FIREBASE_AUTH);
  private readonly signees = inject(ContractSignees);
  private readonly auditEntries = inject(AuditEntries);
  private readonly storage = inject(FIREBASE_STORAGE);
  private readonly backend = inject(BackendFunctions);
  private readonly fileService = inject(FileService);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly platformOrigin = inject(PLATFORM_ORIGIN);
  private readonly httpFunctionsBase = inject(HTTP_FUNCTIONS_BASE);
  private readonly reads = injectRecordReads();
  private readonly subscribe = injectEventSubscriber();
  /**
   * Undefined while no pad is rendered, which is why each use is optional.
   */
  private readonly signaturePad = viewChild(SignaturePadComponent);

  id = '';
  /**
   * Undefined, not empty, when the link has no code: the choice of road, `act` and `downloadPDF`
   * all test for its presence.
   */
  auth_code: string | undefined;
  show_audit = false;
  /** Null once there is no contract to show: after a refused load, a request for changes or a rejection. */
  item: ViewedContract | null = loadingContract();
  noteData = '';
  /** The body as shown: `noteData` sanitised. */
  bodyHtml: SafeHtml = '';
  /**
   * Address of a ready file. Once it is set, `composedShown` turns false and the file takes the
   * place of the composed text.
   */
  fileDownloadLink: string | undefined;
  /**
   * Comes only with the answer of `viewContract`, so on the preview road it stays undefined and no
   * signee can be selected.
   */
  authCodeData: SigningLinkSignee | undefined;
  /**
   * Must be an element of `item.signees` itself, not a copy, because `mayAct` compares by
   * identity.
   */
  selectedSignee: ViewedSignee | undefined;
  auditHistory: ViewedAuditEntry[] = [];
  statusMessage = '';
  errorMessage = '';
  /**
   * The drawing at the last finished stroke, used by `addSignatures` when the pad itself gives
   * none.
   */
  e_signature: string | undefined;
  /** One text for the change and the rejection pop-ups. */
  readonly message = { message: '' };
  /**
   * At most one pop-up is open at a time; undefined means none.
   */
  popup: ContractPopup | undefined;

  constructor() {
    publishPageOnEntry('/contracts');
    // `takeUntilDestroyed()` without an argument needs an injection context, so the subscription
    // has to be made in the constructor. The map emits again when the query changes, and the road
    // is then chosen anew.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => this.chooseRoad(params));
  }

  /**
   * The placeholder of `loadingContract` has no id, which sets it apart from a loaded contract. A
   * null `item` or an error message ends the loading state, so a refused load does not wait
   * forever.
   */
  get loading(): boolean {
    return this.item !== null && !this.item.id && !this.errorMessage;
  }

  /** The contract's own text is shown, rather than a file. */
  get composedShown(): boolean {
    return !!this.item?.id && this.item.existing_contract !== true && !this.fileDownloadLink;
  }

  /**
   * Unlike `composedShown` this ignores `fileDownloadLink`, so it also holds for a composed
   * contract that is shown as its signed file.
   */
  get popupControlsShown(): boolean {
    return !!this.item?.id && this.item.existing_contract !== true;
  }

  /** Only the link's own signee, named by both id and address, acts, and only until he has signed. */
  mayAct(signee: ViewedSignee): boolean {
    return !signee.signed && signee === this.selectedSignee;
  }

  /**
   * The code takes precedence: a member of the company who opens a link with a code still takes
   * the signee's road. An empty `auth_code=` counts as none. `show_audit` is only ever switched on
   * here, so a later query without it leaves the audit history on.
   */
  private chooseRoad(params: ParamMap): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.auth_code = params.get('auth_code') || undefined;
    if (params.get('show_audit') === 'true') this.show_audit = true;
    if (this.authService.company_id_from_custom_token && !this.auth_code) this.loadItem(this.id);
    else if (this.auth_code) void this.loadItemViaFunction(this.id);
    else this.waitForSignIn();
  }

  /** Without a code only a member of the company may read the contract: a visitor signed in to none is told the link is not valid. */
  private waitForSignIn(): void {
    // The code is tested again inside both callbacks, because the query may have gained one while
    // sign-in was pending, and then the signee's road is already under way.
    this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => {
      if (!this.auth_code) this.loadItem(this.id);
    });
    // `currentUser` is also null before Firebase has restored a session, so it is only read once
    // the initial state has settled. Read earlier, a returning member would be told that his link
    // is not valid.
    this.firebaseAuth.authStateReady().then(
      () => {
        if (!this.firebaseAuth.currentUser && !this.auth_code) this.showInvalidLink();
      },
      (error: unknown) => {
        console.error('[ContractviewPage] sign-in state unknown', error);
        this.showInvalidLink();
      },
    );
  }

  private showInvalidLink(): void {
    this.item = null;
    this.errorMessage = INVALID_LINK;
  }

  async loadItemViaFunction(id: string): Promise<void> {
    this.errorMessage = '';
    let answer: ViewContractAnswer;
    try {
      answer = await this.backend.call('viewContract', { auth_code: this.auth_code ?? '', contract_id: id, show_audit: this.show_audit });
    } catch (error) {
      console.error('[ContractviewPage] viewContract failed', error);
      // A thrown call is given the shape of a refusal, so both go through the one branch below.
      answer = { status: false, message: messageOf(error) };
    }
    // An accepted answer without a contract is treated as refused too, as there would be nothing
    // to show.
    if (!answer.status || !answer.contract) {
      this.commonService.analyticsService.logEvent('view_contract_failed', { message: answer.message });
      this.notifier.showError('Failed to load Contract. Error: ' + answer.message, 5000);
      // The signee is dropped together with the contract, so that `act` sends nothing for a
      // contract that is no longer shown.
      this.item = null;
      this.authCodeData = undefined;
      this.selectedSignee = undefined;
      this.errorMessage = answer.message;
      return;
    }
    this.commonService.hideLoading();
    this.commonService.analyticsService.logEvent('view_contract');
    const contract: ViewedContract = answer.contract;
    this.auditHistory = answer.auditHistory ?? [];
    // Has to be set before `showContract`, which looks the signee up by it.
    this.authCodeData = answer.authCode;
    this.showContract(contract);
    // The order decides what is shown. An existing contract is a file of its own; a composed one
    // is shown as its signed file when there is one, and otherwise its text is fetched and handed
    // to `loadCallback`.
    if (contract.existing_contract) this.fileDownloadLink = contract.file_download_URL;
    else if (contract.signed_contract_file_path_URL) this.fileDownloadLink = contract.signed_contract_file_path_URL;
    else if (contract.file_download_URL) this.fileService.loadSignedFile('contracts', contract.file_download_URL, (text) => this.loadCallback(text));
  }

  private showContract(contract: ViewedContract): void {
    // The lists are filled in so that the rest of the page can rely on arrays. The signee is then
    // searched in this new `item`, which keeps the identity that `mayAct` needs.
    this.item = { ...contract, parties: contract.parties ?? [], signees: contract.signees ?? [] };
    this.selectedSignee = signeeOfLink(this.item, this.authCodeData);
  }

  /**
   * Each record that `follow` reports goes through `showRecord` from the start, so that method has
   * to cope with being run repeatedly on the same page.
   */
  loadItem(id: string): void {
    this.reads.follow<StoredContract>(
      'contracts',
      id,
      (record) => void this.showRecord(id, record),
      (error) => {
        this.item = null;
        this.errorMessage = messageOf(error);
        this.notifier.showError('Failed to load Contract. Error: ' + this.errorMessage, 5000);
      },
    );
  }

  private async showRecord(id: string, record: StoredContract | undefined): Promise<void> {
    if (!record) {
      this.item = null;
      this.notifier.showToast('Item not found', 3000);
      this.router.navigateByUrl('/contracts').catch((error: unknown) => console.error('[ContractviewPage] navigation failed', error));
      return;
    }
    // The record's own id wins over the one from the route. An id must be present here, since
    // `loading` takes a contract without one for the placeholder.
    const item: ViewedContract = { ...record, id: record.id ?? id, parties: record.parties ?? [], signees: record.signees ?? [] };
    this.item = item;
    // The body kept in the record is shown at once; the text fetched at the end of this method
    // replaces it when it arrives.
    this.noteData = record.body ?? '';
    this.bodyHtml = this.sanitised(this.noteData);
    const companyId = item.company_id ?? this.authService.company_id_from_custom_token;
    try {
      // Changes the very object already put in `this.item`. If a newer record has replaced that
      // object in the meantime, these signees land on the old one and leave the view alone.
      // Contracts with a signed file, and existing ones, keep the signees as listed.
      if (item.existing_contract !== true && !item.signed_contract_file_path) item.signees = await this.storedSignees(item, companyId);
      if (this.show_audit) {
        const history = await this.storedAudit(item.id!, companyId);
        // An empty answer leaves the history shown before in place.
        if (history.length > 0) this.auditHistory = history;
      }
    } catch (error) {
      // Failing here costs only the signing details or the history: the contract's file or text is
      // still loaded below.
      console.error('[ContractviewPage] signees or audit history could not be read', error);
    }
    if (item.existing_contract) this.loadFileDownloadLink(item.file_path ?? '');
    else this.fileService.loadFile('contracts', { ...record, ...item, id: item.id!, company_id: companyId }, (text) => this.loadCallback(text));
  }

  /** The contract's signees with their signing as the backend records it; those it holds nothing for stay as listed. */
  private async storedSignees(item: ViewedContract, companyId: string): Promise<ViewedSignee[]> {
    const records = await this.signees.ofContract<Partial<ViewedSignee>>(item.id!, companyId);
    // The recorded fields come last and so win over the listed ones. For a signee without a record
    // `get` gives undefined, which spreads to nothing.
    return item.signees.map((signee) => ({ ...signee, ...records.get(signee.id) }));
  }

  private storedAudit(contractId: string, companyId: string): Promise<ViewedAuditEntry[]> {
    return this.auditEntries.ofDocument<ViewedAuditEntry>(companyId, contractId);
  }

  loadFileDownloadLink(path: string): void {
    getDownloadURL(ref(this.storage, path)).then(
      (address) => (this.fileDownloadLink = address),
      (error: unknown) => this.handleFirebaseStorageErrors(error),
    );
  }

  handleFirebaseStorageErrors(error: unknown): void {
    console.error('[ContractviewPage] no download address', error);
    this.commonService.hideLoading();
    this.notifier.showError('Failed to load. Error: ' + errorCode(error), 5000);
  }

  loadCallback(text: string): void {
    // An empty text does not wipe the body already shown, but the overlay is taken down either
    // way.
    if (text) {
      this.noteData = text;
      this.bodyHtml = this.sanitised(text);
    }
    this.commonService.hideLoading();
  }

  /**
   * Angular does not sanitise a value marked by the bypass, so `sanitiseContractHtml` is the only
   * filter between stored HTML and the page. Any new source of body text must pass through here.
   */
  private sanitised(html: string): SafeHtml {
    // Cleaned by the allow-list first, so Angular's own pass has nothing left to strip.
    return this.domSanitizer.bypassSecurityTrustHtml(sanitiseContractHtml(html, this.platformOrigin));
  }

  /**
   * Opening and closing both clear the messages of the previous action. `act` therefore closes the
   * pop-up first and sets its outcome afterwards.
   */
  showPopup(name: ContractPopup, show = true): void {
    this.statusMessage = '';
    this.errorMessage = '';
    this.popup = show ? name : undefined;
  }

  drawComplete(signature: string): void {
    this.e_signature = signature;
  }

  /**
   * Both copies have to go: with only the pad cleared, `addSignatures` would fall back to the last
   * stroke's image and send the discarded drawing.
   */
  clearDraw(): void {
    this.signaturePad()?.clear();
    this.e_signature = undefined;
  }

  async addSignatures(): Promise<void> {
    // Read before `act` closes the pop-up. An empty pad answers undefined, and then the image of
    // the last stroke is used; with neither, nothing is sent.
    const signature = this.signaturePad()?.toDataURL() ?? this.e_signature;
    if (!signature) return;
    this.e_signature = signature;
    const answer = await this.act('add_signature', { e_signature: signature });
    // The answered contract replaces the shown one and the signee is looked up in it again, so
    // once it lists him as signed, `mayAct` refuses him.
    if (answer?.status && answer.contract) this.showContract(answer.contract);
  }

  async contractRequiresChanges(): Promise<void> {
    if (await this.actWithMessage('contract_requires_changes')) this.closeContract();
  }

  async rejectContract(): Promise<void> {
    if (await this.actWithMessage('reject_contract')) this.closeContract();
  }

  /** The change and rejection texts are required, as their fields say; the backend refuses a blank one too. */
  get messageGiven(): boolean {
    return this.message.message.trim() !== '';
  }

  private async actWithMessage(action: 'contract_requires_changes' | 'reject_contract'): Promise<boolean> {
    // Only the test trims: a message of blanks stops here, while a given one is sent exactly as
    // typed.
    if (!this.messageGiven) return false;
    return (await this.act(action, { message: this.message.message }))?.status === true;
  }

  /**
   * A null `item` also keeps `loading` false, and without a selected signee `act` returns before
   * it sends anything.
   */
  private closeContract(): void {
    this.item = null;
    this.authCodeData = undefined;
    this.selectedSignee = undefined;
  }

  /**
   * One action of the link's signee, for him alone: nothing is sent while no signee of the
   * contract matches the link. Tells the outcome, and answers it.
   */
  private async act(action: UpdateContractAction, fields: { e_signature?: string; message?: string }): Promise<Partial<UpdateContractAnswer> & SigningLinkAnswer | undefined> {
    // Runs even when the checks below stop the action, so the pop-up closes in either case.
    this.showPopup(POPUP_OF_ACTION[action], false);
    const signee = this.selectedSignee;
    const contractId = this.item?.id;
    if (!signee || !contractId || !this.auth_code) return undefined;
    const request = { action, auth_code: this.auth_code, contract_id: contractId, signee_id: signee.id, ...fields };
    const answer = await this.withOverlay(() => this.backend.call('updateContract', request), 'updateContract');
    const outcome = ACTION_OUTCOMES[action];
    if (answer.status) {
      this.notifier.showToast(outcome.done, 3000);
      this.commonService.analyticsService.logEvent(outcome.event);
      this.statusMessage = answer.message;
    } else {
      this.commonService.analyticsService.logEvent(outcome.failedEvent, { message: answer.message });
      this.notifier.showError(outcome.failed + answer.message, 5000);
      this.errorMessage = answer.message;
    }
    return answer;
  }

  /** The contract as a PDF printed by the backend, with or without its audit history, opened apart from the app. */
  async downloadPDF(withAudit: boolean): Promise<void> {
    // Falls back to the route's id, so a PDF can still be asked for after `closeContract` has
    // emptied `item`.
    const contractId = this.item?.id || this.id;
    if (!this.auth_code || !contractId) return;
    // Encoding keeps the id and the code to one path segment each: a slash in either becomes %2F
    // instead of starting a new segment.
    const url = `${this.httpFunctionsBase}/viewContractAsHTML/${encodeURIComponent(contractId)}/${encodeURIComponent(this.auth_code)}?show_audit=${withAudit}`;
    const request = { contract_id: contractId, auth_code: this.auth_code, url, show_audit: withAudit };
    const answer = await this.withOverlay(() => this.backend.call('convertToPDF', request), 'convertToPDF');
    if (answer.status && answer.fileUrl) {
      this.commonService.openExternalLink(answer.fileUrl);
      this.commonService.analyticsService.logEvent('download_pdf');
    } else {
      this.commonService.analyticsService.logEvent('download_pdf_failed', { message: answer.message });
      this.notifier.showError('Failed to download PDF. Error: ' + answer.message, 5000);
    }
  }

  /** Runs a backend call under the loading overlay; a call that fails without an answer is answered as refused with its error. */
  private async withOverlay<Answer extends SigningLinkAnswer>(call: () => Promise<Answer>, name: string): Promise<Partial<Answer> & SigningLinkAnswer> {
    // The call starts without waiting for the overlay. The error is caught here because `shown` is
    // awaited in `finally`, where a rejection would replace the call's answer.
    const shown = this.commonService.showLoading(ACTION_OVERLAY_MS).catch((error: unknown) => console.error('[ContractviewPage] overlay', error));
    try {
      return await call();
    } catch (error) {
      console.error(`[ContractviewPage] ${name} failed`, error);
      return { status: false, message: messageOf(error) } as Partial<Answer> & SigningLinkAnswer;
    } finally {
      // Hiding waits until showing has finished. Otherwise a fast call could hide the overlay
      // before it is up and leave it standing over the page.
      await shown;
      this.commonService.hideLoading();
    }
  }
}
