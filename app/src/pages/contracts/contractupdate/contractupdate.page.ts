import { Component, Input, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { StoredRecords } from '../../../data/stored-records';
import { AppConstants } from '../../../models/app-constants';
import { EventsService } from '../../../services/events.service';
import { FileService } from '../../../services/file.service';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { formValuesOver, invalidFields, invalidText } from '../../../records/record-form';
import { injectContractAudit } from '../contract-audit';
import { CONTRACT_LABELS, contractForm, type ContractRecord } from '../contract-fields';
import { formatFileSize } from '../../../models/file-size';

/** A stored template a contract starts from: its body text as the template page holds it. */
export interface ContractTemplateInput {
  id: string;
  name?: string;
  templateBody: string;
}

const NEW_CONTRACT = {
  name: '', body: '', status: 'DRAFT', signature_status: 'DRAFT', type: 'UNCATEGORISED', contract_send_message: '', visibility: 'team',
  tags: [], parties: [], signees: [], start_date: null, end_date: null, renew_date: null, send_expiration_notifications: true,
};

/**
 * A new contract: composed (an HTML body in storage, empty or from a template) or an uploaded file.
 * The body or file is stored first, then the record with its audit entry in one write, then its page opens.
 */
@Component({
  selector: 'app-contractupdate',
  templateUrl: './contractupdate.page.html',
  standalone: false,
})
export class ContractupdatePage extends RecordDialog<ContractRecord> implements OnInit {
  /** The upload road: an existing contract's file. */
  @Input() existingContract = false;
  /** The "Template" picker on the create road. */
  @Input() showContractSelection = true;
  /** The template page's text the contract starts from; its body is stored only in storage. */
  @Input() template: ContractTemplateInput | null = null;

  private readonly fileService = inject(FileService);
  private readonly records = inject(StoredRecords);
  private readonly eventsService = inject(EventsService);
  private readonly navigation = inject(Router);
  private readonly audit = injectContractAudit();

  readonly settings: RecordDialogSettings = {
    collection: 'contracts',
    title: 'Create Contract',
    // A prepared contract (set as `item` by its opener) lies over the defaults.
    defaults: () => ({ ...NEW_CONTRACT, ...(this.item as Partial<ContractRecord>), existing_contract: this.existingContract }),
    preselectPipeline: false,
    invalidMessage: 'Please provide all required fields',
    labels: CONTRACT_LABELS,
    resetAfterSave: false,
    editor: false,
  };
  readonly form = contractForm();

  /** The HTML that becomes the composed contract's stored body. */
  noteData = '';
  selectedFile: File | null = null;
  disableSaveButton = true;

  override ngOnInit(): void {
    super.ngOnInit();
    this.noteData = this.template?.templateBody ?? String(this.item.body ?? '');
    // The body lives in storage: a template's text in the document too could pass its size limit.
    this.item.body = '';
    if (this.template) this.item['template_id'] = this.template.id;
    if (this.existingContract) {
      this.form.controls.name.clearValidators();
      this.form.controls.name.updateValueAndValidity();
    }
    this.audit.lookUpAddress();
  }

  get title(): string {
    return this.existingContract ? 'Upload Contract' : 'Create Contract';
  }

  get maxFileSize(): number {
    return this.commonService.environment.maxAllowedFileSize;
  }

  override onRefSet(id: string, field: string): void {
    super.onRefSet(id, field);
    if (field === 'template_id') void this.loadTemplate(id);
  }

  /** The picked template's stored body becomes the contract's text; a template without one leaves the text. */
  private async loadTemplate(id: string): Promise<void> {
    try {
      const template = await this.records.read<ContractRecord>('templates', id);
      if (!template) return;
      this.fileService.loadFile('templates', template, (text) => {
        if (text) this.noteData = text;
      });
    } catch (error) {
      console.error('[ContractupdatePage] the template could not be read', error);
      this.notifier.showError('Failed to load the template');
    }
  }

  uploadFile(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0] ?? null;
    this.selectedFile = file;
    this.disableSaveButton = true;
    if (!file) return;
    if (file.size > this.maxFileSize) {
      const size = (bytes: number) => formatFileSize(bytes);
      this.notifier.showError(`Exceeded Max File Size.  File size : ${size(file.size)},  Max Allowed Size: ${size(this.maxFileSize)}`, 8000);
      return;
    }
    this.disableSaveButton = false;
  }

  override async save(): Promise<void> {
    if (this.saving) return;
    if (this.existingContract) {
      if (!this.selectedFile || this.disableSaveButton) return;
    } else if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.notifier.showError(invalidText(this.settings.invalidMessage, invalidFields(this.form, this.settings.labels)), 3000);
      return;
    }
    this.saving = true;
    try {
      await this.store(this.contract());
    } finally {
      this.saving = false;
    }
  }

  /** The new contract as it is written: the held fields, the form's, and the creator's stamps. */
  private contract(): ContractRecord {
    const record = formValuesOver(this.item, this.form.getRawValue()) as ContractRecord;
    Object.assign(record, {
      uid: this.authService.uid,
      company_id: this.authService.company_id,
      updated_by_uid: this.authService.uid,
      existing_contract: this.existingContract,
    });
    const file = this.selectedFile;
    if (this.existingContract && file) {
      Object.assign(record, { name: file.name, file_name: file.name, name_after_contract_signed: file.name, file_type: file.type, file_size: file.size });
    }
    record.file_path = this.fileService.getFilePath('contracts', record);
    return record;
  }

  /** The body or file first; then the record and its audit entries together, so that no entry tells of a contract that is not there. */
  private async store(record: ContractRecord): Promise<void> {
    void this.commonService.showLoading();
    try {
      if (this.existingContract) await this.fileService.storeBody('contracts', this.selectedFile ?? undefined, undefined, { ...record, type: record.file_type });
      else await this.fileService.storeBody('contracts', undefined, this.noteData, record);
      const entries = [...(this.existingContract ? [this.audit.entry(record, 'Created Contract')] : []), this.audit.entry(record, 'Contract created')];
      await this.records.create('contracts', record.id, { ...record }, entries);
    } catch (error) {
      console.error('[ContractupdatePage] the contract could not be saved', error);
      this.commonService.hideLoading();
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)), 3000);
      return;
    }
    this.notifier.showToast('Item has been saved.');
    this.eventsService.publish(AppConstants.EVENT_DATA_ADDED, { collectionType: 'contracts' });
    await this.navigation.navigateByUrl(`/contracts/${record.id}`);
    this.dismiss();
    this.commonService.hideLoading();
  }
}
